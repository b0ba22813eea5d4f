/*
 * Turns a price difference into a count of pips and lets the base price formatter write it as
 * text. The constructor settles once whether forex pips apply, and that choice sets both the price
 * scale given to the base class and the divisor used by each format call.
 */
import { PriceFormatter, type PriceFormatOptions } from '../../engine/services/formatters/price-formatter';

export interface PipFormatterOptions {
  priceScale: number;
  minMove?: number;
  type?: string;
  typespecs?: readonly string[];
  minMove2?: number;
  ignoreLocaleNumberFormat?: boolean;
}

const CFD_FOREX_TYPES = ['commodity', 'futures', 'index', 'stock', 'fund'];

function countsAsForex(type: string | undefined, typespecs: readonly string[] | undefined): boolean {
  if (type === 'forex') return true;
  return Array.isArray(typespecs) && typespecs.includes('cfd') && CFD_FOREX_TYPES.includes(type ?? '');
}

/** Writes a price difference in pips: whole minimum moves, or tenths of a pip for forex with a second move. */
export class PipFormatter extends PriceFormatter {
  private readonly _pipPriceScale: number;
  private readonly _pipMinMove: number;
  private readonly _pipMinMove2: number | undefined;
  private readonly _isForex: boolean;

  public constructor({
    priceScale,
    minMove = 1,
    type,
    typespecs,
    minMove2,
    ignoreLocaleNumberFormat,
  }: PipFormatterOptions) {
    // An absent or zero second move could not serve as a divisor in format, so such a symbol is
    // counted in minimum moves.
    const forex = countsAsForex(type, typespecs) && minMove2 !== undefined && minMove2 !== 0;
    super({ priceScale: forex ? minMove2 : 1, ignoreLocaleNumberFormat });
    this._pipPriceScale = priceScale;
    this._pipMinMove = minMove;
    this._pipMinMove2 = minMove2;
    this._isForex = forex;
  }

  public override format(value: number, options: PriceFormatOptions = {}): string {
    // Forex with price scale 100000 and second move 10 turns 0.0012 into 0.0012 * 100000 / 10 =
    // 12; otherwise scale 100 and minimum move 25 turn 0.5 into 2.
    const divisor = (this._isForex ? this._pipMinMove2 : this._pipMinMove) ?? Number.NaN;
    const { signPositive, tailSize, ignoreLocaleNumberFormat, noExponentialForm } = options;
    return super.format((value * this._pipPriceScale) / divisor, {
      signPositive,
      tailSize,
      ignoreLocaleNumberFormat,
      noExponentialForm,
    });
  }
}
