/*
 * Builds the factory defaults of the patterns with one helper that takes a line colour and an
 * optional fill colour. Each entry is a function, so every call returns a fresh object.
 */
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { DefaultsState } from '../../engine/services/defaults-store';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';

function pattern(color: string, background: string | null): DefaultsState {
  const state: DefaultsState = {
    color,
    textcolor: color,
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    fontsize: 12,
    bold: false,
    italic: false,
  };
  // A null background leaves all three fill keys out instead of storing a fill that is off; the
  // pane view then falls back to its own fillBackground value, false.
  if (background !== null)
    Object.assign(state, { fillBackground: true, backgroundColor: background, transparency: 85 });
  return state;
}

/** Factory defaults of the six patterns, by defaults key. */
export const patternsDefaults = {
  linetool5pointspattern: (): DefaultsState => pattern('#2962FF', '#2962FF'),
  linetoolcypherpattern: (): DefaultsState => pattern('#2962FF', '#2962FF'),
  linetoolabcd: (): DefaultsState => pattern('#089981', null),
  linetoolheadandshoulders: (): DefaultsState => pattern('#089981', '#089981'),
  linetoolthreedrivers: (): DefaultsState => pattern('#673AB7', null),
  linetooltrianglepattern: (): DefaultsState => pattern('#9C27B0', '#9C27B0'),
};
