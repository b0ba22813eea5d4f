/*
 * Holds two business days as a read-only pair, printed like `2024-03-11 - 2024-03-15`; the
 * constructor takes the ends as given, without checking their order.
 */
import type { BusinessDay } from '../../engine/time/business-day';

/** The first and last business day of a period. */
export class BusinessDayRange {
  private readonly _from: BusinessDay;
  private readonly _to: BusinessDay;

  public constructor(from: BusinessDay, to: BusinessDay) {
    this._from = from;
    this._to = to;
  }

  public get from(): BusinessDay {
    return this._from;
  }

  public get to(): BusinessDay {
    return this._to;
  }

  public toString(): string {
    return `${this._from} - ${this._to}`;
  }
}
