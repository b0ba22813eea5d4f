/*
 * Gives the trend line another display name and its own defaults key.
 */
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { LineToolTrendLine } from './line-tool-trend-line';

/** A trend line that differs only by its defaults. */
export class LineToolExtended extends LineToolTrendLine {
  public override name(): string {
    return 'Extended Line';
  }

  public static override createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // The key is spelled out because this class inherits the trend line's tool name, from which
    // the inherited method would derive the trend line's key.
    return this._createPropertiesImpl('linetoolextended', theme, state, true);
  }
}
