/*
 * Builds the property trees of icons and stickers from one shared recipe. An `IconKind` record
 * holds what differs between the two, and `iconOptions` combines it with the current choice and
 * any saved state. The static `create` methods pass the result to the property constructors, where
 * icons also gain a colour aggregate.
 */
import { cloneDeep, merge } from 'lodash-es';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { ThemeName } from '../../engine/services/theme';
import {
  DefaultProperty,
  type DefaultPropertyOptions,
  type StateObject,
} from '../../foundation/properties/default-property';
import { extractAllPropertiesKeys } from '../../foundation/properties/state-keys';
import { LineToolColorsProperty } from '../aggregate-properties';
import { commonLineToolPropertiesStateKeys } from '../common-state-keys';
import { LineDataSource } from '../line-data-source';
import { iconFactoryDefaults, stickerFactoryDefaults } from './icon-defaults';

/** The glyph a new icon gets while no other is chosen. */
export const DEFAULT_ICON = 0xf118;
export const DEFAULT_STICKER = 'bitcoin';

interface IconKind {
  defaultName: string;
  factoryDefaults: () => StateObject;
  stateDefaults: StateObject;
  choiceKey: 'icon' | 'sticker';
}

/**
 * For an icon, a choice of 0xf005 without a state gives glyph 0xf005 at angle π/2; a state of `{
 * icon: 0xf004 }` then wins over that choice. A null choice must become undefined first, because
 * lodash `merge` skips undefined but would let null overwrite the default glyph.
 */
function iconOptions(
  kind: IconKind,
  theme: WatchedValueSpawn<ThemeName>,
  state: StateObject | undefined,
  choice: unknown,
): DefaultPropertyOptions {
  const factory = kind.factoryDefaults();
  const factoryKeys = extractAllPropertiesKeys(factory);
  return {
    defaultName: kind.defaultName,
    // The copy is deep because the factory functions copy the interval visibilities one level down
    // only.
    factoryDefaultsSupplier: () => cloneDeep(kind.factoryDefaults()),
    nonThemedDefaultsKeys: factoryKeys,
    themedDefaultsKeys: [],
    allStateKeys: [
      ...new Set([
        ...extractAllPropertiesKeys(kind.stateDefaults),
        ...factoryKeys,
        ...commonLineToolPropertiesStateKeys,
      ]),
    ],
    // Later sources win; an absent value keeps what is there.
    state: merge({}, kind.stateDefaults, { [kind.choiceKey]: choice ?? undefined }, state ?? {}),
    theme,
  };
}

/**
 * Glyph and angle are state defaults, not factory defaults, so they are absent from the non-themed
 * default keys.
 */
const ICON: IconKind = {
  defaultName: 'linetoolicon',
  factoryDefaults: iconFactoryDefaults,
  stateDefaults: { icon: DEFAULT_ICON, angle: Math.PI / 2 },
  choiceKey: 'icon',
};

const STICKER: IconKind = {
  defaultName: 'linetoolsticker',
  factoryDefaults: stickerFactoryDefaults,
  stateDefaults: { sticker: DEFAULT_STICKER, angle: Math.PI / 2 },
  choiceKey: 'sticker',
};

export class LineToolIconProperties extends DefaultProperty {
  public constructor(options: DefaultPropertyOptions) {
    // The children can be looked up only once the base constructor has run, so the aggregate is
    // added afterwards.
    super(options);
    // The floating toolbar edits an icon's colour as its background colour.
    const color = this.childByPath('color') as Property<string> | undefined;
    if (color !== undefined)
      LineDataSource._addAggregate(this, 'backgroundsColors', new LineToolColorsProperty([color]));
  }

  public static create(
    theme: WatchedValueSpawn<ThemeName>,
    state: StateObject | undefined,
    choice: number | null,
  ): LineToolIconProperties {
    return new LineToolIconProperties(iconOptions(ICON, theme, state, choice));
  }
}

/**
 * Sticker defaults hold no `color`, so this class adds no aggregate.
 */
export class LineToolStickerProperties extends DefaultProperty {
  public static create(
    theme: WatchedValueSpawn<ThemeName>,
    state: StateObject | undefined,
    choice: string | null,
  ): LineToolStickerProperties {
    return new LineToolStickerProperties(iconOptions(STICKER, theme, state, choice));
  }
}
