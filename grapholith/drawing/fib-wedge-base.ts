import type { ChartModel } from '../engine/model/chart-model';
import type { WatchedValueSpawn } from '../engine/observable/watched-value';
import type { ThemeName } from '../engine/services/theme';
import type { DefaultProperty, StateObject } from '../foundation/properties/default-property';
import { LevelsProperty } from './levels-property';
import { LineDataSource } from './line-data-source';
import { lineToolDefaultsKey } from './line-tool-contract';

/**
 * A wedge of three points: point 0 its centre, point 1 its radius and first ray, point 2 the direction of its
 * second ray; its levels are arcs at their coefficients times the radius.
 */
export abstract class LineToolFibWedgeBase extends LineDataSource {
  /** The first and the last level number of the tool. */
  public static readonly levelsRange: readonly [number, number] = [1, 1];

  protected constructor(model: ChartModel, properties: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties, extra, id);
  }

  public levelsCount(): number {
    const [first, last] = (this.constructor as typeof LineToolFibWedgeBase).levelsRange;
    return last - first + 1;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = new LevelsProperty({
      defaultName: lineToolDefaultsKey(this.toolName as string),
      state,
      theme,
      levelsRange: this.levelsRange,
    });
    this._configureProperties(properties);
    return properties;
  }
}
