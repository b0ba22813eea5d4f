/*
 * Builds a drawing that shows one named sticker. Property creation is given the drawing state's
 * current sticker along with any saved state, and the pane views later read the name back from the
 * `sticker` property. The pane view module is passed in, so the picture is looked up only when the
 * views are built. The result is kept in the inherited `_svgContent`, and listeners of the
 * inherited delegate are told at that point.
 */
import { drawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartModel } from '../../engine/model/chart-model';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import { getLogger } from '../../engine/services/logger';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import type { LineToolName } from '../line-tool-contract';
import { LineToolStickerProperties } from './icon-properties';
import { LineToolSvgIconBase } from './line-tool-svg-icon-base';

/**
 * A type alone, erased when compiled, so naming the module here does not load it.
 */
type PaneViewModule = typeof import('./icon-pane-views');

const logger = getLogger('Chart.LineToolSticker');

/** A named sticker in its own colours. */
export class LineToolSticker extends LineToolSvgIconBase {
  public static override readonly toolName: LineToolName = 'LineToolSticker';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` is the class being constructed, so a subclass with its own static
    // `createProperties` gets its own properties here.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this.version = 1;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = LineToolStickerProperties.create(theme, state, drawingState().stickerTool.value());
    this._configureProperties(properties);
    return properties;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    const code = module as PaneViewModule;
    const sticker = String(this._properties.childByPath('sticker')?.value());
    // A name without a picture gives undefined, stored as null to fit the field.
    this._svgContent = code.getSvgContentForSticker(sticker) ?? null;
    // Fired after the assignment, so a listener that calls `svgContent()` sees the new picture.
    this._onIconChanged.fire();
    const renderer = code.getSvgRenderer(this._svgContent, code.svgRenderer);
    if (renderer === null) logger.logWarn(`Couldn't create svg renderer for sticker ${sticker}`);
    return [new code.StickerPaneView(this, this._model, renderer)];
  }
}
