// The property keys of each chart-style family, with values of the right kind (texts empty, numbers 0), so a
// style's saved or default properties can be checked and filled key by key.

/** How range bars are drawn. */
export const RangeBarStyle = {
  Bars: 0,
  Candles: 1,
} as const;
/**
 * The type shares its name with the constant, so one import brings both. It is derived from the
 * constant's values, here 0 or 1, and follows any member added there.
 */
export type RangeBarStyle = (typeof RangeBarStyle)[keyof typeof RangeBarStyle];

/**
 * Null is not among the permitted values, which lets freeze treat anything of type 'object' as a
 * nested template.
 */
type Template = { readonly [key: string]: string | number | boolean | Template };

/**
 * Freezes the given object in place, nested records first, and returns that same object with its
 * exact key types. Object.freeze reaches one level only, so without the recursion the `inputs`
 * records would stay writable.
 */
function freeze<T extends Template>(template: T): T {
  for (const value of Object.values(template)) if (typeof value === 'object') freeze(value);
  return Object.freeze(template);
}

/**
 * Shared by the three candle templates, each of which spreads it into an object of its own. The
 * values are all flat, so the copies have nothing in common that could be changed through one of
 * them.
 */
const candleKeys = {
  upColor: '',
  downColor: '',
  drawWick: false,
  drawBorder: false,
  drawBody: true,
  borderColor: '',
  borderUpColor: '',
  borderDownColor: '',
  wickColor: '',
  wickUpColor: '',
  wickDownColor: '',
};

const projectionColors = {
  upColorProjection: '',
  downColorProjection: '',
};

/**
 * Includes the projection colours, so a template that spreads this record need not spread
 * projectionColors as well.
 */
const borderColorsWithProjections = {
  borderUpColor: '',
  borderDownColor: '',
  ...projectionColors,
  borderUpColorProjection: '',
  borderDownColorProjection: '',
};

export const candlesWithPrevCloseStylePropertiesTemplate = freeze({ ...candleKeys, barColorsOnPrevClose: false });

/**
 * The spread matters although nothing is added: freeze works in place and would otherwise freeze
 * and export candleKeys itself.
 */
export const candlesStylePropertiesTemplate = freeze({ ...candleKeys });

/**
 * Booleans, unlike texts and numbers, are not uniformly neutral: thinBars is true here and false
 * in the range bars template.
 */
export const barsStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  barColorsOnPrevClose: false,
  dontDrawOpen: false,
  thinBars: true,
});

export const oneColorBarsStylePropertiesTemplate = freeze({ color: '', thinBars: true });

export const lineWithGradientStylePropertiesTemplate = freeze({
  color: '',
  linestyle: 0,
  linewidth: 0,
  colorType: '',
  gradientStartColor: '',
  gradientEndColor: '',
});

export const twoColorAreaStylePropertiesTemplate = freeze({
  color1: '',
  color2: '',
  linecolor: '',
  linestyle: 0,
  linewidth: 0,
  transparency: 0,
});

/**
 * The high and low lines each have a visibility key; the close line has only colour, style and
 * width.
 */
export const hlcAreaStylePropertiesTemplate = freeze({
  highLineVisible: true,
  highLineColor: '',
  highLineStyle: 0,
  highLineWidth: 0,
  lowLineVisible: true,
  lowLineColor: '',
  lowLineStyle: 0,
  lowLineWidth: 0,
  closeLineColor: '',
  closeLineStyle: 0,
  closeLineWidth: 0,
  highCloseFillColor: '',
  closeLowFillColor: '',
});

export const oneColorBodiesWithLabelsStylePropertiesTemplate = freeze({
  color: '',
  showBorders: false,
  borderColor: '',
  showLabels: false,
  labelColor: '',
  drawBody: true,
});

/**
 * The empty `inputs` record keeps the key present, though this family has no input keys of its
 * own.
 */
export const candlesWithRealLastPriceStylePropertiesTemplate = freeze({
  ...candleKeys,
  barColorsOnPrevClose: false,
  showRealLastPrice: false,
  inputs: {},
});

/**
 * `sources` and `source` are two separate input keys, and both are part of this family.
 */
export const boxSizeWithWicksStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  ...borderColorsWithProjections,
  wickUpColor: '',
  wickDownColor: '',
  inputs: { boxSize: 0, style: '', atrLength: 0, percentageLTP: 0, wicks: false, sources: '', source: '' },
});

export const sourceAndLineCountStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  ...borderColorsWithProjections,
  inputs: { source: '', lb: 0 },
});

export const reversalAmountStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  ...projectionColors,
  inputs: { style: '', atrLength: 0, percentageLTP: 0, reversalAmount: 0 },
});

/**
 * 'Close' is a real value amid the empty texts; the template test names it as one of two
 * exceptions, so changing it means changing that test.
 */
export const boxSizeAndReversalAmountStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  ...projectionColors,
  inputs: {
    reversalAmount: 0,
    boxSize: 0,
    style: '',
    atrLength: 0,
    percentageLTP: 0,
    oneStepBackBuilding: false,
    sources: 'Close',
  },
});

/**
 * Without `as number` the property would have the literal type 0, and RangeBarStyle.Candles would
 * not fit it. The candle colours have prefixed keys, so they sit beside upColor and downColor
 * without replacing them.
 */
export const rangeBarsStylePropertiesTemplate = freeze({
  barStyle: RangeBarStyle.Bars as number,
  upColor: '',
  downColor: '',
  ...projectionColors,
  thinBars: false,
  candlesUpColor: '',
  candlesDownColor: '',
  candlesBorderUpColor: '',
  candlesBorderDownColor: '',
  candlesWickUpColor: '',
  candlesWickDownColor: '',
  inputs: { range: 0, phantomBars: false },
});

/**
 * The position 'bottom' is the other non-empty text that the template test expects.
 */
export const baseLinePositionStylePropertiesTemplate = freeze({
  upColor: '',
  downColor: '',
  barColorsOnPrevClose: false,
  baselinePosition: 'bottom',
});
