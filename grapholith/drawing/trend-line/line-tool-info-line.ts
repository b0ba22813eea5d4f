/*
 * Gives the trend line its own tool name, and through it a separate defaults key.
 */
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { LineToolTrendLine } from './line-tool-trend-line';

export const LineToolInfoLineConst = { ConstructorName: 'LineToolInfoLine', Name: 'Info Line' } as const;

/** A trend line that differs only by its defaults. */
export class LineToolInfoLine extends LineToolTrendLine {
  /**
   * The inherited static methods read this through the class they are called on.
   */
  public static override readonly toolName: LineToolName = LineToolInfoLineConst.ConstructorName;

  public static override createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // Passing true means user preferences apply whatever the caller asks for; the override takes
    // no such argument.
    return this._createPropertiesImpl(lineToolDefaultsKey(this.toolName), theme, state, true);
  }
}
