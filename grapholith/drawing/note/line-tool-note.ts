/*
 * Defines a note whose text is edited in place and which stands either at a bar and price or at a
 * fixed place on the screen. The `anchored` property decides between the two, and fixedness and
 * editable coordinates both follow it. Saved state is first migrated, then turned into a property
 * tree under the class's own defaults key. The base's constructor asks for the background colour
 * value before the note's own constructor body runs, so that method relies on the properties
 * alone.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { LogicalPoint, NormalizedPoint } from '../../engine/model/points';
import type { Property } from '../../engine/observable/property';
import { WatchedValue, type WatchedValueSpawn } from '../../engine/observable/watched-value';
import { applyTransparency } from '../../engine/render/color-blend';
import { ensureDefined } from '../../engine/services/assertions';
import type { ThemeName } from '../../engine/services/theme';
import type { DefaultProperty, StateObject } from '../../foundation/properties/default-property';
import { InplaceTextLineDataSource, type EditableTextProperties } from '../inplace-text/inplace-text-line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { LineToolNoteProperties } from './note-properties';
import { NotePaneView } from './note-pane-view';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';

/** A saved note from before notes had a border colour of their own framed its text in its marker's colour. */
function migrated(state: StateObject | undefined): StateObject | undefined {
  // Only a state with a marker colour and no border colour is changed; a border colour already
  // saved wins.
  if (state === undefined || !Object.hasOwn(state, 'markerColor') || Object.hasOwn(state, 'borderColor')) return state;
  // The spread makes a new object, so the caller's saved state keeps its old form.
  return { ...state, borderColor: state.markerColor };
}

/** A marker pinned to a bar and a price with a short text in a bubble, typed in place as it is placed. */
export class LineToolNote extends InplaceTextLineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolNote';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    // The view comes from a static import and is set right here, without waiting for a module to
    // load.
    this._setPaneViews([new NotePaneView(this, model, ...this._textEditorCallbacks())]);
    this._followAnchoredProperty();
    // Coordinates are edited only while the note stands at a bar.
    const anchored = this._property('anchored');
    // Anything but `true` counts as not anchored, which matches the test in `isFixed`.
    const followCoordinates = (): void => this._hasEditableCoordinates.setValue(anchored.value() !== true);
    // The first call sets the starting value, because the subscription below only reacts to later
    // changes.
    followCoordinates();
    this._store.add(anchored.subscribe(this, followCoordinates));
  }

  public override isFixed(): boolean {
    // A tree without the property reads as not fixed instead of failing.
    return this._properties.childByPath('anchored')?.value() === true;
  }

  public override anchorable(): boolean {
    return true;
  }

  public template(): StateObject {
    return this._properties.template();
  }

  public override activateEditingOnCreation(): boolean {
    return true;
  }

  public editableTextProperties(): EditableTextProperties {
    return { text: this._property('text'), textColor: this._property('textColor') };
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    return (await import('./note-definitions-view-model')).NoteDefinitionsViewModel;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    // `this` is the class the call was made on, so `LineToolNoteAbsolute` gets its own defaults
    // key and starts out anchored without overriding this method.
    const properties = LineToolNoteProperties.create(
      this._defaultsKey(),
      this._anchoredDefaultValue(),
      theme,
      migrated(state),
    );
    this._configureProperties(properties);
    return properties;
  }

  public static _defaultsKey(): string {
    return lineToolDefaultsKey(this.toolName);
  }

  public static _anchoredDefaultValue(): boolean {
    return false;
  }

  // A note keeps a time of its own also past the last bar.
  protected override _normalizePoint(point: LogicalPoint, index: number): NormalizedPoint {
    // The base's bar-counting form is used only when the point cannot be given a time directly.
    return this._normalizePointWithoutOffset(point) ?? super._normalizePoint(point, index);
  }

  // Called from the base's constructor: it may read only the properties.
  protected override _createDataSourceBackgroundColorWV(): WatchedValue<string | null> {
    const properties = this._properties;
    const value = new WatchedValue<string | null>(null);
    const update = (): void => {
      const color = properties.childByPath('backgroundColor')?.value();
      const transparency = properties.childByPath('backgroundTransparency')?.value();
      // A missing or empty colour gives null rather than a blended value, and a transparency that
      // is not a number counts as 0.
      value.setValue(
        typeof color === 'string' && color !== ''
          ? applyTransparency(color, typeof transparency === 'number' ? transparency : 0)
          : null,
      );
    };
    update();
    // The blended colour depends on both properties, so a change to either one must recompute it.
    // The subscriptions go into `_store` to be held together with the tool's others.
    for (const key of ['backgroundColor', 'backgroundTransparency'])
      this._store.add(ensureDefined(properties.childByPath(key), key).subscribe(this, update));
    return value;
  }

  private _property(key: string): Property {
    return ensureDefined(this._properties.childByPath(key), key);
  }
}

/** A note that starts pinned to its place on the screen. */
export class LineToolNoteAbsolute extends LineToolNote {
  public static override readonly toolName: LineToolName = 'LineToolNoteAbsolute';

  /**
   * Changes only the starting value; the `anchored` property still decides afterwards whether the
   * note is fixed.
   */
  public static override _anchoredDefaultValue(): boolean {
    return true;
  }
}
