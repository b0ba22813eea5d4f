/*
 * Answers length and free-day questions about one weekly pattern from parts worked out by the
 * caller, which it keeps without copying or checking them against each other.
 */
import type { SessionEntry } from './session-entry';

/** The sessions of one weekly pattern. */
export class WeekSessions {
  private readonly _list: readonly SessionEntry[];
  private readonly _byDay: ReadonlyMap<number, readonly SessionEntry[]>;
  private readonly _firstDayOfWeek: number;
  private readonly _weekEndsCount: number;
  private _maxTradingDayLength: number | null = null;

  public constructor(
    list: readonly SessionEntry[],
    byDay: ReadonlyMap<number, readonly SessionEntry[]>,
    firstDayOfWeek: number,
    weekEndsCount: number,
  ) {
    this._list = list;
    this._byDay = byDay;
    this._firstDayOfWeek = firstDayOfWeek;
    this._weekEndsCount = weekEndsCount;
  }

  public firstDayOfWeek(): number {
    return this._firstDayOfWeek;
  }

  /** Weekday to its sessions, in the order parsed. */
  public entriesByDay(): ReadonlyMap<number, readonly SessionEntry[]> {
    return this._byDay;
  }

  /** All sessions, sorted. */
  public list(): readonly SessionEntry[] {
    return this._list;
  }

  /**
   * A weekday missing from the map and one mapped to an empty list both count as free.
   */
  public isWeekEnd(day: number): boolean {
    return (this._byDay.get(day)?.length ?? 0) === 0;
  }

  public weekEndsCount(): number {
    return this._weekEndsCount;
  }

  public longestSessionLength(): number {
    return this._list.reduce((longest, s) => Math.max(longest, s.length), 0);
  }

  /**
   * Adds up the sessions under each weekday and takes the largest sum: a day with sessions of 240
   * and 180 gives 420, where longestSessionLength gives 240. The result is kept, so the map must
   * not change after the first call.
   */
  public maxTradingDayLength(): number {
    if (this._maxTradingDayLength === null) {
      let longest = 0;
      for (const sessions of this._byDay.values()) {
        longest = Math.max(
          longest,
          sessions.reduce((sum, s) => sum + s.length, 0),
        );
      }
      this._maxTradingDayLength = longest;
    }
    return this._maxTradingDayLength;
  }
}
