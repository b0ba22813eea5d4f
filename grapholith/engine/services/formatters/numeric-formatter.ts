import { fixedText, signedText, trimZeros } from './number-text';

// Without a precision, numbers keep up to this many decimals and drop trailing zeros.
const FREE_DECIMALS = 8;

export interface NumericFormatOptions {
  signPositive?: boolean;
  ignoreLocaleNumberFormat?: boolean;
}

/** Plain numbers: a fixed number of decimals, or as many as needed up to eight. */
export class NumericFormatter {
  private readonly _precision: number | undefined;
  private readonly _ignoreLocaleNumberFormat: boolean;

  public constructor(precision?: number, ignoreLocaleNumberFormat = false) {
    this._precision =
      precision !== undefined && Number.isFinite(precision) && precision >= 0 ? Math.trunc(precision) : undefined;
    this._ignoreLocaleNumberFormat = ignoreLocaleNumberFormat;
  }

  public format(value: number, options: NumericFormatOptions = {}): string {
    if (!Number.isFinite(value)) return String(value);
    const abs = Math.abs(value);
    const text =
      this._precision === undefined ? trimZeros(fixedText(abs, FREE_DECIMALS)) : fixedText(abs, this._precision);
    const localeSign = !(options.ignoreLocaleNumberFormat ?? this._ignoreLocaleNumberFormat);
    return signedText(value < 0, text, options.signPositive === true, localeSign);
  }
}
