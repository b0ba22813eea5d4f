import { wallClockFormatter, wallClockOffsetMs } from './wall-clock';

/** A zone's transitions: `time` holds local wall-clock times, `offset` the UTC offset in force up to each one. */
export interface TimezoneTable {
  time: number[];
  offset: number[];
  /** Added (with both lists turned into milliseconds) by the first `TimezoneInfo` over the table. */
  time_utc?: number[];
}

const SECOND_MS = 1000;
const WEEK_MS = 7 * 86_400_000;
// The search spans the years where zone rules are known; outside it the first or last offset holds.
const SEARCH_FROM_MS = Date.UTC(1900, 0, 1);
const SEARCH_TO_MS = Date.UTC(2100, 0, 1);
// Closes the table so that moments after the last transition keep the last offset.
const END_OF_TIME_SECONDS = 8.64e12;

const tables = new Map<string, TimezoneTable | null>();

function offsetSecondsAt(formatter: Intl.DateTimeFormat, ms: number): number {
  return Math.round(wallClockOffsetMs(formatter, ms) / SECOND_MS);
}

function buildTable(timezone: string): TimezoneTable {
  const formatter = wallClockFormatter(timezone);
  const time: number[] = [];
  const offset: number[] = [];
  if (formatter.resolvedOptions().timeZone === 'UTC') return { time: [END_OF_TIME_SECONDS], offset: [0] };
  let previousMs = SEARCH_FROM_MS;
  let previousOffset = offsetSecondsAt(formatter, previousMs);
  for (let ms = SEARCH_FROM_MS + WEEK_MS; ms < SEARCH_TO_MS + WEEK_MS; ms += WEEK_MS) {
    const current = offsetSecondsAt(formatter, ms);
    if (current === previousOffset) {
      previousMs = ms;
      continue;
    }
    // Bisect to the first whole second that carries the new offset.
    let lo = previousMs;
    let hi = ms;
    while (hi - lo > SECOND_MS) {
      const mid = lo + Math.floor((hi - lo) / 2 / SECOND_MS) * SECOND_MS;
      if (offsetSecondsAt(formatter, mid) === previousOffset) lo = mid;
      else hi = mid;
    }
    time.push(hi / SECOND_MS + previousOffset);
    offset.push(previousOffset);
    previousOffset = offsetSecondsAt(formatter, hi);
    previousMs = hi;
    ms = hi;
  }
  time.push(END_OF_TIME_SECONDS);
  offset.push(previousOffset);
  return { time, offset };
}

/** The transition table of a zone from the runtime's time-zone data, built once per zone; none for an unknown zone. */
export function timezoneTable(timezone: string): TimezoneTable | undefined {
  let table = tables.get(timezone);
  if (table === undefined) {
    try {
      table = buildTable(timezone);
    } catch {
      table = null;
    }
    tables.set(timezone, table);
  }
  return table ?? undefined;
}
