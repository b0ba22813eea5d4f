import { getLogger } from '../services/logger';
import { wallClockFormatter, wallClockOffsetMs } from '../time/wall-clock';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const logger = getLogger('Chart.TimeZone');

/** A wall-clock date, filled in place so hot loops allocate nothing. */
export interface CivilTime {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function createCivilTime(): CivilTime {
  return { year: 1970, month: 1, day: 1, hour: 0, minute: 0 };
}

/** Fills `out` with the date of `localMs`, milliseconds of wall-clock time counted like UTC. */
export function civilFromLocalMs(localMs: number, out: CivilTime): CivilTime {
  const days = Math.floor(localMs / DAY);
  const msOfDay = localMs - days * DAY;
  // Days to a proleptic Gregorian date, with years starting in March so leap days fall at the end.
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  out.year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  out.month = month;
  out.day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  out.hour = Math.floor(msOfDay / HOUR);
  out.minute = Math.floor((msOfDay - out.hour * HOUR) / 60_000);
  return out;
}

/** Returns the IANA zone when this browser knows it, else "UTC" (an empty name is UTC without a warning). */
export function validTimeZone(name: string): string {
  if (name === '' || name === 'UTC' || name === 'Etc/UTC') return 'UTC';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    logger.logWarn(`Unknown time zone: ${name}, using UTC`);
    return 'UTC';
  }
}

/** UTC instants to wall-clock time of one zone; offsets are looked up once per hour and kept. */
export class ZonedTime {
  private readonly _timezone: string;
  private readonly _format: Intl.DateTimeFormat | null;
  private readonly _offsets = new Map<number, number>();

  public constructor(timezone: string) {
    this._timezone = validTimeZone(timezone);
    this._format = this._timezone === 'UTC' ? null : wallClockFormatter(this._timezone);
  }

  public timezone(): string {
    return this._timezone;
  }

  public offsetMs(utcMs: number): number {
    if (this._format === null) return 0;
    const hour = Math.floor(utcMs / HOUR);
    let offset = this._offsets.get(hour);
    if (offset === undefined) {
      offset = this._computeOffset(hour * HOUR);
      if (this._offsets.size > 50_000) this._offsets.clear();
      this._offsets.set(hour, offset);
    }
    return offset;
  }

  public toLocalMs(utcMs: number): number {
    return utcMs + this.offsetMs(utcMs);
  }

  private _computeOffset(utcMs: number): number {
    return wallClockOffsetMs(this._format as Intl.DateTimeFormat, utcMs);
  }
}
