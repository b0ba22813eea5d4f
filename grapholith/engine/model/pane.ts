import type { HitTestResult, Point } from '../render/pane-renderer';
import type { DataSource, PriceRange } from './data-source';
import { Delegate } from '../observable/delegate';
import { PriceScale } from './price-scale';
import { WatchedValue, type WatchedValueReadonly } from '../observable/watched-value';

export interface PaneHit {
  source: DataSource;
  result: HitTestResult;
}

/** A horizontal band of the chart with its own price scale and sources. */
export class Pane {
  private readonly _priceScale = new PriceScale();
  private readonly _sources: DataSource[] = [];
  private _ordered: DataSource[] | null = null;
  private _width = 0;
  private _top = 0;
  private _stretchFactor = 1;
  private readonly _range: PriceRange = { min: 0, max: 0 };
  private readonly _sourceRange: PriceRange = { min: 0, max: 0 };
  // What the last fit was made for; the same bars, data and mode give the same range.
  private readonly _fitted = { first: Number.NaN, last: 0, revision: -1, sources: -1, mode: -1 };
  private _sourcesRevision = 0;
  private readonly _maximized = new WatchedValue(false);
  private readonly _collapsed = new WatchedValue(false);
  private readonly _collapsingAvailable = new WatchedValue(false);
  private _mainSeries: DataSource | null = null;
  private readonly _dataSourcesCollectionChanged = new Delegate();
  private readonly _groups = {
    plotSources: (): readonly DataSource[] => this._sources.filter((s) => s.isPlotSource()),
  };

  public priceScale(): PriceScale {
    return this._priceScale;
  }

  /** Where the pane starts below the chart's top edge (media px); panes stack top to bottom. */
  public top(): number {
    return this._top;
  }

  public setTop(top: number): void {
    this._top = top;
  }

  /** The pane's share of the height the panes split between them. */
  public stretchFactor(): number {
    return this._stretchFactor;
  }

  public setStretchFactor(factor: number): void {
    if (Number.isFinite(factor) && factor > 0) this._stretchFactor = factor;
  }

  /** Whether the pane fills the chart while the others wait hidden. */
  public maximized(): WatchedValueReadonly<boolean> {
    return this._maximized.readonly();
  }

  /** Whether the pane is folded to a strip that shows only its legend and buttons. */
  public collapsed(): WatchedValueReadonly<boolean> {
    return this._collapsed.readonly();
  }

  /** Whether folding this pane would leave some other pane open to show prices. */
  public collapsingAvailable(): WatchedValueReadonly<boolean> {
    return this._collapsingAvailable.readonly();
  }

  /** The chart model keeps these in step across its panes. */
  public setMaximized(on: boolean): void {
    this._maximized.setValue(on);
  }

  public setCollapsed(on: boolean): void {
    this._collapsed.setValue(on);
  }

  public setCollapsingAvailable(on: boolean): void {
    this._collapsingAvailable.setValue(on);
  }

  public setMainSeries(series: DataSource): void {
    this._mainSeries = series;
  }

  public containsMainSeries(): boolean {
    return this._mainSeries !== null && this.hasDataSource(this._mainSeries);
  }

  /**
   * Fits the price scale to what the sources show over bars first..last; a pane where none shows keeps its range.
   * In percentage mode the first source with a value at the first bar gives the 0% price. `revision` changes
   * whenever the sources' data may have: without a change of it, of the bars or of the mode, nothing is done.
   */
  public autoScale(first: number, last: number, revision: number): void {
    const ps = this._priceScale;
    const { percentage, autoScale } = ps.getMode();
    const mode = (percentage ? 1 : 0) + (autoScale ? 2 : 0);
    const fitted = this._fitted;
    if (
      fitted.first === first &&
      fitted.last === last &&
      fitted.revision === revision &&
      fitted.sources === this._sourcesRevision &&
      fitted.mode === mode
    )
      return;
    fitted.first = first;
    fitted.last = last;
    fitted.revision = revision;
    fitted.sources = this._sourcesRevision;
    fitted.mode = mode;
    if (percentage) {
      let base = Number.NaN;
      for (let i = 0; i < this._sources.length && Number.isNaN(base); i++)
        base = this._sources[i].percentageBase(first, last);
      this._priceScale.setPercentageBase(base);
    }
    if (!this._priceScale.isAutoScale()) return;
    const range = this._range;
    const part = this._sourceRange;
    let found = false;
    for (let i = 0; i < this._sources.length; i++) {
      if (!this._sources[i].priceRange(first, last, part)) continue;
      if (!found || part.min < range.min) range.min = part.min;
      if (!found || part.max > range.max) range.max = part.max;
      found = true;
    }
    if (found) this._priceScale.setPriceRange(range.min, range.max);
  }

  public width(): number {
    return this._width;
  }

  public height(): number {
    return this._priceScale.height();
  }

  public setSize(width: number, height: number): void {
    this._width = width;
    this._priceScale.setHeight(height);
  }

  public dataSources(): readonly DataSource[] {
    return this._sources;
  }

  /** The pane's sources by kind: `plotSources()` lists those that plot values at bars, in the pane's order. */
  public sourcesByGroup(): { plotSources(): readonly DataSource[] } {
    return this._groups;
  }

  /** Fires after a source was added to the pane or removed from it. */
  public dataSourcesCollectionChanged(): Delegate {
    return this._dataSourcesCollectionChanged;
  }

  public hasDataSource(source: DataSource): boolean {
    return this._sources.includes(source);
  }

  public addDataSource(source: DataSource): void {
    if (this.hasDataSource(source)) return;
    this._sources.push(source);
    this._ordered = null;
    this._sourcesRevision++;
    this._dataSourcesCollectionChanged.fire();
  }

  public removeDataSource(source: DataSource): boolean {
    const i = this._sources.indexOf(source);
    if (i < 0) return false;
    this._sources.splice(i, 1);
    this._ordered = null;
    this._sourcesRevision++;
    this._dataSourcesCollectionChanged.fire();
    return true;
  }

  /** Sources by ascending z-order (ties keep insertion order), also after a source changed its z-order. */
  public orderedSources(): readonly DataSource[] {
    const ordered = this._ordered;
    if (ordered !== null) {
      let sorted = true;
      for (let i = 1; i < ordered.length && sorted; i++) sorted = ordered[i - 1].zorder() <= ordered[i].zorder();
      if (sorted) return ordered;
    }
    this._ordered = [...this._sources].sort((a, b) => a.zorder() - b.zorder());
    return this._ordered;
  }

  public invalidateOrder(): void {
    this._ordered = null;
  }

  public minZorder(): number {
    return this._sources.reduce((m, s) => Math.min(m, s.zorder()), 0);
  }

  public maxZorder(): number {
    return this._sources.reduce((m, s) => Math.max(m, s.zorder()), 0);
  }

  /** The topmost source that answers the point; sources without selection take no pointer input. */
  public hitTest(point: Point): PaneHit | null {
    const ordered = this.orderedSources();
    for (let i = ordered.length - 1; i >= 0; i--) {
      const source = ordered[i];
      if (!source.isSelectionEnabled()) continue;
      const result = source.hitTest(point);
      if (result) return { source, result };
    }
    return null;
  }

  public destroy(): void {
    this._maximized.destroy();
    this._collapsed.destroy();
    this._collapsingAvailable.destroy();
  }
}
