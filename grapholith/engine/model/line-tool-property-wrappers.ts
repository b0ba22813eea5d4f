import { Property } from '../observable/property';
import type { TranslatedString } from '../undo/translated-string';
import type { ChartUndoModel } from './chart-undo-model';

/** How an interface control applies a property change: as an undo step of the chart that is active then. */
export interface PropertyApplier {
  setProperty(property: Property, value: unknown, undoText: TranslatedString): void;
  beginUndoMacro(text: TranslatedString): void;
  endUndoMacro(): void;
}

/**
 * Applies changes through the undo model of the active chart; drawings' changes redraw only the drawings and do
 * not mark the layout as needing a save.
 */
export class PropertyApplierWithoutSavingChart implements PropertyApplier {
  private readonly _undoModel: () => ChartUndoModel | null;

  public constructor(undoModel: () => ChartUndoModel | null) {
    this._undoModel = undoModel;
  }

  public setProperty(property: Property, value: unknown, undoText: TranslatedString): void {
    const model = this._undoModel();
    if (model === null) property.setValue(value);
    else model.setProperty(property, value, undoText, true);
  }

  public beginUndoMacro(text: TranslatedString): void {
    this._undoModel()?.beginUndoMacro(text);
  }

  public endUndoMacro(): void {
    this._undoModel()?.endUndoMacro();
  }
}

interface PropertyList {
  properties(): readonly Property[];
}

function isPropertyList(property: Property): property is Property & PropertyList {
  return typeof (property as Partial<PropertyList>).properties === 'function';
}

/** The plain properties behind a property that stands for several (an aggregate), in order. */
export function leafProperties(property: Property): Property[] {
  return isPropertyList(property) ? property.properties().flatMap(leafProperties) : [property];
}

/** One value over several properties: the first one's, written to all of them; `isMixed` when they differ. */
export class LineToolCollectedProperty<T = unknown> extends Property<T> {
  private readonly _properties: readonly Property<T>[];

  public constructor(properties: readonly Property<T>[]) {
    super(properties[0]?.value());
    this._properties = properties;
    for (const property of properties) property.subscribe(this, () => super.setValue(this._properties[0].value()));
  }

  public properties(): readonly Property<T>[] {
    return this._properties;
  }

  public isMixed(): boolean {
    const values = this._properties.flatMap(leafProperties).map((p) => p.value());
    return values.some((v) => v !== values[0]);
  }

  public override setValue(value: T): void {
    for (const property of this._properties) property.setValue(value);
  }

  public override destroy(): void {
    for (const property of this._properties) property.unsubscribeAll(this);
    super.destroy();
  }
}

/** The line widths of several drawings' width aggregates. */
export class MultipleLineWidthsProperty extends LineToolCollectedProperty<number> {}

/** The colours of several drawings' colour aggregates. */
export class MultipleLineColorsProperty extends LineToolCollectedProperty<string> {}

/**
 * Setting it sets every property behind the collected one as one undo step; it follows the collected value. The
 * name is what the step changes (a line style) for screens that list it.
 */
export class CollectiblePropertyUndoWrapper<T = unknown> extends Property<T> {
  private readonly _collected: LineToolCollectedProperty<T>;
  private readonly _applier: PropertyApplier;
  private readonly _undoText: TranslatedString;

  public constructor(collected: LineToolCollectedProperty<T>, undoText: TranslatedString, applier: PropertyApplier) {
    super(collected.value());
    this._collected = collected;
    this._applier = applier;
    this._undoText = undoText;
    collected.subscribe(this, () => super.setValue(collected.value()));
  }

  public collected(): LineToolCollectedProperty<T> {
    return this._collected;
  }

  public isMixed(): boolean {
    return this._collected.isMixed();
  }

  public override setValue(value: T): void {
    const leaves = this._collected.properties().flatMap(leafProperties);
    this._applier.beginUndoMacro(this._undoText);
    try {
      for (const leaf of leaves) this._applier.setProperty(leaf, value, this._undoText);
    } finally {
      this._applier.endUndoMacro();
    }
  }

  public override destroy(): void {
    this._collected.unsubscribeAll(this);
    this._collected.destroy();
    super.destroy();
  }
}

/** The same for colours. */
export class CollectibleColorPropertyUndoWrapper extends CollectiblePropertyUndoWrapper<string> {}
