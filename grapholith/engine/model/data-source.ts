import type { ChartFloatingTooltipView } from './floating-tooltip-view';
import { DisposableStore, type IDisposable } from '../observable/lifecycle';
import type { IPaneView, IPriceAxisView, HitTestResult, Point } from '../render/pane-renderer';

/** A price span, filled in place by the sources asked for it. */
export interface PriceRange {
  min: number;
  max: number;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A short random id, unique enough within one chart (sources, entities). */
export function randomId(length = 6): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
  return id;
}

/** Where a source's property tree stands among the chart's properties: named after the source's id. */
export function propertyPathForSource(source: DataSource): string {
  return `sources.${source.id()}`;
}

/** Anything drawn on a pane: the main series, lines, later every drawing and study. */
export abstract class DataSource {
  protected _id: string;
  private _zorder = 0;
  private _ownerSource: DataSource | null = null;
  private readonly _sourceDisposables = new DisposableStore();

  protected constructor(id?: string) {
    this._id = id ?? randomId();
  }

  public id(): string {
    return this._id;
  }

  public setId(id: string): void {
    this._id = id;
  }

  /** Sources on a pane draw in ascending z-order. */
  public zorder(): number {
    return this._zorder;
  }

  public setZorder(zorder: number): void {
    this._zorder = zorder;
  }

  /** The source this one belongs to (a study's series, a drawing's owner); null for top-level sources. */
  public ownerSource(): DataSource | null {
    return this._ownerSource;
  }

  public setOwnerSource(source: DataSource | null): void {
    this._ownerSource = source;
  }

  public isSelectionEnabled(): boolean {
    return true;
  }

  /** Sources that plot values at bars (the series, studies) answer true. */
  public isPlotSource(): boolean {
    return false;
  }

  /** What the source shows on the floating value card; null when it shows nothing there. */
  public chartFloatingTooltipView(): ChartFloatingTooltipView | null {
    return null;
  }

  public abstract paneViews(): readonly IPaneView[];

  /** Views drawn above every source of the pane (a text cursor); null for none. */
  public topPaneViews(_pane: unknown): readonly IPaneView[] | null {
    return null;
  }

  public priceAxisViews(): readonly IPriceAxisView[] {
    return [];
  }

  /**
   * The prices this source shows over bars first..last (inclusive), written into `out`, for the autoscale of its
   * pane; false when it has none there (most drawings).
   */
  public priceRange(_first: number, _last: number, _out: PriceRange): boolean {
    return false;
  }

  /** The first value this source shows over bars first..last (the 0% of a percentage scale); NaN for none. */
  public percentageBase(_first: number, _last: number): number {
    return Number.NaN;
  }

  /** What of this source is under a media point; null when nothing or when it takes no pointer input. */
  public hitTest(_point: Point): HitTestResult | null {
    return null;
  }

  /** Keeps what the source subscribed to until its `destroy`. */
  protected _register<T extends IDisposable>(item: T): T {
    return this._sourceDisposables.add(item);
  }

  public destroy(): void {
    this._sourceDisposables.dispose();
  }
}
