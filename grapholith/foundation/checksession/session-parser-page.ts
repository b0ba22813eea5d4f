import { errorMessage } from '../../engine/services/logger';
import { MINUTES_PER_DAY } from '../../engine/time/calendar';
import type { SessionEntry } from '../sessions/session-entry';
import { SessionSpecParser } from '../sessions/session-spec-parser';
import { toFixedWidth } from './fixed-width';

// Rows run Monday first; weekdays are numbered 1 (Sunday) to 7 (Saturday).
const ROW_DAYS = [2, 3, 4, 5, 6, 7, 1];

/** Short weekday names of the browser's language by weekday number; 1 to 7 January 2018 are Monday to Sunday. */
export function shortWeekdayNames(locale?: string): Record<number, string> {
  const names: Record<number, string> = {};
  for (let date = 1; date <= 7; date++) {
    names[(date % 7) + 1] = new Date(2018, 0, date).toLocaleDateString(locale, { weekday: 'short' });
  }
  return names;
}

function clockTime(minutes: number): string {
  let value = minutes;
  while (value > MINUTES_PER_DAY) value -= MINUTES_PER_DAY;
  return `${toFixedWidth(Math.floor(value / 60), 2)}:${toFixedWidth(value % 60, 2)}`;
}

function sessionText(session: SessionEntry, names: Record<number, string>): string {
  const start = clockTime(session.start());
  const end = clockTime(session.start() + session.length);
  const startDay = session.sessionStartDayOfWeek();
  if (startDay === session.dayOfWeek) return `${start}-${end}`;
  return `${start}${names[startDay]}-${end}${names[session.dayOfWeek]}`;
}

/** One text per row, Monday first, from the first history entry of a parsed string. */
export function weekdayRows(parser: SessionSpecParser, names: Record<number, string>): string[] {
  const byDay = parser.historyEntries[0].getEntries().entriesByDay();
  return ROW_DAYS.map((day) => {
    const sessions = [...(byDay.get(day) ?? [])].sort((a, b) => a.compareTo(b));
    const text = sessions.length === 0 ? 'Closed' : sessions.map((s) => sessionText(s, names)).join(', ');
    return `${names[day]} ${text}`;
  });
}

/** Parses the field's text on load and on every change, showing the weekday table or the failure's message. */
export function startSessionParserPage(doc: Document): void {
  const field = doc.getElementById('session') as HTMLInputElement | null;
  const result = doc.getElementById('result');
  if (!field || !result) return;
  const parser = new SessionSpecParser();
  const names = shortWeekdayNames();

  const update = (): void => {
    let rows: string[];
    try {
      parser.parseSessions('Etc/UTC', field.value);
      rows = weekdayRows(parser, names);
    } catch (error) {
      result.textContent = errorMessage(error);
      return;
    }
    const table = doc.createElement('table');
    for (const text of rows) {
      const cell = table.insertRow().insertCell();
      cell.textContent = text;
    }
    result.replaceChildren(table);
  };

  field.addEventListener('input', update);
  field.form?.addEventListener('submit', (event) => event.preventDefault());
  update();
}
