import { getHexColorByName } from '../../engine/services/colors';
import { StdTheme } from '../../engine/services/theme';
import type { StateObject } from '../../foundation/properties/default-property';
import { commonLineToolDefaults } from '../line-tool-defaults';
import type { ThemedDefaults } from '../themed-factory-defaults';

/** What the measuring tools share whatever the theme. */
export const nonThemedFactoryDefaultsBase: StateObject = {
  ...commonLineToolDefaults(),
  linewidth: 1,
  linestyle: 0,
  fontsize: 12,
  fillBackground: true,
  fillLabelBackground: true,
};

/** Their colours in each standard theme. */
export const themedFactoryDefaultsBase: ThemedDefaults = {
  [StdTheme.Light]: {
    linecolor: '#2962FF',
    backgroundColor: 'rgba(41, 98, 255, 0.2)',
    textcolor: '#FFFFFF',
    labelBackgroundColor: '#2962FF',
  },
  [StdTheme.Dark]: {
    linecolor: '#5B9CF6',
    backgroundColor: 'rgba(91, 156, 246, 0.25)',
    textcolor: '#FFFFFF',
    labelBackgroundColor: '#0C3299',
  },
};

/** State keys of the measuring tools beyond their defaults: the text a range may carry. */
export const allPropertiesStateKeysBase: readonly string[] = ['text'];

export const priceRangeNonThemedDefaults: StateObject = {
  ...nonThemedFactoryDefaultsBase,
  extendLeft: false,
  extendRight: false,
  showPriceRange: true,
  showPercentPriceRange: true,
  showPipsPriceRange: true,
};

export const dateAndPriceRangeNonThemedDefaults: StateObject = {
  ...nonThemedFactoryDefaultsBase,
  drawBorder: false,
  borderWidth: 1,
  showBarsRange: true,
  showDateTimeRange: true,
  showPriceRange: true,
  showPercentPriceRange: true,
  showPipsPriceRange: true,
};

// The border is one blue in both themes.
const BORDER = getHexColorByName('color-lm-blue-500');
export const dateAndPriceRangeThemedDefaults: ThemedDefaults = {
  [StdTheme.Light]: { ...themedFactoryDefaultsBase[StdTheme.Light], borderColor: BORDER },
  [StdTheme.Dark]: { ...themedFactoryDefaultsBase[StdTheme.Dark], borderColor: BORDER },
};
