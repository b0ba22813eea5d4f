import type { Property } from '../engine/observable/property';
import { WatchedValue, type WatchedValueSpawn } from '../engine/observable/watched-value';
import { applyTransparency } from '../engine/render/color-blend';
import type { ThemeName } from '../engine/services/theme';
import { DefaultProperty, type StateObject } from '../foundation/properties/default-property';
import { LineToolColorsProperty, LineToolWidthsProperty } from './aggregate-properties';
import { LineDataSource } from './line-data-source';
import { lineToolDefaultsKey, type LineToolName } from './line-tool-contract';

interface ToolClass {
  readonly toolName: LineToolName;
  _configureProperties(properties: DefaultProperty): void;
}

/** A tool's property tree under its defaults key, configured by the tool's class. */
export function createToolProperties(
  cls: ToolClass,
  theme: WatchedValueSpawn<ThemeName>,
  state?: StateObject,
): DefaultProperty {
  const properties = new DefaultProperty({ defaultName: lineToolDefaultsKey(cls.toolName), state, theme });
  cls._configureProperties(properties);
  return properties;
}

type AggregateKey = 'linesColors' | 'linesWidths' | 'backgroundsColors' | 'textsColors';

/** The aggregates of a shape with an outline, a fill and a text (the circle, the rectangle). */
export const OUTLINE_FILL_TEXT_AGGREGATES: Readonly<Partial<Record<AggregateKey, string>>> = {
  linesColors: 'color',
  linesWidths: 'linewidth',
  backgroundsColors: 'backgroundColor',
  textsColors: 'textColor',
};

/** Adds the floating toolbar's aggregates over the given children; a child the tree lacks adds none. */
export function addAggregates(properties: DefaultProperty, aggregates: Partial<Record<AggregateKey, string>>): void {
  for (const [key, child] of Object.entries(aggregates)) {
    const property = properties.childByPath(child);
    if (property === undefined) continue;
    const aggregate =
      key === 'linesWidths'
        ? new LineToolWidthsProperty([property as Property<number>])
        : new LineToolColorsProperty([property as Property<string>]);
    LineDataSource._addAggregate(properties, key, aggregate);
  }
}

/**
 * The fill of a shape as a watched value: `backgroundColor` (with `transparency` where the tree has it) while
 * `fillBackground` is on, else null. It follows the properties until the tree is destroyed.
 */
export function fillColorValue(properties: Property, owner: object): WatchedValue<string | null> {
  const value = new WatchedValue<string | null>(null);
  const keys = ['backgroundColor', 'fillBackground', 'transparency'];
  const update = (): void => {
    const fill = properties.childByPath('fillBackground')?.value() === true;
    const color = properties.childByPath('backgroundColor')?.value();
    const transparency = properties.childByPath('transparency')?.value();
    value.setValue(
      fill && typeof color === 'string' && color !== ''
        ? typeof transparency === 'number'
          ? applyTransparency(color, transparency)
          : color
        : null,
    );
  };
  update();
  for (const key of keys) properties.childByPath(key)?.subscribe(owner, update);
  return value;
}
