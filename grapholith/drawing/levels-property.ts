import type { ChartUndoModel } from '../engine/model/chart-undo-model';
import type { Property } from '../engine/observable/property';
import type { TranslatedString } from '../engine/undo/translated-string';
import { DefaultProperty, type DefaultPropertyOptions } from '../foundation/properties/default-property';
import { LineToolColorsProperty, LineToolWidthsProperty } from './aggregate-properties';
import { LineDataSource } from './line-data-source';

export interface LevelsPropertyOptions extends DefaultPropertyOptions {
  /** The first and the last level number; each gets a group "level" + its number. */
  levelsRange: readonly [number, number];
}

// A group the defaults lack starts hidden, so a short saved record never shows levels it never had.
const MISSING_LEVEL = { color: '#808080', linewidth: 1, linestyle: 0, visible: false, coeff: 0 };

/** The property tree of a drawing with numbered level lines. */
export class LevelsProperty extends DefaultProperty {
  private readonly _range: readonly [number, number];

  public constructor(options: LevelsPropertyOptions) {
    super(options);
    this._range = options.levelsRange;
    for (let n = this._range[0]; n <= this._range[1]; n++)
      if (!this.hasChild(`level${n}`)) this.merge({ [`level${n}`]: { ...MISSING_LEVEL } });
  }

  /** The level numbers in order. */
  public levelNumbers(): number[] {
    const numbers: number[] = [];
    for (let n = this._range[0]; n <= this._range[1]; n++) numbers.push(n);
    return numbers;
  }

  public level(n: number): Property | undefined {
    return n >= this._range[0] && n <= this._range[1] ? this.childByPath(`level${n}`) : undefined;
  }
}

/** Hides one level line as one undo step; a number outside the levels changes nothing. */
export function eraseLevel(
  undoModel: ChartUndoModel,
  properties: Property,
  levelNumber: number,
  undoText: TranslatedString,
): void {
  const visible = properties.childByPath(`level${levelNumber}.visible`);
  if (visible === undefined) return;
  undoModel.setProperty(visible, false, undoText, true);
}

/** One level's drawing data, read once per update. */
export interface LevelStyle {
  index: number;
  coeff: number;
  color: string;
  linewidth: number;
  linestyle: number;
  visible: boolean;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The levels of a tree in order, with the coefficient read from `coeffKey`. */
export function readLevels(properties: Property, numbers: readonly number[], coeffKey = 'coeff'): LevelStyle[] {
  return numbers.map((index) => {
    const group = properties.childByPath(`level${index}`);
    const color = group?.childByPath('color')?.value();
    return {
      index,
      coeff: num(group?.childByPath(coeffKey)?.value(), 0),
      color: typeof color === 'string' ? color : MISSING_LEVEL.color,
      linewidth: num(group?.childByPath('linewidth')?.value(), 1),
      linestyle: num(group?.childByPath('linestyle')?.value(), 0),
      visible: group?.childByPath('visible')?.value() === true,
    };
  });
}

/** The floating toolbar's colour and width aggregates over the `color` and `linewidth` of the groups, in order. */
export function addLineGroupAggregates(properties: DefaultProperty, groups: readonly string[]): void {
  const children = (key: string): Property[] =>
    groups.map((group) => properties.childByPath(`${group}.${key}`)).filter((p) => p !== undefined);
  LineDataSource._addAggregate(
    properties,
    'linesColors',
    new LineToolColorsProperty(children('color') as Property<string>[]),
  );
  LineDataSource._addAggregate(
    properties,
    'linesWidths',
    new LineToolWidthsProperty(children('linewidth') as Property<number>[]),
  );
}
