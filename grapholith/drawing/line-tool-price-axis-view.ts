import type { LineDataSource } from './line-data-source';
import { LineDataSourcePriceAxisView } from './line-data-source-views';

/** A point's price on the price scale, in the line's colour while price labels are on. */
export class LineToolPriceAxisView extends LineDataSourcePriceAxisView {
  private readonly _background: () => string | null;
  private readonly _forced: () => boolean;

  public constructor(
    source: LineDataSource,
    pointIndex: number,
    background: () => string | null,
    forced: () => boolean,
  ) {
    super(source, pointIndex);
    this._background = background;
    this._forced = forced;
  }

  public override visible(): boolean {
    return super.visible() || (this._forced() && this._source.getPoint(this._pointIndex) !== null);
  }

  public override backgroundColor(): string {
    return this._background() ?? super.backgroundColor();
  }
}
