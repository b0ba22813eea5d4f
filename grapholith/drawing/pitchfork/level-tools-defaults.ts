/*
 * Builds the default property trees of five drawing tools. Each entry of the exported table is a
 * function returning a newly built object, so callers do not share mutable state. The pitchfork
 * and the fan expand compact rows into numbered level groups, whose names the pane views and
 * property pages use to find them again.
 */
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { DefaultsState } from '../../engine/services/defaults-store';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';

function level(coeff: number, color: string, visible: boolean): DefaultsState {
  return { coeff, color, linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH, linestyle: LINESTYLE_SOLID, visible };
}

/**
 * Row order sets the level's number: 0.5 becomes `level2` and 1 becomes `level5`, the two that
 * start visible. A row inserted in between would rename those after it.
 */
const PITCHFORK_LEVELS: readonly [number, string, boolean][] = [
  [0.25, '#F23645', false],
  [0.382, '#FF9800', false],
  [0.5, '#089981', true],
  [0.618, '#2962FF', false],
  [0.75, '#00BCD4', false],
  [1, '#2962FF', true],
  [1.5, '#9C27B0', false],
  [1.75, '#E91E63', false],
  [2, '#FF5252', false],
];

// Time × price: the shallowest ray first, 1 × 1 in the middle.
const GANN_LEVELS: readonly [number, number, string][] = [
  [8, 1, '#FF9800'],
  [4, 1, '#089981'],
  [3, 1, '#4CAF50'],
  [2, 1, '#00BCD4'],
  [1, 1, '#2962FF'],
  [1, 2, '#00BCD4'],
  [1, 3, '#4CAF50'],
  [1, 4, '#089981'],
  [1, 8, '#FF9800'],
];

function pitchfork(): DefaultsState {
  const state: DefaultsState = {
    style: 0,
    fillBackground: false,
    transparency: 80,
    median: { visible: true, color: '#F23645', linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH, linestyle: LINESTYLE_SOLID },
  };
  // Numbered from 0, unlike the fan's levels.
  PITCHFORK_LEVELS.forEach(([coeff, color, visible], i) => (state[`level${i}`] = level(coeff, color, visible)));
  return state;
}

function gannFan(): DefaultsState {
  const state: DefaultsState = { fillBackground: false, transparency: 80 };
  GANN_LEVELS.forEach(([time, price, color], i) => {
    // Numbered from 1, so 8 × 1 is `level1` and 1 × 1 is `level5`.
    state[`level${i + 1}`] = {
      coeff1: time,
      coeff2: price,
      color,
      linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
      linestyle: LINESTYLE_SOLID,
      visible: true,
    };
  });
  return state;
}

/** Factory defaults of the five tools, by defaults key. */
export const levelToolsDefaults = {
  linetoolpitchfork: pitchfork,
  linetoolgannfan: gannFan,
  linetoolprojection: (): DefaultsState => ({
    fillBackground: true,
    transparency: 80,
    trendline: { visible: true, color: '#9598A1', linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH, linestyle: 0 },
    level1: level(1, '#2962FF', true),
  }),
  // There is no `transparency` key here: the background colour carries its own alpha of 0.2.
  linetooltimecycles: (): DefaultsState => ({
    linecolor: '#159980',
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    fillBackground: true,
    backgroundColor: 'rgba(106, 168, 79, 0.2)',
  }),
  linetoolsineline: (): DefaultsState => ({
    linecolor: '#159980',
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
  }),
};
