/*
 * Builds the property set of a text note on top of DefaultProperty. The key lists and themed
 * colours are worked out once, when the module loads, and each create call passes the same ones.
 * The constructor then makes sure that a text exists and adds the colour aggregates.
 */
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import {
  DefaultProperty,
  type DefaultPropertyOptions,
  type StateObject,
} from '../../foundation/properties/default-property';
import { extractAllPropertiesKeys, extractThemedColors } from '../../foundation/properties/state-keys';
import { commonLineToolPropertiesStateKeys } from '../common-state-keys';
import { addAggregates } from '../shape-properties';
import { factoryDefaultsForCurrentTheme } from '../themed-factory-defaults';
import { textNoteNonThemedDefaults, textNoteThemedDefaults } from './text-note-defaults';

const nonThemedKeys = extractAllPropertiesKeys(textNoteNonThemedDefaults());
const themedKeys = extractAllPropertiesKeys(textNoteThemedDefaults[StdTheme.Light]);
/**
 * The Set drops keys that occur in more than one list. 'text' is named by hand because neither set
 * of defaults contains it.
 */
const allStateKeys = [...new Set([...themedKeys, ...nonThemedKeys, ...commonLineToolPropertiesStateKeys, 'text'])];
const themedColors = extractThemedColors(textNoteThemedDefaults[StdTheme.Light], textNoteThemedDefaults[StdTheme.Dark]);

/** The text note's properties: its themed defaults, its text and the floating toolbar's colour aggregates. */
export class LineToolTextNoteProperties extends DefaultProperty {
  public constructor(options: DefaultPropertyOptions) {
    super(options);
    // A text already present after the base constructor is kept; otherwise the note starts with an
    // empty one.
    if (!this.hasChild('text')) this.addProperty('text', '');
    addAggregates(this, { linesColors: 'lineColor', backgroundsColors: 'backgroundColor', textsColors: 'textColor' });
  }

  public static create(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): LineToolTextNoteProperties {
    return new LineToolTextNoteProperties({
      defaultName: 'linetooltextnote',
      // Passed as a function, so the defaults are computed for the current theme whenever it is
      // called, not fixed when the note is made.
      factoryDefaultsSupplier: () =>
        factoryDefaultsForCurrentTheme(textNoteNonThemedDefaults(), textNoteThemedDefaults),
      nonThemedDefaultsKeys: nonThemedKeys,
      themedDefaultsKeys: themedKeys,
      allStateKeys,
      themedColors,
      replaceThemedColorsOnThemeChange: true,
      state,
      theme,
    });
  }
}
