import { Property } from '../engine/observable/property';
import type { IPriceAxisView } from '../engine/render/pane-renderer';
import { contrastTextColor } from '../engine/render/chart-colors';
import type { LineDataSource } from './line-data-source';

const DEFAULT_LABEL_COLOR = '#2962FF';

function labelColor(source: LineDataSource): string {
  const props = source.properties();
  const color = props.childByPath('linecolor')?.value() ?? props.childByPath('color')?.value();
  return typeof color === 'string' && color !== '' ? color : DEFAULT_LABEL_COLOR;
}

/** An axis label of one point of a drawing; it is active while that point is being changed. */
abstract class LineDataSourcePointAxisView {
  protected readonly _source: LineDataSource;
  protected readonly _pointIndex: number;
  protected _active = false;

  public constructor(source: LineDataSource, pointIndex: number) {
    this._source = source;
    this._pointIndex = pointIndex;
  }

  public setActive(active: boolean): void {
    this._active = active;
  }

  public isActive(): boolean {
    return this._active;
  }
}

/** The price of one point of a drawing on the price scale, shown while the drawing is selected. */
export class LineDataSourcePriceAxisView extends LineDataSourcePointAxisView implements IPriceAxisView {
  public visible(): boolean {
    const point = this._source.getPoint(this._pointIndex);
    if (point === null || !Number.isFinite(point.price)) return false;
    return this._source.customization.forcePriceAxisLabel || this._active || this._source.isSelected();
  }

  public coordinate(): number {
    const point = this._source.getPoint(this._pointIndex);
    const scale = this._source.priceScale();
    return point === null || scale === null ? Number.NaN : scale.priceToCoordinate(point.price);
  }

  public text(): string {
    const point = this._source.getPoint(this._pointIndex);
    const scale = this._source.priceScale();
    return point === null || scale === null ? '' : scale.formatPrice(point.price);
  }

  public backgroundColor(): string {
    return labelColor(this._source);
  }

  public textColor(): string {
    return contrastTextColor(this.backgroundColor());
  }
}

/** The bar of one point of a drawing on the time scale: its x and its UTC seconds when the bar is loaded. */
export class LineDataSourceTimeAxisView extends LineDataSourcePointAxisView {
  public visible(): boolean {
    return this._source.getPoint(this._pointIndex) !== null && (this._active || this._source.isSelected());
  }

  public coordinate(): number {
    const point = this._source.getPoint(this._pointIndex);
    return point === null ? Number.NaN : this._source.model().timeScale().indexToCoordinate(point.index);
  }

  public time(): number | null {
    const point = this._source.getPoint(this._pointIndex);
    if (point === null) return null;
    return point.time ?? this._source.model().timeScale().indexToTimePoint(point.index);
  }

  public backgroundColor(): string {
    return labelColor(this._source);
  }
}

/** One coordinate of point i as a property, for the property page's coordinate fields. */
class LineDataSourcePointCoordinateProperty extends Property<number> {
  private readonly _source: LineDataSource;
  private readonly _pointIndex: number;
  private readonly _field: 'price' | 'index';
  private readonly _accepts: (value: number) => boolean;

  public constructor(
    source: LineDataSource,
    pointIndex: number,
    field: 'price' | 'index',
    accepts: (value: number) => boolean,
  ) {
    super(Number.NaN);
    this._source = source;
    this._pointIndex = pointIndex;
    this._field = field;
    this._accepts = accepts;
  }

  public override value(): number {
    return this._source.getPoint(this._pointIndex)?.[this._field] ?? Number.NaN;
  }

  public override setValue(value: number): void {
    const point = this._source.getPoint(this._pointIndex);
    if (point === null || !this._accepts(value) || point[this._field] === value) return;
    this._source.startChanging(this._pointIndex);
    this._source.setPoint(this._pointIndex, { ...point, [this._field]: value });
    this._source.endChanging(false, false);
    super.setValue(value);
  }
}

/** The price of point i as a property. */
export class LineDataSourcePointPriceProperty extends LineDataSourcePointCoordinateProperty {
  public constructor(source: LineDataSource, pointIndex: number) {
    super(source, pointIndex, 'price', Number.isFinite);
  }
}

/** The bar index of point i as a property. */
export class LineDataSourcePointIndexProperty extends LineDataSourcePointCoordinateProperty {
  public constructor(source: LineDataSource, pointIndex: number) {
    super(source, pointIndex, 'index', Number.isInteger);
  }
}
