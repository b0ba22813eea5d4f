import type { DefaultsState } from '../../engine/services/defaults-store';

/** Factory defaults of the brush and the highlighter, by defaults key. */
export const freehandDefaults = {
  linetoolbrush: (): DefaultsState => ({
    linecolor: '#2962FF',
    linewidth: 2,
    smooth: 5,
    fillBackground: false,
    backgroundColor: 'rgba(41, 98, 255, 0.2)',
  }),
  linetoolhighlighter: (): DefaultsState => ({
    linecolor: '#F23645',
    width: 20,
    transparency: 80,
    smooth: 5,
  }),
};
