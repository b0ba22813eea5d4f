/*
 * Gives the price range and the date and price range their own property trees. Each class pairs a
 * default name with key lists worked out from its tables, and leaves the construction to the
 * shared base.
 */
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { DateAndPriceBaseProperties, measureKeyLists } from './date-and-price-base-properties';
import {
  dateAndPriceRangeNonThemedDefaults,
  dateAndPriceRangeThemedDefaults,
  priceRangeNonThemedDefaults,
  themedFactoryDefaultsBase,
} from './price-range-defaults';

/**
 * Computed once when the module loads and then shared by every tree of the tool, so nothing may
 * modify these lists afterwards.
 */
const priceRangeKeys = measureKeyLists(priceRangeNonThemedDefaults, themedFactoryDefaultsBase);
const dateAndPriceRangeKeys = measureKeyLists(dateAndPriceRangeNonThemedDefaults, dateAndPriceRangeThemedDefaults);

export class PriceRangeProperties extends DateAndPriceBaseProperties {
  public static create(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // Called through `this`, so the base's `new this` creates this class and not the base.
    return this._createWith('linetoolpricerange', priceRangeKeys, theme, state);
  }
}

export class DateAndPriceRangeProperties extends DateAndPriceBaseProperties {
  public static create(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return this._createWith('linetooldateandpricerange', dateAndPriceRangeKeys, theme, state);
  }
}
