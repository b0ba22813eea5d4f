/*
 * Turns a set of plain defaults and a set of themed defaults into the property tree of a measuring
 * tool. `measureKeyLists` derives the key lists ahead of time, and `_createWith` joins them with a
 * theme value and an optional saved state. One set of lists can therefore serve many trees, while
 * the factory defaults are produced on demand.
 */
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import { StdTheme, type ThemeName } from '../../engine/services/theme';
import { DefaultProperty, type StateObject } from '../../foundation/properties/default-property';
import { extractAllPropertiesKeys, extractThemedColors } from '../../foundation/properties/state-keys';
import { commonLineToolPropertiesStateKeys } from '../common-state-keys';
import { allPropertiesStateKeysBase } from './price-range-defaults';
import { factoryDefaultsForCurrentTheme, type ThemedDefaults } from '../themed-factory-defaults';

/** The key lists a measuring tool's tree is built with, computed once per class. */
export interface MeasureKeyLists {
  nonThemed: StateObject;
  themed: ThemedDefaults;
  nonThemedDefaultsKeys: string[];
  themedDefaultsKeys: string[];
  allStateKeys: string[];
  themedColors: ReturnType<typeof extractThemedColors>;
}

export function measureKeyLists(nonThemed: StateObject, themed: ThemedDefaults): MeasureKeyLists {
  const nonThemedDefaultsKeys = extractAllPropertiesKeys(nonThemed);
  // Only the light colours are read for keys, so the dark set has to use the same names: a key
  // present only there would be missing from this list.
  const themedDefaultsKeys = extractAllPropertiesKeys(themed[StdTheme.Light]);
  return {
    nonThemed,
    themed,
    nonThemedDefaultsKeys,
    themedDefaultsKeys,
    allStateKeys: [
      ...new Set([
        ...themedDefaultsKeys,
        ...nonThemedDefaultsKeys,
        ...commonLineToolPropertiesStateKeys,
        ...allPropertiesStateKeysBase,
      ]),
    ],
    themedColors: extractThemedColors(themed[StdTheme.Light], themed[StdTheme.Dark]),
  };
}

/** The base of the measuring tools' trees: factory defaults of their own, for the page's theme. */
export class DateAndPriceBaseProperties extends DefaultProperty {
  protected static _createWith(
    defaultName: string,
    keys: MeasureKeyLists,
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
  ): DefaultProperty {
    // `this` is the subclass on which the static method was called, so the tree is an instance of
    // that subclass.
    return new this({
      defaultName,
      // Passed as a function so that each call builds the defaults for the theme current at that
      // moment.
      factoryDefaultsSupplier: () => factoryDefaultsForCurrentTheme(keys.nonThemed, keys.themed),
      nonThemedDefaultsKeys: keys.nonThemedDefaultsKeys,
      themedDefaultsKeys: keys.themedDefaultsKeys,
      allStateKeys: keys.allStateKeys,
      themedColors: keys.themedColors,
      replaceThemedColorsOnThemeChange: true,
      state,
      theme,
    });
  }
}
