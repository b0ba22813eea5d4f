import type { BusinessDay } from '../../engine/time/business-day';
import type { WeekSessions } from './week-sessions';

/** One dated weekly pattern of a session string: in force from its start day (none for the first entry). */
export class SessionHistoryEntry {
  private readonly _startDay: BusinessDay | null;
  private readonly _specEndDay: BusinessDay | null;
  private readonly _entries: WeekSessions;

  public constructor(startDay: BusinessDay | null, specEndDay: BusinessDay | null, entries: WeekSessions) {
    this._startDay = startDay;
    this._specEndDay = specEndDay;
    this._entries = entries;
  }

  public getEntries(): WeekSessions {
    return this._entries;
  }

  public getStartDay(): BusinessDay | null {
    return this._startDay;
  }

  public getSpecEndDay(): BusinessDay | null {
    return this._specEndDay;
  }

  public isOpenEnded(): boolean {
    return this._specEndDay === null;
  }
}
