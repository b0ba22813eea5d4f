import { PriceFormatter, type PriceFormatOptions } from './price-formatter';

/** A price formatter that writes a percent sign after the number. */
export class PercentageFormatter extends PriceFormatter {
  public override format(value: number, options?: PriceFormatOptions): string {
    return `${super.format(value, options)}%`;
  }
}
