/*
 * Defines the icon drawing, from its properties to its picture. A new icon takes the glyph
 * currently chosen in `drawingState()`, unless a saved state brings its own. The picture is looked
 * up only when the pane view module is handed over, and the same step announces it and builds the
 * view.
 */
import { drawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import { getLogger } from '../../engine/services/logger';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import type { LineToolName } from '../line-tool-contract';
import { LineToolIconProperties } from './icon-properties';
import { LineToolSvgIconBase } from './line-tool-svg-icon-base';

type PaneViewModule = typeof import('./icon-pane-views');

const logger = getLogger('Chart.LineToolIcon');

/** A glyph, chosen by its character code, in one colour. */
export class LineToolIcon extends LineToolSvgIconBase {
  public static override readonly toolName: LineToolName = 'LineToolIcon';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this.version = 1;
  }

  public template(): StateObject {
    return this._properties.template();
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // The choice is read once, at creation, so choosing another glyph later does not change this
    // icon.
    const properties = LineToolIconProperties.create(theme, state, drawingState().iconTool.value());
    this._configureProperties(properties);
    return properties;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    const code = module as PaneViewModule;
    // A missing `icon` property becomes NaN, which has no glyph and so follows the same path as an
    // unknown code.
    const icon = Number(this._properties.childByPath('icon')?.value());
    this._svgContent = code.getSvgContentForCharCode(icon) ?? null;
    // Fired after `_svgContent` is assigned, so a listener that reads the picture finds the new
    // one.
    this._onIconChanged.fire();
    const renderer = code.getSvgRenderer(this._svgContent, code.svgRenderer);
    // A missing renderer is only logged: the view is still created, so the drawing keeps its
    // anchor and can be selected.
    if (renderer === null) logger.logWarn(`Couldn't create svg renderer for icon ${icon}`);
    return [new code.IconPaneView(this, this._model, renderer)];
  }
}
