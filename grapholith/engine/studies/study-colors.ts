import type { Property } from '../observable/property';
import { tryParseRgba } from '../services/colors';
import type { PlotRowValue } from './plot-list';
import type { StudyMetaInfo } from './study-metainfo';

function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

// Frames ask for the same few colours over and over: parsed once each.
const transparent = new Map<string, string>();
const MAX_CACHED = 256;

/** The colour with a style's transparency (0 opaque .. 100 invisible) applied over its own alpha. */
export function applyTransparency(color: string, transparency: number | undefined): string {
  if (!transparency) return color;
  const key = `${transparency}|${color}`;
  let result = transparent.get(key);
  if (result === undefined) {
    const c = tryParseRgba(color);
    const t = Math.min(100, Math.max(0, transparency));
    result = c === null ? color : rgba(c[0], c[1], c[2], c[3] * (1 - t / 100));
    if (transparent.size >= MAX_CACHED) transparent.clear();
    transparent.set(key, result);
  }
  return result;
}

/** The colour made fully opaque (the legend shows values in solid colours). */
export function resetTransparency(color: string): string {
  const c = tryParseRgba(color);
  if (c === null || c[3] === 1 || color.trim().toLowerCase() === 'transparent') return color;
  return rgba(c[0], c[1], c[2], 1);
}

export interface PlotPointStyle {
  /** Colour 0 for a plot's point; arrows use 5 (up) and 6 (down). */
  colors: (string | undefined)[];
}

export interface StudyPlotColorProvider {
  getPlotPointStyle(row: PlotRowValue): PlotPointStyle | null;
}

/**
 * The colour of a plot's points from the colorer plot that targets it: the colorer's value picks a palette colour.
 * Without a colorer the provider gives no point style and the plot keeps its style colour.
 */
export function createStudyPlotColorProvider(
  metaInfo: StudyMetaInfo,
  properties: Property,
  key: string,
): StudyPlotColorProvider {
  const k = metaInfo.plots.findIndex((p) => p.target === key && p.type.endsWith('colorer') && p.palette);
  const colorer = k >= 0 ? metaInfo.plots[k] : null;
  const style: PlotPointStyle = { colors: [] };
  return {
    getPlotPointStyle(row: PlotRowValue): PlotPointStyle | null {
      if (colorer === null) return null;
      const value = row[k + 1];
      if (typeof value !== 'number' || Number.isNaN(value)) return null;
      const palette = metaInfo.palettes?.[colorer.palette as string];
      const index = palette?.valToIndex?.[value] ?? value;
      const color = properties.childByPath(`palettes.${colorer.palette}.colors.${index}.color`)?.value();
      if (typeof color !== 'string') return null;
      style.colors[0] = color;
      style.colors[5] = color;
      style.colors[6] = color;
      return style;
    },
  };
}
