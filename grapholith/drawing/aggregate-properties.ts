import { Property } from '../engine/observable/property';

/**
 * One value over several properties of a drawing: it reads the first of them and writes all of them, and follows
 * their changes, so the floating toolbar edits the same aspect of every selected drawing at once.
 */
abstract class AggregatedProperty<T> extends Property<T> {
  private readonly _properties: readonly Property<T>[];

  protected constructor(properties: readonly Property<T>[]) {
    super(properties[0]?.value());
    this._properties = properties;
    for (const property of properties) property.subscribe(this, () => this._refresh());
  }

  public properties(): readonly Property<T>[] {
    return this._properties;
  }

  /** True when the properties do not all hold the same value. */
  public isMixed(): boolean {
    const first = this._properties[0]?.value();
    return this._properties.some((p) => p.value() !== first);
  }

  public override setValue(value: T): void {
    for (const property of this._properties) property.setValue(value);
  }

  public override destroy(): void {
    for (const property of this._properties) property.unsubscribeAll(this);
    super.destroy();
  }

  private _refresh(): void {
    super.setValue(this._properties[0].value());
  }
}

/** Colours of a drawing's lines, fills or texts; a fill may come with the switch that shows it. */
export class LineToolColorsProperty extends AggregatedProperty<string> {
  private readonly _showProperty: Property<boolean> | null;

  public constructor(properties: readonly Property<string>[], showProperty: Property<boolean> | null = null) {
    super(properties);
    this._showProperty = showProperty;
  }

  public showProperty(): Property<boolean> | null {
    return this._showProperty;
  }

  /** Whether the colour is shown at all (a fill that is switched off is not). */
  public visible(): boolean {
    return this._showProperty === null || this._showProperty.value() !== false;
  }
}

/** Widths of a drawing's lines or strokes. */
export class LineToolWidthsProperty extends AggregatedProperty<number> {
  public constructor(properties: readonly Property<number>[]) {
    super(properties);
  }
}

/** Line styles of a drawing's lines. */
export class LineToolLineStylesProperty extends AggregatedProperty<number> {
  public constructor(properties: readonly Property<number>[]) {
    super(properties);
  }
}

/** The aggregate keys a drawing's property tree may carry. */
export const aggregatePropertyKeys = [
  'linesColors',
  'linesWidths',
  'linesStyles',
  'backgroundsColors',
  'textsColors',
  'widths',
] as const;
