/*
 * Implements the four arrow marks as one abstract data source with a small subclass for each
 * direction. The base creates and configures the properties and builds the pane view; a subclass
 * supplies its tool name, its direction and the placement of its text. The tool name selects the
 * defaults key, so each direction keeps its own defaults.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import type { HorzAlign, VertAlign } from '../../engine/render/text-renderer';
import type { ThemeName } from '../../engine/services/theme';
import { DefaultProperty, type StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { LineDataSource } from '../line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { addAggregates } from '../shape-properties';

type PaneViewModule = typeof import('./marks-pane-views');

export type ArrowMarkDirection = 'left' | 'up' | 'right' | 'down';

/** Where the mark's text stands against its point. */
export interface ArrowMarkTextParams {
  horzAlign: HorzAlign;
  vertAlign: VertAlign;
  offsetX: number;
  offsetY: number;
  forceTextAlign?: boolean;
}

/** A one-point arrow that points at its bar, with an optional text behind it. */
export abstract class LineToolArrowMark extends LineDataSource {
  public static override version = 2;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `this` is not available before `super` returns, but `new.target` already is the concrete
    // class, so its own `toolName` picks the defaults. Properties that are passed in replace the
    // created ones.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public abstract direction(): ArrowMarkDirection;
  public abstract textAlignParams(): ArrowMarkTextParams;

  // Each mark keeps its defaults under its own key.
  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // In a static method `this` is the class it was called on: called on LineToolArrowMarkUp, it
    // uses the key for that name.
    const properties = new DefaultProperty({ defaultName: lineToolDefaultsKey(this.toolName), state, theme });
    this._configureProperties(properties);
    return properties;
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // Added only when missing, so a text that came with the properties is not overwritten by the
    // empty one.
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    // Keeps the text of one mark out of the saved defaults, where it would turn up on marks placed
    // later.
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
    addAggregates(properties, { backgroundsColors: 'arrowColor', textsColors: 'color' });
  }

  public textProperty(): Property | undefined {
    return this._properties.childByPath('text');
  }

  /**
   * The cast relies on receiving './marks-pane-views'. The view gets the mark itself, through
   * which direction and text placement can be read.
   */
  protected override _createPaneViews(module: unknown): IPaneView[] {
    return [new (module as PaneViewModule).ArrowMarkPaneView(this, this._model)];
  }
}

export class LineToolArrowMarkLeft extends LineToolArrowMark {
  public static override readonly toolName: LineToolName = 'LineToolArrowMarkLeft';

  public direction(): ArrowMarkDirection {
    return 'left';
  }

  /**
   * The offsets equal those of the right mark; only the alignment differs, and the flag that the
   * right mark adds.
   */
  public textAlignParams(): ArrowMarkTextParams {
    return { horzAlign: 'left', vertAlign: 'middle', offsetX: 22, offsetY: 3 };
  }
}

export class LineToolArrowMarkUp extends LineToolArrowMark {
  public static override readonly toolName: LineToolName = 'LineToolArrowMarkUp';

  public direction(): ArrowMarkDirection {
    return 'up';
  }

  /**
   * The down mark uses the same offsets with the opposite vertical alignment.
   */
  public textAlignParams(): ArrowMarkTextParams {
    return { horzAlign: 'center', vertAlign: 'top', offsetX: 0, offsetY: 20 };
  }
}

export class LineToolArrowMarkRight extends LineToolArrowMark {
  public static override readonly toolName: LineToolName = 'LineToolArrowMarkRight';

  public direction(): ArrowMarkDirection {
    return 'right';
  }

  /**
   * The only direction that sets `forceTextAlign`; the others leave it undefined.
   */
  public textAlignParams(): ArrowMarkTextParams {
    return { horzAlign: 'right', vertAlign: 'middle', offsetX: 22, offsetY: 3, forceTextAlign: true };
  }
}

export class LineToolArrowMarkDown extends LineToolArrowMark {
  public static override readonly toolName: LineToolName = 'LineToolArrowMarkDown';

  public direction(): ArrowMarkDirection {
    return 'down';
  }

  public textAlignParams(): ArrowMarkTextParams {
    return { horzAlign: 'center', vertAlign: 'bottom', offsetX: 0, offsetY: 20 };
  }
}
