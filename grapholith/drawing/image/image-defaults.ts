import type { DefaultsState } from '../../engine/services/defaults-store';

/** Factory defaults of the image: no picture, no size until its first load, opaque. */
export const imageDefaults = (): DefaultsState => ({
  url: '',
  cssWidth: 0,
  cssHeight: 0,
  angle: 0,
  transparency: 0,
});
