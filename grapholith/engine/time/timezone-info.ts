import { timezoneTable, type TimezoneTable } from './timezone-data';

export type TimezoneDataSource = (timezone: string) => TimezoneTable | undefined;

const SECOND_MS = 1000;

/** Index of the first entry of an ascending list that is later than the key; -1 when there is none. */
function firstLaterIndex(list: readonly number[], key: number): number {
  if (Number.isNaN(key)) throw new Error('Key is NaN');
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] > key) hi = mid;
    else lo = mid + 1;
  }
  return lo < list.length ? lo : -1;
}

// Turns a table into milliseconds once; tables are shared by every zone object over the same name.
function prepare(table: TimezoneTable | undefined): Required<TimezoneTable> | null {
  if (!table || !Array.isArray(table.time) || !Array.isArray(table.offset)) return null;
  if (table.time_utc) return table as Required<TimezoneTable>;
  if (table.time.length !== table.offset.length) return null;
  for (let i = 0; i < table.time.length; i++) {
    table.time[i] *= SECOND_MS;
    table.offset[i] *= SECOND_MS;
  }
  table.time_utc = table.time.map((t, i) => t - table.offset[i]);
  return table as Required<TimezoneTable>;
}

/** A time zone over its transition table: UTC offsets (milliseconds) at UTC and at local moments. */
export class TimezoneInfo {
  private readonly _name: string;
  private readonly _valid: boolean;
  private readonly _time: readonly number[];
  private readonly _offset: readonly number[];
  private readonly _timeUtc: readonly number[];

  public constructor(name: string, dataSource?: TimezoneDataSource) {
    this._name = name;
    const table = prepare(timezoneTable(name) ?? dataSource?.(name));
    this._valid = table !== null;
    this._time = table?.time ?? [];
    this._offset = table?.offset ?? [];
    this._timeUtc = table?.time_utc ?? [];
  }

  public name(): string {
    return this._name;
  }

  public is_valid(): boolean {
    return this._valid;
  }

  public offset_utc(t: number): number {
    const i = firstLaterIndex(this._timeUtc, t);
    return i < 0 ? 0 : this._offset[i];
  }

  public offset_loc(t: number): number {
    const i = firstLaterIndex(this._time, t);
    return i < 0 ? 0 : this._offset[i];
  }

  /** The jump to add to a local moment that falls into the gap of a forward transition; 0 elsewhere. */
  public correction_loc(t: number): number {
    const r = firstLaterIndex(this._time, t);
    if (r <= 0) return 0;
    const jump = this._offset[r] - this._offset[r - 1];
    return jump > 0 && t - this._time[r - 1] <= jump ? jump : 0;
  }
}
