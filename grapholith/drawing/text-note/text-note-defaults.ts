/*
 * Supplies the text note's starting values in two forms. Factory defaults join a set that is the
 * same in both themes with the light or dark palette, through textNoteDefaults. textNoteStyle
 * holds the fallbacks the pane view reads its properties against, so a property that the view
 * needs must have an entry there too.
 */
import { getHexColorByName } from '../../engine/services/colors';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import type { StateObject } from '../../foundation/properties/default-property';
import { intervalsVisibilitiesDefaults } from '../intervals-visibilities';
import { factoryDefaultsForTheme, type ThemedDefaults } from '../themed-factory-defaults';

export function textNoteNonThemedDefaults(): StateObject {
  // A new object on each call, with intervalsVisibilities spread into a copy, so changing a
  // top-level value in one result leaves the shared defaults alone.
  return {
    intervalsVisibilities: { ...intervalsVisibilitiesDefaults },
    drawBackground: true,
    drawBorder: false,
    fontSize: 14,
    bold: false,
    italic: false,
  };
}

function palette(names: Record<string, string>): StateObject {
  return Object.fromEntries(Object.entries(names).map(([key, name]) => [key, getHexColorByName(name)]));
}

/**
 * Both palettes need the same keys, because text-note-properties.ts takes the list of themed keys
 * from the light one alone.
 */
export const textNoteThemedDefaults: ThemedDefaults = {
  [StdTheme.Light]: palette({
    lineColor: 'color-cold-gray-900',
    backgroundColor: 'color-white',
    borderColor: 'color-cold-gray-150',
    textColor: 'color-cold-gray-900',
  }),
  [StdTheme.Dark]: palette({
    lineColor: 'color-cold-gray-200',
    backgroundColor: 'color-cold-gray-800',
    borderColor: 'color-cold-gray-700',
    textColor: 'color-cold-gray-200',
  }),
};

export function textNoteDefaults(theme: ThemeName): StateObject {
  return factoryDefaultsForTheme(textNoteNonThemedDefaults(), textNoteThemedDefaults, theme);
}

/** What the note's view reads, with the values a missing or mistyped property reads as. */
export function textNoteStyle() {
  return {
    text: '',
    drawBackground: true,
    drawBorder: false,
    fontSize: 14,
    bold: false,
    italic: false,
    lineColor: '#000000',
    backgroundColor: '#FFFFFF',
    borderColor: '#000000',
    textColor: '#000000',
  };
}
