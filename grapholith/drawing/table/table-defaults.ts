/*
 * Supplies the starting property values of a table, split into those that are the same in every
 * theme and the colours that depend on the light or dark theme.
 */
import { getHexColorByName } from '../../engine/services/colors';
import { StdTheme } from '../../engine/services/theme';
import type { StateObject } from '../../foundation/properties/default-property';
import { intervalsVisibilitiesDefaults } from '../intervals-visibilities';
import type { ThemedDefaults } from '../themed-factory-defaults';

/**
 * Each call returns a new object with its own shallow copy of the interval visibilities, so
 * setting a top-level key on one result doesn't alter the shared defaults.
 */
export const tableNonThemedDefaults = (): StateObject => ({
  intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
  fontSize: 14,
  horzAlign: 'left',
  anchored: false,
});

const themed = (background: string, border: string, text: string): StateObject => ({
  backgroundColor: getHexColorByName(background),
  borderColor: getHexColorByName(border),
  textColor: getHexColorByName(text),
});

/**
 * Colour names are resolved once, when the module loads, and both themes carry the same three
 * keys.
 */
export const tableThemedDefaults: ThemedDefaults = {
  [StdTheme.Light]: themed('color-white', 'color-cold-gray-200', 'color-cold-gray-900'),
  [StdTheme.Dark]: themed('color-cold-gray-900', 'color-cold-gray-650', 'color-cold-gray-200'),
};
