/*
 * Supplies the defaults of new icons and stickers as functions, so each call returns a new object
 * with its own one-level copy of the interval visibilities.
 */
import { getHexColorByName } from '../../engine/services/colors';
import type { StateObject } from '../../foundation/properties/default-property';
import { intervalsVisibilitiesDefaults } from '../intervals-visibilities';

export const iconFactoryDefaults = (): StateObject => ({
  intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
  color: getHexColorByName('color-lm-blue-500'),
  size: 72,
});

export const stickerFactoryDefaults = (): StateObject => ({
  intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
  size: 72,
});
