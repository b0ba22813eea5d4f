/*
 * Defines the style properties of a trend line and the starting values for it and its relatives.
 * One function builds the full set of defaults, and each variant spreads that result and overrides
 * a few fields, so a change to the base reaches all variants that don't override it. Each call
 * returns a new object, which callers can change without affecting one another.
 */
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import { LineEnd, type SegmentData } from '../../engine/render/segment-renderer';
import type { HorzAlign, VertAlign } from '../../engine/render/text-renderer';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';

/** Where the statistics label sits along the line. */
export const StatsPosition = { Left: 0, Center: 1, Right: 2, Auto: 3 } as const;
/**
 * The numbers carry meaning: statsTargetRect uses 0 to 2 as an index into its left, centre and
 * right anchors, so they can't be renumbered alone.
 */
export type StatsPosition = (typeof StatsPosition)[keyof typeof StatsPosition];

const LINE_COLOR = '#2962FF';

/** What a trend line's properties hold besides those every drawing has. */
export type TrendLineStyle = Pick<
  SegmentData,
  'linewidth' | 'linestyle' | 'extendLeft' | 'extendRight' | 'leftEnd' | 'rightEnd'
> & {
  linecolor: string;
  /**
   * While this is empty, the pane view shows no text unless the text is being edited.
   */
  text: string;
  textcolor: string;
  fontsize: number;
  bold: boolean;
  italic: boolean;
  horzLabelsAlign: HorzAlign;
  vertLabelsAlign: VertAlign;
  /**
   * Not among the switches that statsLabelContent reads, so it has no effect on the label's text.
   */
  showPriceLabels: boolean;
  showPriceRange: boolean;
  showPercentPriceRange: boolean;
  showPipsPriceRange: boolean;
  showBarsRange: boolean;
  showDateTimeRange: boolean;
  showDistance: boolean;
  showAngle: boolean;
  /**
   * When false, the statistics label shows only while the line is selected.
   */
  alwaysShowStats: boolean;
  statsPosition: StatsPosition;
};

/**
 * Every statistics switch starts off, so the label has no text until one is turned on.
 */
export function trendLineDefaults(): TrendLineStyle {
  return {
    linecolor: LINE_COLOR,
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    extendLeft: false,
    extendRight: false,
    leftEnd: LineEnd.Normal,
    rightEnd: LineEnd.Normal,
    text: '',
    textcolor: LINE_COLOR,
    fontsize: 14,
    bold: false,
    italic: false,
    horzLabelsAlign: 'center',
    vertLabelsAlign: 'bottom',
    showPriceLabels: false,
    showPriceRange: false,
    showPercentPriceRange: false,
    showPipsPriceRange: false,
    showBarsRange: false,
    showDateTimeRange: false,
    showDistance: false,
    showAngle: false,
    alwaysShowStats: false,
    statsPosition: StatsPosition.Right,
  };
}

// The five members differ only in these defaults.
export const rayDefaults = (): TrendLineStyle => ({ ...trendLineDefaults(), extendRight: true });
export const extendedDefaults = (): TrendLineStyle => ({ ...trendLineDefaults(), extendLeft: true, extendRight: true });
export const arrowDefaults = (): TrendLineStyle => ({ ...trendLineDefaults(), rightEnd: LineEnd.Arrow });
/**
 * The overrides have to follow the spread, or the base's false values would win. With all seven
 * statistics switches on, the label can reach three lines: price, bars with time and distance, and
 * angle.
 */
export const infoLineDefaults = (): TrendLineStyle => ({
  ...trendLineDefaults(),
  showPriceRange: true,
  showPercentPriceRange: true,
  showPipsPriceRange: true,
  showBarsRange: true,
  showDateTimeRange: true,
  showDistance: true,
  showAngle: true,
  alwaysShowStats: true,
  statsPosition: StatsPosition.Center,
});
