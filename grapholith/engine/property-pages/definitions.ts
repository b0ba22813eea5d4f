/*
 * Describes the content of a property dialog as plain data: pages hold rows and groups, and groups
 * hold further rows and groups to whatever depth is needed. A string tag, propType on a row or
 * groupType on a group, tells the kinds apart, and the create functions add that tag to what the
 * caller passes. Rows carry no values of their own; they point at DefinitionProperty objects,
 * which the controls read and write. Lists and visibility are watched values, so a reader can
 * follow their changes. When the dialog closes, definitionProperties walks the same tree to gather
 * the properties for release.
 */
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';
import type { DefinitionProperty } from './definition-property';

/** A choice of a list definition. */
export interface OptionItem<T = unknown> {
  value: T;
  title: string;
}

interface DefinitionBase {
  id: string;
  title?: string;
  /** Hidden while false (a row that only some states offer). */
  visible?: WatchedValueReadonly<boolean>;
  /** Shown without its own row title, beside the previous row. */
  solutionId?: string;
}

export interface ColorDefinition extends DefinitionBase {
  propType: 'color';
  /**
   * Only the colour is required. An optional property may be left out or passed as undefined, and
   * definitionProperties drops the undefined ones.
   */
  properties: {
    color: DefinitionProperty<string>;
    transparency?: DefinitionProperty<number>;
    checked?: DefinitionProperty<boolean>;
  };
  noAlpha?: boolean;
}

export interface LineDefinition extends DefinitionBase {
  propType: 'line';
  properties: {
    color: DefinitionProperty<string>;
    width?: DefinitionProperty<number>;
    style?: DefinitionProperty<number>;
    visible?: DefinitionProperty<boolean>;
  };
}

export interface CheckableDefinition extends DefinitionBase {
  propType: 'checkable';
  properties: { checked: DefinitionProperty<boolean> };
  notFormatedTitle?: boolean;
}

export interface NumberDefinition extends DefinitionBase {
  propType: 'number';
  properties: { value: DefinitionProperty<number>; checked?: DefinitionProperty<boolean> };
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
}

export interface OptionsDefinition extends DefinitionBase {
  propType: 'options';
  /**
   * Both the current option and the values of the items are unknown, so the compiler doesn't check
   * that they share a type; the caller has to keep them matching.
   */
  properties: { option: DefinitionProperty<unknown>; checked?: DefinitionProperty<boolean> };
  options: readonly OptionItem[];
}

export interface TextDefinition extends DefinitionBase {
  propType: 'text';
  properties: {
    text: DefinitionProperty<string>;
    color?: DefinitionProperty<string>;
    size?: DefinitionProperty<number>;
    bold?: DefinitionProperty<boolean>;
    italic?: DefinitionProperty<boolean>;
  };
  multiline?: boolean;
  sizeItems?: readonly number[];
}

export interface TwoColorsDefinition extends DefinitionBase {
  propType: 'twoColors';
  properties: {
    color1: DefinitionProperty<string>;
    color2: DefinitionProperty<string>;
    checked?: DefinitionProperty<boolean>;
  };
}

/** One point: its price, and its bar as a time (through the date and time fields) or as a bar number. */
export interface CoordinatesDefinition extends DefinitionBase {
  propType: 'coordinates';
  /**
   * The row stores a bar number and never a time. A time is derived from it through the two
   * functions below, so price and bar are the only properties to release.
   */
  properties: { price: DefinitionProperty<number>; bar: DefinitionProperty<number> };
  /** The time of a bar index (ms), null where no bar stands; and the bar of a time. */
  barTime?: (bar: number) => number | null;
  timeBar?: (time: number) => number | null;
  minBar?: number;
  maxBar?: number;
  priceStep?: number;
}

/** A study's symbol input, changed through the symbol search. */
export interface SymbolDefinition extends DefinitionBase {
  propType: 'symbol';
  properties: { symbol: DefinitionProperty<string> };
}

/** From-to range of an interval kind on the Visibility tab. */
export interface RangeDefinition extends DefinitionBase {
  propType: 'range';
  properties: {
    checked: DefinitionProperty<boolean>;
    from: DefinitionProperty<number>;
    to: DefinitionProperty<number>;
  };
  min: number;
  max: number;
}

/**
 * Checking propType narrows a value to one member of this union. A new kind must be listed here
 * before a group or page accepts it, and its properties object may hold nothing but
 * DefinitionProperty values, because definitionProperties collects whatever it finds there.
 */
export type PropertyDefinition =
  | ColorDefinition
  | LineDefinition
  | CheckableDefinition
  | NumberDefinition
  | OptionsDefinition
  | TextDefinition
  | TwoColorsDefinition
  | CoordinatesDefinition
  | SymbolDefinition
  | RangeDefinition;

export interface GeneralGroup {
  id: string;
  title?: string;
  groupType: 'general';
  definitions: WatchedValueReadonly<readonly DefinitionOrGroup[]>;
  visible?: WatchedValueReadonly<boolean>;
}

export interface CheckableListOptionsGroup {
  id: string;
  title?: string;
  groupType: 'checkableListOptions';
  /**
   * Null when no property stands behind the group's own checkbox; definitionProperties then skips
   * it.
   */
  checked: DefinitionProperty<boolean> | null;
  definitions: WatchedValueReadonly<readonly DefinitionOrGroup[]>;
  checkableListOptions: readonly CheckableDefinition[];
  visible?: WatchedValueReadonly<boolean>;
  hideCheckbox?: boolean;
  placeHolder?: string;
}

export type DefinitionGroup = GeneralGroup | CheckableListOptionsGroup;
export type DefinitionOrGroup = PropertyDefinition | DefinitionGroup;

/**
 * Tests for the presence of the groupType key, not its value, so no row kind may ever declare a
 * key of that name.
 */
export function isGroup(item: DefinitionOrGroup): item is DefinitionGroup {
  return 'groupType' in item;
}

/** A tab of the property dialog. */
export interface PropertyPage {
  id: string;
  title: string;
  definitions: WatchedValueReadonly<readonly DefinitionOrGroup[]>;
  /**
   * Required here, while rows and groups may omit it.
   */
  visible: WatchedValueReadonly<boolean>;
  icon?: string;
}

/**
 * The input of a create function: the whole definition minus its tag, so callers can't set a tag
 * that disagrees with the function they call.
 */
type Without<D, K extends keyof any = never> = Omit<D, 'propType' | K>;

/**
 * Makes a shallow copy: the row is a new object, but its properties object is the one the caller
 * passed.
 */
export function createColorPropertyDefinition(d: Without<ColorDefinition>): ColorDefinition {
  return { propType: 'color', ...d };
}

export function createLinePropertyDefinition(d: Without<LineDefinition>): LineDefinition {
  return { propType: 'line', ...d };
}

export function createNumberPropertyDefinition(d: Without<NumberDefinition>): NumberDefinition {
  return { propType: 'number', ...d };
}

export function createOptionsPropertyDefinition(d: Without<OptionsDefinition>): OptionsDefinition {
  return { propType: 'options', ...d };
}

export function createTextPropertyDefinition(d: Without<TextDefinition>): TextDefinition {
  return { propType: 'text', ...d };
}

export function createTwoColorsPropertyDefinition(d: Without<TwoColorsDefinition>): TwoColorsDefinition {
  return { propType: 'twoColors', ...d };
}

export function createCoordinatesPropertyDefinition(d: Without<CoordinatesDefinition>): CoordinatesDefinition {
  return { propType: 'coordinates', ...d };
}

export function createSymbolPropertyDefinition(d: Without<SymbolDefinition>): SymbolDefinition {
  return { propType: 'symbol', ...d };
}

export function createRangePropertyDefinition(d: Without<RangeDefinition>): RangeDefinition {
  return { propType: 'range', ...d };
}

export function createPropertyDefinitionsGeneralGroup(
  definitions: readonly DefinitionOrGroup[],
  id: string,
  title?: string,
  visible?: WatchedValueReadonly<boolean>,
): GeneralGroup {
  // The writable WatchedValue isn't kept, and the group exposes just its read-only view, so a
  // group built here isn't meant to get another list later.
  return { id, title, groupType: 'general', definitions: new WatchedValue(definitions).readonly(), visible };
}

/** Every property behind the definitions (groups walked), for the dialog to release them when it closes. */
export function definitionProperties(items: readonly DefinitionOrGroup[]): DefinitionProperty[] {
  // Filled depth first, in row order, without looking at visibility, so hidden rows count too.
  // Nothing removes duplicates: a property shared by two rows appears twice, and releasing it must
  // tolerate that. A colour row with color set and transparency undefined adds one entry.
  const out: DefinitionProperty[] = [];
  for (const item of items) {
    if (isGroup(item)) {
      if (item.groupType === 'checkableListOptions') {
        if (item.checked !== null) out.push(item.checked);
        // The options are ordinary checkable rows, so the recursion adds the checked property of
        // each.
        out.push(...definitionProperties(item.checkableListOptions));
      }
      // Reads the list as it stands at the time of the call; rows replaced earlier are not in the
      // result.
      out.push(...definitionProperties(item.definitions.value()));
    } else out.push(...(Object.values(item.properties) as (DefinitionProperty | undefined)[]).filter((p) => !!p));
  }
  return out;
}
