/*
 * Builds the starting property values of the shape tools from two helpers, one for outline and
 * fill and one for text. The entries are functions, so a caller gets a fresh object each time and
 * can change it without touching another's.
 */
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { DefaultsState } from '../../engine/services/defaults-store';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';

function outline(color: string, fill: string): DefaultsState {
  return {
    color,
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    fillBackground: true,
    backgroundColor: fill,
  };
}

function label(color: string): DefaultsState {
  return { text: '', textColor: color, fontSize: 14, bold: false, italic: false };
}

/** Factory defaults of the five shapes, by defaults key. */
export const shapesDefaults = {
  // The line colour is stored here as linecolor, not color, and the fill starts switched off;
  // BezierQuadroPaneView reads that key.
  linetoolbezierquadro: (): DefaultsState => ({
    linecolor: '#2962FF',
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    fillBackground: false,
    backgroundColor: 'rgba(41, 98, 255, 0.2)',
  }),
  linetoolcircle: (): DefaultsState => ({ ...outline('#FF9800', 'rgba(255, 152, 0, 0.2)'), ...label('#FF9800') }),
  linetoolellipse: (): DefaultsState => ({ ...outline('#F23645', 'rgba(242, 54, 69, 0.2)'), ...label('#F23645') }),
  linetoolrotatedrectangle: (): DefaultsState => outline('#673AB7', 'rgba(103, 58, 183, 0.2)'),
  linetooltriangle: (): DefaultsState => outline('#089981', 'rgba(8, 153, 129, 0.2)'),
};
