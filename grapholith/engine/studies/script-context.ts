import { BarStore } from '../datafeed/bar-store';

/** Where a script asks for a further symbol's bars (a second instrument through the datafeed). */
export interface ScriptSymbolSource {
  requestSymbol(ticker: string, period: string): BarStore;
}

/** One symbol as a script sees it: its bars and the bar that the current main bar falls into. */
export class ScriptSymbol {
  public readonly ticker: string;
  public readonly period: string;
  /** The bar of this symbol for the main bar being computed; -1 when it has none yet. */
  public index = -1;
  /** True while the newest bar is computed again for a live change of it. */
  public isBarUpdated = false;
  private readonly _bars: () => BarStore;

  public constructor(ticker: string, period: string, bars: () => BarStore) {
    this.ticker = ticker;
    this.period = period;
    this._bars = bars;
  }

  public bars(): BarStore {
    return this._bars();
  }

  public get time(): number {
    return this.index < 0 ? Number.NaN : this._bars().time(this.index);
  }
  public get open(): number {
    return this.index < 0 ? Number.NaN : this._bars().open(this.index);
  }
  public get high(): number {
    return this.index < 0 ? Number.NaN : this._bars().high(this.index);
  }
  public get low(): number {
    return this.index < 0 ? Number.NaN : this._bars().low(this.index);
  }
  public get close(): number {
    return this.index < 0 ? Number.NaN : this._bars().close(this.index);
  }
  public get volume(): number {
    return this.index < 0 ? Number.NaN : this._bars().volume(this.index);
  }

  /** Points this symbol at its last bar at or before `time` (the main bar's time). */
  public alignTo(time: number): void {
    const bars = this._bars();
    const n = bars.length();
    if (n === 0 || !(time >= bars.time(0))) {
      this.index = -1;
      return;
    }
    // Aligning walks forward bar by bar in a full pass; a jump (a tail pass) searches.
    const i = this.index;
    if (i >= 0 && i < n && bars.time(i) <= time && (i + 1 >= n || bars.time(i + 1) > time)) return;
    if (i >= 0 && i + 1 < n && bars.time(i + 1) <= time && (i + 2 >= n || bars.time(i + 2) > time)) {
      this.index = i + 1;
      return;
    }
    const k = bars.lowerBound(time);
    this.index = k < n && bars.time(k) === time ? k : k - 1;
  }
}

const MIN_CAPACITY = 64;

/** A series of a script: one value per bar of the symbol it was made for, read back by bars ago. */
export class SeriesVar {
  private _values: Float64Array;
  private readonly _symbol: ScriptSymbol;

  public constructor(symbol: ScriptSymbol) {
    this._symbol = symbol;
    this._values = new Float64Array(Math.max(MIN_CAPACITY, symbol.bars().length())).fill(Number.NaN);
  }

  public symbol(): ScriptSymbol {
    return this._symbol;
  }

  /** Sets the value at the current bar and returns it. */
  public set(value: number): number {
    const i = this._symbol.index;
    if (i < 0) return value;
    if (i >= this._values.length) {
      const grown = new Float64Array(Math.max(this._values.length * 2, i + 1)).fill(Number.NaN);
      grown.set(this._values);
      this._values = grown;
    }
    this._values[i] = value;
    return value;
  }

  /** The value `barsAgo` bars before the current one; NaN before the first bar. */
  public get(barsAgo = 0): number {
    return this.valueAtIndex(this._symbol.index - barsAgo);
  }

  public valueAtIndex(index: number): number {
    return index >= 0 && index < this._values.length ? this._values[index] : Number.NaN;
  }

  /** How many bars ago the series held `value` (the nearest such bar), or -1. */
  public indexOf(value: number): number {
    const i = this._symbol.index;
    for (let k = Math.min(i, this._values.length - 1); k >= 0; k--) if (this._values[k] === value) return i - k;
    return -1;
  }

  /**
   * The value of `source` at the bar of its symbol that the current value of `time` (a time series of another
   * symbol) falls into: the last bar at or before that time.
   */
  public adopt(source: SeriesVar, time: SeriesVar, _mode: number): number {
    const t = time.get(0);
    if (Number.isNaN(t)) return Number.NaN;
    const bars = source.symbol().bars();
    const n = bars.length();
    if (n === 0 || t < bars.time(0)) return Number.NaN;
    const k = bars.lowerBound(t);
    return source.valueAtIndex(k < n && bars.time(k) === t ? k : k - 1);
  }
}

/**
 * What a study's script runs in: the main symbol and the further symbols it asked for, and its series. A script
 * makes its series in the same order on every bar; the n-th `new_var` of a bar is the same series each time, and
 * values live at their bar's index, so computing a bar again overwrites it and the tail can be redone alone.
 */
export class ScriptContext {
  public symbol: ScriptSymbol;
  private readonly _symbols: ScriptSymbol[];
  private readonly _source: ScriptSymbolSource | null;
  private readonly _vars: SeriesVar[] = [];
  private _varIndex = 0;

  public constructor(main: ScriptSymbol, source: ScriptSymbolSource | null = null) {
    this._symbols = [main];
    this.symbol = main;
    this._source = source;
  }

  public mainSymbol(): ScriptSymbol {
    return this._symbols[0];
  }

  public symbols(): readonly ScriptSymbol[] {
    return this._symbols;
  }

  /** Asks for a further symbol at a period; returns its number for `select_sym`. */
  public new_sym(ticker: string, period: string): number {
    const source = this._source;
    const existing = this._symbols.findIndex((s, i) => i > 0 && s.ticker === ticker && s.period === period);
    if (existing > 0) return existing;
    const symbol = new ScriptSymbol(ticker, period, source ? () => source.requestSymbol(ticker, period) : emptyBars);
    this._symbols.push(symbol);
    return this._symbols.length - 1;
  }

  public select_sym(index: number): void {
    const symbol = this._symbols[index];
    if (symbol === undefined) throw new Error(`No symbol ${index} in the study's context`);
    this.symbol = symbol;
  }

  public new_var(value?: number): SeriesVar {
    return this._var(value);
  }

  public new_unlimited_var(value?: number): SeriesVar {
    return this._var(value);
  }

  /** Moves every symbol to the main bar `index`; called by the study before each `main`. */
  public beginBar(index: number, isBarUpdated: boolean): void {
    const main = this._symbols[0];
    main.index = index;
    main.isBarUpdated = isBarUpdated;
    const time = main.time;
    for (let i = 1; i < this._symbols.length; i++) {
      const s = this._symbols[i];
      const before = s.index;
      s.alignTo(time);
      s.isBarUpdated = isBarUpdated && s.index === before && s.index === s.bars().length() - 1;
    }
    this.symbol = main;
    this._varIndex = 0;
  }

  private _var(value: number | undefined): SeriesVar {
    let v = this._vars[this._varIndex];
    if (v === undefined || v.symbol() !== this.symbol) {
      v = new SeriesVar(this.symbol);
      this._vars[this._varIndex] = v;
    }
    this._varIndex++;
    if (value !== undefined) v.set(value);
    return v;
  }
}

let empty: BarStore | null = null;
// A chart that cannot fetch further symbols gives them no bars: the script's values for them stay NaN.
function emptyBars(): BarStore {
  return (empty ??= new BarStore());
}

/** The standard functions that scripts call with their context. */
export const Std = {
  na(value: unknown): boolean {
    return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
  },
  nz(value: number, replacement = 0): number {
    return Number.isNaN(value) ? replacement : value;
  },
  period(ctx: ScriptContext): string {
    return ctx.symbol.period;
  },
  time(ctx: ScriptContext): number {
    return ctx.symbol.time;
  },
  open(ctx: ScriptContext): number {
    return ctx.symbol.open;
  },
  high(ctx: ScriptContext): number {
    return ctx.symbol.high;
  },
  low(ctx: ScriptContext): number {
    return ctx.symbol.low;
  },
  close(ctx: ScriptContext): number {
    return ctx.symbol.close;
  },
  volume(ctx: ScriptContext): number {
    return ctx.symbol.volume;
  },
  hl2(ctx: ScriptContext): number {
    return (ctx.symbol.high + ctx.symbol.low) / 2;
  },
  hlc3(ctx: ScriptContext): number {
    return (ctx.symbol.high + ctx.symbol.low + ctx.symbol.close) / 3;
  },
  ohlc4(ctx: ScriptContext): number {
    const s = ctx.symbol;
    return (s.open + s.high + s.low + s.close) / 4;
  },
  /** Simple moving average: the mean of the last `length` values; NaN until there are that many. */
  sma(series: SeriesVar, length: number, ctx: ScriptContext): number {
    const n = Math.floor(length);
    if (!(n >= 1) || ctx.symbol.index < n - 1) return Number.NaN;
    let sum = 0;
    for (let k = 0; k < n; k++) sum += series.get(k);
    return sum / n;
  },
  isdwm(ctx: ScriptContext): boolean {
    return /[DWM]$/.test(ctx.symbol.period);
  },
};
