import { get_timezone } from './calendar';
import { SessionSpec, type DaySessions, type SessionHistory } from './session-spec';
import type { TimezoneInfo } from './timezone-info';

/** An instrument's trading sessions: the time-zone name and the session rules built on its parsed session string. */
export class SessionInfo {
  private readonly _timezone: string;
  private readonly _spec: SessionSpec;

  public constructor(timezone: string, history: readonly SessionHistory[], daySessions?: DaySessions | null) {
    this._timezone = timezone;
    this._spec = new SessionSpec(get_timezone(timezone), history, daySessions);
  }

  public get timezone(): string {
    return this._timezone;
  }

  public get spec(): SessionSpec {
    return this._spec;
  }

  public timezoneObj(): TimezoneInfo {
    return this._spec.timezone();
  }
}
