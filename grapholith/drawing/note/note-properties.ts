import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import {
  DefaultProperty,
  type DefaultPropertyOptions,
  type StateObject,
} from '../../foundation/properties/default-property';
import { extractAllPropertiesKeys, extractThemedColors } from '../../foundation/properties/state-keys';
import { commonLineToolPropertiesStateKeys } from '../common-state-keys';
import { factoryDefaultsForCurrentTheme } from '../themed-factory-defaults';
import { noteNonThemedDefaults, noteThemedDefaults } from './note-defaults';

const nonThemedKeys = extractAllPropertiesKeys(noteNonThemedDefaults());
const themedKeys = extractAllPropertiesKeys(noteThemedDefaults[StdTheme.Light]);
const allStateKeys = [
  ...new Set([...themedKeys, ...nonThemedKeys, ...commonLineToolPropertiesStateKeys, 'text', 'anchored']),
];
const themedColors = extractThemedColors(noteThemedDefaults[StdTheme.Light], noteThemedDefaults[StdTheme.Dark]);

/** A note's properties: its own themed defaults, its text, and whether it is pinned to the screen. */
export class LineToolNoteProperties extends DefaultProperty {
  public constructor(anchoredDefault: boolean, options: DefaultPropertyOptions) {
    super(options);
    if (!this.hasChild('text')) this.addProperty('text', '');
    // A saved choice, whichever it is, survives a reload.
    if (!this.hasChild('anchored')) this.addProperty('anchored', anchoredDefault);
  }

  public static create(
    defaultName: string,
    anchoredDefault: boolean,
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
  ): LineToolNoteProperties {
    return new LineToolNoteProperties(anchoredDefault, {
      defaultName,
      factoryDefaultsSupplier: () => factoryDefaultsForCurrentTheme(noteNonThemedDefaults(), noteThemedDefaults),
      nonThemedDefaultsKeys: nonThemedKeys,
      themedDefaultsKeys: themedKeys,
      allStateKeys,
      // A template carries the text and the look, not whether the note is pinned.
      excludedTemplateKeys: ['anchored'],
      themedColors,
      replaceThemedColorsOnThemeChange: true,
      state,
      theme,
    });
  }
}
