/*
 * Declares the two range drawings as one family, giving each its title, icon, point count and
 * defaults. The drawing classes and their pane views sit behind import functions, so declaring the
 * family does not load them.
 */
import { isStdDarkTheme, StdTheme } from '../../engine/services/theme';
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { factoryDefaultsForTheme } from '../themed-factory-defaults';
import {
  dateAndPriceRangeNonThemedDefaults,
  dateAndPriceRangeThemedDefaults,
  priceRangeNonThemedDefaults,
  themedFactoryDefaultsBase,
} from './price-range-defaults';

/**
 * Every name that is not the standard dark theme maps to light, so the lookup in the themed
 * defaults hits one of its two entries.
 */
const std = (theme: string) => (isStdDarkTheme(theme) ? StdTheme.Dark : StdTheme.Light);

// The ranges carry their own factory defaults; the registry holds the same for the floating toolbar's sake.
export const family = defineLineToolFamily({
  code: () => import('./index'),
  paneViews: () => import('./price-range-pane-views'),
  tools: [
    {
      name: 'LineToolPriceRange',
      title: coreMessages.toolPriceRange,
      icon: 'M4 4 H16 M4 16 H16 M10 5 V15 M7 8 L10 5 L13 8',
      pointsCount: 2,
      placement: 'points',
      // Uses the same tables as the tool's own property tree, so a changed default reaches both
      // places.
      defaults: (theme) => factoryDefaultsForTheme(priceRangeNonThemedDefaults, themedFactoryDefaultsBase, std(theme)),
    },
    {
      name: 'LineToolDateAndPriceRange',
      title: coreMessages.toolDateAndPriceRange,
      icon: 'M3 3 H17 V17 H3 Z M10 6 V14 M6 10 H14',
      pointsCount: 2,
      placement: 'points',
      defaults: (theme) =>
        factoryDefaultsForTheme(dateAndPriceRangeNonThemedDefaults, dateAndPriceRangeThemedDefaults, std(theme)),
    },
  ],
});
