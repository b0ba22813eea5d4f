/*
 * Defines the note drawing: two points, a text edited in place, and a choice between two kinds of
 * dragging. Start, move and end of a drag are offered first to the move-as-change behavior, set up
 * for the label; what it does not take goes to the base class, which moves the drawing as a whole.
 * Text and colors live in the properties, from which the editor, the background value and the
 * removal check read them.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { MovingPoint } from '../../engine/model/points';
import type { Property } from '../../engine/observable/property';
import { WatchedValue, type WatchedValueSpawn } from '../../engine/observable/watched-value';
import { ensureDefined } from '../../engine/services/assertions';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { InplaceTextLineDataSource, type EditableTextProperties } from '../inplace-text/inplace-text-line-data-source';
import type { LineToolInputEvent, MoveResult } from '../line-data-source';
import type { LineToolName } from '../line-tool-contract';
import { MoveAsChangeBehavior } from './move-as-change-behavior';
import { TextNoteItem } from './text-note-renderer';
import { TextNotePaneView } from './text-note-pane-view';
import { LineToolTextNoteProperties } from './text-note-properties';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

/** A callout: a line from an anchor dot to a label typed in place; the label drags alone, the line moves all. */
export class LineToolTextNote extends InplaceTextLineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolTextNote';
  private readonly _moveAsChangeBehavior: MoveAsChangeBehavior;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // `new.target` picks the `createProperties` of the class being constructed, so a subclass gets
    // its own defaults. The base constructor runs before the drag behavior exists, so nothing
    // called from it may use that field.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._moveAsChangeBehavior = new MoveAsChangeBehavior(this, TextNoteItem.Label);
    this._setPaneViews([new TextNotePaneView(this, model, ...this._textEditorCallbacks())]);
  }

  public override removeIfEditableTextIsEmpty(): boolean {
    return true;
  }

  public override activateEditingOnCreation(): boolean {
    return true;
  }

  // A note still being placed is not dropped for its empty text.
  public override shouldBeRemovedOnDeselect(): boolean {
    // A null text and one of blanks alone both count as empty.
    return this._points.length === 2 && String(this._property('text').value() ?? '').trim() === '';
  }

  public editableTextProperties(): EditableTextProperties {
    return { text: this._property('text'), textColor: this._property('textColor') };
  }

  public template(): StateObject {
    return this._properties.template();
  }

  public override startMoving(point: MovingPoint, activeItem?: unknown): void {
    // The behavior's answer decides the path: when it returns false, the base starts an ordinary
    // move. `move` repeats the question for each step, so both methods must ask the behavior
    // first.
    if (!this._moveAsChangeBehavior.startMoving(point, activeItem)) super.startMoving(point);
  }

  public override move(point: MovingPoint, _activeItem?: unknown, event?: LineToolInputEvent): void {
    if (!this._moveAsChangeBehavior.move(point, event)) super.move(point);
  }

  public override endMoving(keepNormalization = false, skip?: unknown, correctionContext?: unknown): MoveResult {
    // The base ends the move only if the behavior returns null or undefined; any other result is
    // final. `skip` is of unknown type, and nothing but a literal true counts as skipping here.
    return (
      this._moveAsChangeBehavior.endMoving(skip === true) ?? super.endMoving(keepNormalization, skip, correctionContext)
    );
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  /** Redraws after the label moved alone. */
  public updateAllViewsAfterChange(): void {
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    // Imported on request, so the code of the property page is loaded only when its definitions
    // are asked for.
    return (await import('./text-note-definitions-view-model')).TextNoteDefinitionsViewModel;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = LineToolTextNoteProperties.create(theme, state);
    // Called through `this`, so a subclass that overrides `_configureProperties` has its own
    // version applied.
    this._configureProperties(properties);
    return properties;
  }

  // Called from the base's constructor: it may read only the properties.
  protected override _createDataSourceBackgroundColorWV(): WatchedValue<string | null> {
    const background = ensureDefined(this._properties.childByPath('backgroundColor'), 'backgroundColor');
    const value = new WatchedValue<string | null>(String(background.value()));
    // The watched value starts with the present color and follows the property from then on. The
    // subscription goes into the tool's store, which ties it to the tool's own lifetime.
    this._store.add(background.subscribe(this, () => value.setValue(String(background.value()))));
    return value;
  }

  private _property(key: string): Property {
    return ensureDefined(this._properties.childByPath(key), key);
  }
}
