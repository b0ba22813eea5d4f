/*
 * Supplies a note's default settings in two groups, plain values and colours per theme, and joins
 * them for a given theme. The note's property class takes its key lists and factory defaults from
 * the two groups, while the pane view takes its fallback values from the style object at the end.
 */
import { getHexColorByName } from '../../engine/services/colors';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import type { StateObject } from '../../foundation/properties/default-property';
import { intervalsVisibilitiesDefaults } from '../intervals-visibilities';
import { factoryDefaultsForTheme, type ThemedDefaults } from '../themed-factory-defaults';

export function noteNonThemedDefaults(): StateObject {
  return {
    intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
    fontSize: 14,
    bold: false,
    italic: false,
    drawBackground: true,
    drawBorder: false,
  };
}

/**
 * Resolves colour names to hex values and passes numbers through: 'color-white' is looked up,
 * while a backgroundTransparency of 0 stays 0.
 */
const palette = (names: Record<string, string | number>): StateObject =>
  Object.fromEntries(
    Object.entries(names).map(([key, name]) => [key, typeof name === 'string' ? getHexColorByName(name) : name]),
  );

/**
 * Both themes must carry the same keys, because the note's list of themed keys is read from the
 * Light entry alone.
 */
export const noteThemedDefaults: ThemedDefaults = {
  [StdTheme.Light]: palette({
    textColor: 'color-cold-gray-900',
    backgroundColor: 'color-white',
    backgroundTransparency: 0,
    borderColor: 'color-cold-gray-150',
    markerColor: 'color-lm-blue-500',
  }),
  [StdTheme.Dark]: palette({
    textColor: 'color-cold-gray-200',
    backgroundColor: 'color-cold-gray-800',
    backgroundTransparency: 0,
    borderColor: 'color-cold-gray-700',
    markerColor: 'color-lm-blue-500',
  }),
};

export function noteDefaults(theme: ThemeName): StateObject {
  return factoryDefaultsForTheme(noteNonThemedDefaults(), noteThemedDefaults, theme);
}

/** What the note's view reads, with the values a missing or mistyped property reads as. */
export function noteStyle() {
  return {
    text: '',
    fontSize: 14,
    bold: false,
    italic: false,
    drawBackground: true,
    drawBorder: false,
    textColor: '#000000',
    backgroundColor: '#FFFFFF',
    backgroundTransparency: 0,
    borderColor: '#000000',
    markerColor: '#2962FF',
  };
}
