/*
 * Draws one month as a grid of day buttons and hands the pressed day to the caller. The selected
 * day stays with the caller and comes back through props, while the month on view is the
 * component's own state, changed by the header buttons. All dates are built and compared in local
 * time.
 */
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { isDayInRange } from '../services/date-formatter';
import { FOCUS_TRAP_DATA_ATTRIBUTE } from './focus-service';

export interface CalendarProps {
  selectedDate?: Date;
  minDate?: Date;
  maxDate?: Date;
  onSelect(date: Date): void;
  endSlot?: ComponentType<{ onSelectDate(date: Date): void }>;
  autoFocus?: boolean;
  showFocusRing?: boolean;
  /** Gives the focus back to the field the calendar belongs to. */
  returnFocus?(close: boolean): void;
  focusTrap?: boolean;
}

/**
 * Compares calendar fields only, so 09:00 and 23:00 of one day match. A missing first date matches
 * nothing.
 */
const sameDay = (a: Date | undefined, b: Date): boolean =>
  a !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const pad = (n: number): string => String(n).padStart(2, '0');

/** A month of days to pick from, with the months before and after a press away. */
export function Calendar(props: CalendarProps): ReactNode {
  const start = props.selectedDate ?? new Date();
  // The initial value is computed on the first render only: a later `selectedDate` changes the
  // pressed mark, not the month on view.
  const [month, setMonth] = useState(() => new Date(start.getFullYear(), start.getMonth(), 1));
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (props.autoFocus === true)
      root.current?.querySelector<HTMLElement>('[aria-pressed="true"], [data-day]')?.focus();
  }, [props.autoFocus]);
  // Sunday counts as 0, so weeks start on Sunday and this is the number of blank cells before day
  // 1. March 2024 begins on a Friday and gets 5.
  const first = month.getDay();
  // Day 0 of the next month is the last day of this one: for February 2024 it yields 29.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first }, () => null);
  for (let d = 1; d <= count; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      // Keeps an enclosing React key handler from acting on the same Escape.
      e.stopPropagation();
      props.returnFocus?.(true);
    }
  };
  // Month 12 or -1 rolls into the neighbouring year. Day 1 exists in every month, so a step cannot
  // skip a short one.
  const step = (delta: number): void => setMonth(new Date(month.getFullYear(), month.getMonth() + delta, 1));
  const EndSlot = props.endSlot;
  return (
    <div
      ref={root}
      className={props.showFocusRing === true ? 'lm-calendar lm-calendar--focus-ring' : 'lm-calendar'}
      data-name="calendar"
      onKeyDown={onKeyDown}
      {...(props.focusTrap === true ? { [FOCUS_TRAP_DATA_ATTRIBUTE]: 'true' } : {})}
    >
      <div className="lm-calendar__header">
        <button type="button" data-name="previous-month" aria-label="‹" onClick={() => step(-1)}>
          ‹
        </button>
        <span data-name="month">{`${month.getFullYear()}-${pad(month.getMonth() + 1)}`}</span>
        <button type="button" data-name="next-month" aria-label="›" onClick={() => step(1)}>
          ›
        </button>
      </div>
      <div className="lm-calendar__days" role="grid">
        {cells.map((day, i) =>
          day === null ? (
            <span key={`e${i}`} />
          ) : (
            <button
              key={day.getDate()}
              type="button"
              data-day={`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`}
              aria-pressed={sameDay(props.selectedDate, day)}
              disabled={!isDayInRange(day, props.minDate, props.maxDate)}
              onClick={() => props.onSelect(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      {EndSlot !== undefined && <EndSlot onSelectDate={props.onSelect} />}
    </div>
  );
}
