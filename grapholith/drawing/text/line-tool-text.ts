/*
 * Implements the text drawing and its pinned variant. The text, wrap width and pinned state live
 * in properties, while the single stored point gives the position. Dragging the wrap handle
 * arrives as setPoint for index 1 and becomes a width, which is why undo snapshots carry that
 * width too. Centring is a one-time request: centerPosition sets a flag, the next view is given a
 * callback, and the first measured box moves the point and clears the flag.
 */
import type { LinePointsSnapshot } from '../../engine/model/chart-undo-model';
import type { ChartModel } from '../../engine/model/chart-model';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueReadonly, WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView } from '../../engine/render/pane-renderer';
import { ensureDefined } from '../../engine/services/assertions';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { InplaceTextLineDataSource, type EditableTextProperties } from '../inplace-text/inplace-text-line-data-source';
import type { LineDataSourceState, LineToolInputEvent, LogicalPoint } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { addAggregates, createToolProperties, fillColorValue } from '../shape-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

type PaneViewModule = typeof import('./text-pane-view');

interface TextPointsSnapshot extends LinePointsSnapshot {
  readonly wordWrapWidth: unknown;
}

/**
 * A block of text at one point, typed in place as soon as it is placed; a text left empty goes. Point 0 is the
 * box's top left; point 1 is only the wrap handle while it is dragged.
 */
export class LineToolText extends InplaceTextLineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolText';
  /** The narrowest wrap width a drag of the handle gives, media px. */
  public static readonly MinWidth = 100;
  protected _recalculatePointsOnCenter = false;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // new.target is the class being constructed, so LineToolTextAbsolute gets properties
    // configured with its own static overrides, such as the pinned default.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._hasEditableCoordinates.setValue(false);
    this._followAnchoredProperty();
  }

  /** The next view made centres the box on the point, once. */
  public centerPosition(): void {
    this._recalculatePointsOnCenter = true;
  }

  /**
   * Index 1 has no stored point; its position is turned into a wrap width. With the left edge at x
   * 200, font size 14 and the handle at x 350, the width is 350 - 200 - trunc(14 / 6) = 148. At x
   * 250 the result would be 48, so MinWidth makes it 100.
   */
  public override setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    if (index !== 1) {
      super.setPoint(index, point, event);
      return;
    }
    const wrap = this._property('wordWrapWidth');
    // A width of 0 is left as it is: dragging the handle does not turn it into a real width.
    if (wrap.value() === 0 || this._points.length === 0) return;
    const ts = this._model.timeScale();
    // A pinned text is placed by its screen point, so its left edge comes from there and not from
    // the time scale.
    const left = this.isFixed() ? this.fixedPoint()?.x : ts.indexToCoordinate(this._points[0].index);
    if (left === undefined) return;
    const fontSize = Number(this._property('fontsize').value());
    const width = ts.indexToCoordinate(point.index) - left - Math.trunc(fontSize / 6);
    // A coordinate that does not give a finite number leaves the old width in place.
    if (Number.isFinite(width)) wrap.setValue(Math.max(LineToolText.MinWidth, width));
  }

  public editableTextProperties(): EditableTextProperties {
    return { text: this._property('text'), textColor: this._property('color'), wordWrap: this._property('wordWrap') };
  }

  public override removeIfEditableTextIsEmpty(): boolean {
    return true;
  }

  public override activateEditingOnCreation(): boolean {
    return true;
  }

  public template(): StateObject {
    return { ...this._properties.template(), text: this._property('text').value() };
  }

  public applyTemplate(template: StateObject): void {
    this._applyTemplateImpl(template);
  }

  public override state(withIndexes = false): LineDataSourceState {
    const state = super.state(withIndexes);
    // The bar spacing is added only to a state that carries indexes.
    if (withIndexes) state.state.barSpacing = this._model.timeScale().barSpacing();
    return state;
  }

  public override shouldBeRemovedOnDeselect(): boolean {
    // A missing text counts as empty, and so does one made of spaces or line breaks.
    return String(this._property('text').value() ?? '').trim() === '';
  }

  public override isFixed(): boolean {
    // Strict comparison: a missing property or any value other than true means not pinned.
    return this._properties.childByPath('anchored')?.value() === true;
  }

  public override anchorable(): boolean {
    return true;
  }

  // A drag of the wrap handle changes no point: the width goes with the points into its undo step.
  public override pointsSnapshot(): TextPointsSnapshot {
    return { ...super.pointsSnapshot(), wordWrapWidth: this._property('wordWrapWidth').value() };
  }

  public override restorePointsSnapshot(snapshot: LinePointsSnapshot): void {
    const width = (snapshot as Partial<TextPointsSnapshot>).wordWrapWidth;
    // A snapshot without a numeric width leaves the current width alone and restores the points
    // only.
    if (typeof width === 'number') this._property('wordWrapWidth').setValue(width);
    super.restorePointsSnapshot(snapshot);
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./text-definitions-view-model')).TextDefinitionsViewModel;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return createToolProperties(this, theme, state);
  }

  public static _anchoredDefaultValue(): boolean {
    return false;
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    // Called through this, so a subclass changes the default by overriding the static method. Both
    // hasChild checks keep values that are already there.
    if (!properties.hasChild('anchored')) properties.addProperty('anchored', this._anchoredDefaultValue());
    addAggregates(properties, { linesColors: 'borderColor', textsColors: 'color' });
    // Text and pinned state belong to the single drawing, so both are excluded under the Defaults
    // flag.
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
    properties.addExcludedKey('anchored', PropertySaveFlag.Defaults);
  }

  protected _applyTemplateImpl(template: StateObject): void {
    this._properties.applyTemplate(template);
    // A template without a string text clears the text rather than keeping the old one.
    this._property('text').setValue(typeof template.text === 'string' ? template.text : '');
  }

  protected override _createDataSourceBackgroundColorWV(): WatchedValueReadonly<string | null> {
    return fillColorValue(this._properties, this);
  }

  /** Moves the point up and left by half the box, so the box is centred where the point was. */
  protected _recalculateCenterPosition(width: number, height: number): void {
    const fixed = this.isFixed();
    const reference = ensureDefined(
      fixed ? this.fixedPoint() : (this.pointToScreenPoint(ensureDefined(this._points[0], 'point 0')) ?? undefined),
      'text position',
    );
    // For a point at (300, 200) and a box of 120 by 40 the new top left is (240, 180).
    const target = { x: reference.x - width / 2, y: reference.y - height / 2 };
    const logical = this.screenPointToPoint(target);
    // If the target has no logical position, the text stays where it is; the request has already
    // been used up by then.
    if (logical === null) return;
    this._points = [{ index: logical.index, price: logical.price, interval: this._mainInterval() }];
    // A pinned text holds its screen point apart from the logical one, so both must move together.
    if (fixed) this.addFixedPoint(target);
    this._normalizePoints();
    this.createServerPoints();
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    // Centring was asked for before the view: its first measured box centres the text, and only that one.
    const centre = this._recalculatePointsOnCenter
      ? (width: number, height: number) => {
          if (!this._recalculatePointsOnCenter) return;
          // Cleared before the move, because _recalculateCenterPosition updates the pane views,
          // and a box measured during that update must not shift the text a second time.
          this._recalculatePointsOnCenter = false;
          this._recalculateCenterPosition(width, height);
        }
      : null;
    const view = new (module as PaneViewModule).TextPaneView(this, this._model, ...this._textEditorCallbacks(), centre);
    this._paneView = view;
    return [view];
  }

  private _property(key: string): Property {
    // The key is also the label handed to the assertion, so a failure tells which property was
    // absent.
    return ensureDefined(this._properties.childByPath(key), key);
  }
}

/** A text that starts pinned to its place on the screen. */
export class LineToolTextAbsolute extends LineToolText {
  public static override readonly toolName: LineToolName = 'LineToolTextAbsolute';

  public static override _anchoredDefaultValue(): boolean {
    // Affects only the default: a text whose properties already hold 'anchored' keeps that value.
    return true;
  }
}
