import { fixedText, signedText, trimZeros } from './number-text';

const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

export interface VolumeFormatOptions {
  signPositive?: boolean;
  ignoreLocaleNumberFormat?: boolean;
}

/** Volumes in thousands (K), millions (M), billions (B) and trillions (T), with up to `precision` decimals. */
export class VolumeFormatter {
  private readonly _precision: number;

  public constructor(precision = 0) {
    this._precision = Number.isFinite(precision) && precision >= 0 ? Math.trunc(precision) : 0;
  }

  public format(value: number, options: VolumeFormatOptions = {}): string {
    if (!Number.isFinite(value)) return String(value);
    const abs = Math.abs(value);
    let text = trimZeros(fixedText(abs, this._precision));
    // Units follow the rounded value, so 999.7 at no decimals is 1K and 999999.7 at two is 1M, not 1000K.
    const rounded = Number(fixedText(abs, this._precision));
    for (let u = 0; u < UNITS.length; u++) {
      if (rounded < UNITS[u][0]) continue;
      let unit = u;
      let scaled = trimZeros(fixedText(abs / UNITS[unit][0], this._precision));
      if (Number(scaled) >= 1000 && unit > 0) {
        unit -= 1;
        scaled = trimZeros(fixedText(abs / UNITS[unit][0], this._precision));
      }
      text = scaled + UNITS[unit][1];
      break;
    }
    return signedText(value < 0, text, options.signPositive === true, !options.ignoreLocaleNumberFormat);
  }
}
