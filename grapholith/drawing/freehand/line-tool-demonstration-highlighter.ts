import type { ChartModel } from '../../engine/model/chart-model';
import { randomId } from '../../engine/model/data-source';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { ThemeName } from '../../engine/services/theme';
import { DefaultProperty } from '../../foundation/properties/default-property';
import { coreMessages } from '../../locales/938/messages';
import { DemonstrationHighlighterPaneView } from './demonstration-highlighter-pane-view';
import { LineToolBrushBase } from './line-tool-brush-base';

/** An event a drawing may be told of; only other sources' changes may be ignored. */
export interface SourceEvent {
  type?: string;
  sourceId?: string;
  /** The source that changed. */
  source?: unknown;
}

/**
 * A presentation stroke: it looks as its creator says, not as properties do, and once finished it fades out over
 * its visibility time. It is never saved and shows no handles.
 */
export class LineToolDemonstrationHighlighter extends LineToolBrushBase {
  private readonly _color: string;
  private readonly _width: number;
  private readonly _visibilityTime: number;
  private _creationTime: number | null = null;

  public constructor(model: ChartModel, color: string, width: number, visibilityTime: number) {
    super(
      model,
      LineToolDemonstrationHighlighter.createProperties(model.backgroundTheme().spawnOwnership()),
      false,
      randomId(),
    );
    this._color = color;
    this._width = width;
    this._visibilityTime = visibilityTime;
    // Named for the chart's list of drawings; it has no loader row and no saved record.
    this.toolname = 'LineToolDemonstrationHighlighter';
    this._setPaneViews([new DemonstrationHighlighterPaneView(this, model)]);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>): DefaultProperty {
    const properties = new DefaultProperty({ defaultName: '', useUserPreferences: false, theme });
    this._configureProperties(properties);
    return properties;
  }

  public override smooth(): number {
    return 5;
  }

  public color(): string {
    return this._color;
  }

  public width(): number {
    return this._width;
  }

  public override name(): string {
    return coreMessages.toolPresentationHighlighter.en[0];
  }

  public canBeHidden(): boolean {
    return false;
  }

  public override isSavedInChart(): boolean {
    return false;
  }

  public override finish(): void {
    super.finish();
    this._creationTime = performance.now();
  }

  /** 0 until the stroke is finished, then up to 1 over its visibility time; a time of 0 or less is faded at once. */
  public animationProgress(now = performance.now()): number {
    if (this._creationTime === null) return 0;
    if (!(this._visibilityTime > 0)) return 1;
    return Math.min(1, Math.max(0, (now - this._creationTime) / this._visibilityTime));
  }

  // The fading stroke is redrawn on every change of the crosshair; other sources' changes do not concern it.
  protected override _ignoreSourceEvent(event: SourceEvent): boolean {
    return event.type === 'data-source-change' && event.source !== this._model.crosshairSource();
  }
}
