/*
 * Builds the starting properties of the wave tools from one shared shape in which only the color
 * differs between tools. Each entry is a function, so every call returns a fresh object and
 * changing one result cannot alter another.
 */
import { LINESTYLE_SOLID } from '../../engine/render/line-styles';
import type { DefaultsState } from '../../engine/services/defaults-store';
import { DEFAULT_LINE_TOOL_LINE_WIDTH } from '../line-renderer/line-styles';
import { ElliottDegree } from './elliott-degree';

/**
 * The degree starts at Intermediate, 4, which LineToolElliott.labels() turns into row index 4, a
 * capital row.
 */
function wave(color: string): DefaultsState {
  return {
    color,
    linewidth: DEFAULT_LINE_TOOL_LINE_WIDTH,
    linestyle: LINESTYLE_SOLID,
    showWave: true,
    fontsize: 14,
    degree: ElliottDegree.Intermediate,
  };
}

/** Factory defaults of the five wave tools, by defaults key. */
export const elliottDefaults = {
  linetoolelliottimpulse: (): DefaultsState => wave('#3D85C6'),
  linetoolelliotttriangle: (): DefaultsState => wave('#FF9800'),
  linetoolelliotttriplecombo: (): DefaultsState => wave('#6D9E51'),
  linetoolelliottcorrection: (): DefaultsState => wave('#3D85C6'),
  linetoolelliottdoublecombo: (): DefaultsState => wave('#6D9E51'),
};
