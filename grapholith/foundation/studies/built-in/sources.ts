import { Std, type ScriptContext } from '../../../engine/studies/script-context';

/** The bar's value of a "source" input ("close", "hl2", ...); an unknown name reads the close. */
export function sourceValue(ctx: ScriptContext, source: unknown): number {
  switch (source) {
    case 'open':
      return Std.open(ctx);
    case 'high':
      return Std.high(ctx);
    case 'low':
      return Std.low(ctx);
    case 'hl2':
      return Std.hl2(ctx);
    case 'hlc3':
      return Std.hlc3(ctx);
    case 'ohlc4':
      return Std.ohlc4(ctx);
    default:
      return Std.close(ctx);
  }
}
