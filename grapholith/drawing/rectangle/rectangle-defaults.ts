/*
 * Holds the rectangle's default style, used both as the tool's factory defaults and as the shape
 * its pane view reads properties by. Each function returns a new object, so one caller can freeze
 * or extend its result without touching another's.
 */
import { LINESTYLE_DASHED, LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { DefaultsState } from '../../engine/services/defaults-store';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';

const COLOR = '#9C27B0';

/** The rectangle's own properties, all plain values but its middle line's. */
export function rectangleStyle() {
  return {
    color: COLOR,
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    fillBackground: true,
    backgroundColor: COLOR,
    transparency: 80,
    extendLeft: false,
    extendRight: false,
    text: '',
    textColor: COLOR,
    fontSize: 14,
    bold: false,
    italic: false,
    horzLabelsAlign: 'center' as string,
    vertLabelsAlign: 'middle' as string,
  };
}

export function middleLineStyle() {
  return { showLine: false, lineColor: COLOR, lineWidth: 1, lineStyle: LINESTYLE_DASHED as number };
}

export function rectangleDefaults(): DefaultsState {
  // The middle line is nested under its own key, and the pane view looks it up by that same name.
  return { ...rectangleStyle(), middleLine: middleLineStyle() };
}
