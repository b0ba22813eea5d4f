/** How a line plot is drawn (the style's `plottype`). */
export const LineStudyPlotStyle = {
  Line: 0,
  Histogram: 1,
  Cross: 3,
  Area: 4,
  Columns: 5,
  Circles: 6,
  LineWithBreaks: 7,
  AreaWithBreaks: 8,
  StepLine: 9,
  StepLineWithDiamonds: 10,
  StepLineWithBreaks: 11,
} as const;
export type LineStudyPlotStyle = (typeof LineStudyPlotStyle)[keyof typeof LineStudyPlotStyle];

export interface StudyPlotInfo {
  id: string;
  type: string;
  target?: string;
  palette?: string;
}

export interface StudyStyleInfo {
  title: string;
  histogramBase?: number;
  isHidden?: boolean;
}

export interface StudyInputInfo {
  id: string;
  name: string;
  defval: unknown;
  type: string;
  min?: number;
  max?: number;
  options?: readonly string[];
  isHidden?: boolean;
  confirm?: boolean;
}

export interface StudyPaletteInfo {
  colors: Record<string, { name: string }>;
  valToIndex?: Record<number, number>;
}

/** A plot's style properties as saved: `display` 0 hides the plot, any other value shows it. */
export interface StudyPlotStyle {
  display?: number;
  color?: string;
  colorup?: string;
  colordown?: string;
  linestyle?: number;
  linewidth?: number;
  plottype?: number | string;
  transparency?: number;
  trackPrice?: boolean;
  location?: string;
  [key: string]: unknown;
}

export interface StudyPaletteColor {
  color: string;
  style?: number;
  width?: number;
}

export interface StudyDefaults {
  styles?: Record<string, StudyPlotStyle>;
  palettes?: Record<string, { colors: Record<string, StudyPaletteColor> }>;
  inputs?: Record<string, unknown>;
  ohlcPlots?: Record<string, { color: string; [key: string]: unknown }>;
  filledAreasStyle?: Record<string, unknown>;
  precision?: number | string;
}

export interface StudyFormat {
  type: 'price' | 'volume' | 'percent' | 'inherit';
  precision?: number;
}

export interface StudyMetaInfo {
  _metainfoVersion?: number;
  id: string;
  description: string;
  shortDescription: string;
  is_price_study: boolean;
  is_hidden_study?: boolean;
  isLMScript?: boolean;
  isLMScriptStub?: boolean;
  plots: readonly StudyPlotInfo[];
  styles?: Record<string, StudyStyleInfo>;
  palettes?: Record<string, StudyPaletteInfo>;
  inputs: readonly StudyInputInfo[];
  defaults: StudyDefaults;
  format?: StudyFormat;
  filledAreas?: readonly Record<string, unknown>[];
  ohlcPlots?: Record<string, { title: string }>;
  canExtendTimeScale?: boolean;
  /** Present for script studies. */
  vexo?: unknown;
  /** Whether the study's values follow the main series' price scale when overlaid. */
  linkedToSeries?: boolean;
}

// Ids of the chart's own studies end in one of these, optionally followed by "-<version>".
const STANDARD_SUFFIX = /@lm-(basicstudies|volumebyprice)(-\d+)?$/;

export const StudyMetaInfo = {
  /** A study id that names one of the chart's own studies. */
  isStandardVexo(id: string): boolean {
    return STANDARD_SUFFIX.test(id);
  },
};

/** The id without a trailing "-<number>" version. */
export function studyIdWithoutVersion(id: string): string {
  return id.replace(/-\d+$/, '');
}

/** Plot ids by their column in a data row (the time is column 0). */
export function plotFunctionMap(metaInfo: StudyMetaInfo): Map<string, number> {
  const map = new Map<string, number>();
  metaInfo.plots.forEach((plot, k) => map.set(plot.id, k + 1));
  return map;
}
