/*
 * Keeps a drawing in two parallel forms: `_timePoint` holds times that are saved and outlive an
 * interval change, and `_points` holds bar indexes that are drawn. Placing, changing and moving
 * edit `_points`; normalization then derives `_timePoint`, and `createServerPoints` asks the chart
 * for the bars, whose reply rewrites `_points`. An anchored drawing is held by a screen point and
 * shares of the pane instead. Changes and moves run in start and end pairs. Subscriptions sit in
 * one store for the drawing's life and one for its present owner, and `destroy` empties both.
 */
import { drawingState } from '../engine/drawing-state/drawing-state';
import type { ChartModel } from '../engine/model/chart-model';
import type { LinePointsSnapshot } from '../engine/model/chart-undo-model';
import type { PointsetReplyRow, PointsetRow } from '../engine/model/chart-api';
import { DataSource, propertyPathForSource } from '../engine/model/data-source';
import type { Pane } from '../engine/model/pane';
import type { PriceScale } from '../engine/model/price-scale';
import { Delegate } from '../engine/observable/delegate';
import { DisposableStore, toDisposable } from '../engine/observable/lifecycle';
import { Property } from '../engine/observable/property';
import { WatchedValue, type WatchedValueReadonly, type WatchedValueSpawn } from '../engine/observable/watched-value';
import type { HitTestResult, IPaneView, IPriceAxisView, Point } from '../engine/render/pane-renderer';
import { assert, ensureDefined, ensureNotNull } from '../engine/services/assertions';
import { AsyncResourceWrapper } from '../engine/services/async-resource-wrapper';
import { requestLoadGroup } from '../engine/services/catalog-loader';
import { globalEvents } from '../engine/services/global-events';
import { errorMessage, getLogger } from '../engine/services/logger';
import { unitOfMessages } from '../engine/services/translation';
import { Interval } from '../engine/time/interval';
import { TranslatedString } from '../engine/undo/translated-string';
import { enabled } from '../foundation/featuresets';
import { DefaultProperty } from '../foundation/properties/default-property';
import { PropertySaveFlag } from '../foundation/properties/property-schema';
import { t } from '../foundation/translate';
import { clone, deepEquals } from '../foundation/utils/values';
import { coreMessages } from '../locales/938/messages';
import { drawingPaneViewsMessages } from '../locales/6290/messages';
import type { PropertyDefinitionsViewModelClass } from '../ui/property-pages/line-data-source-definitions-view-model';
import { LineToolColorsProperty, LineToolLineStylesProperty, LineToolWidthsProperty } from './aggregate-properties';
import {
  isVisibleAtInterval,
  makeIntervalsVisibilitiesVisibleAtInterval,
  mergeIntervalVisibilitiesDefaults,
} from './intervals-visibilities';
import {
  isOwnerSource,
  type LineDataSourceState,
  type LineToolInputEvent,
  type LineToolOwnerSource,
  type LineToolSymbolSource,
  type LogicalPoint,
  type MovingPoint,
  type MoveResult,
  type NormalizedPoint,
  type PositionPercents,
} from './line-data-source-types';
import type { LineToolName } from './line-tool-contract';
import { lineToolDescriptor } from './line-tool-families';
import type { LineToolDescriptor } from './line-tool-family';
import { lookUpDrawingAlert, syncDrawingAlert } from './line-data-source-alerts';
import { anchoredPoint, percentsOfPoint, pointAtPercents } from './line-data-source-anchoring';
import { restoredTimePoints, savedDrawingState, styleSyncState } from './line-data-source-state';
import { ownValueMatches, symbolMatches } from './line-data-source-validity';
import {
  denormalizePoints,
  extrapolatedTime,
  nextEvent,
  normalizeLogicalPoints,
  pointsChange,
  pointsetRows,
  shiftedPoints,
  snapPoint45Degree,
} from './line-data-source-points';
import {
  LineDataSourcePointIndexProperty,
  LineDataSourcePointPriceProperty,
  LineDataSourcePriceAxisView,
  LineDataSourceTimeAxisView,
} from './line-data-source-views';

export type {
  LineDataSourceState,
  LineToolInputEvent,
  LineToolOwnerSource,
  LogicalPoint,
  MovingPoint,
  MoveResult,
  NormalizedPoint,
  PositionPercents,
} from './line-data-source-types';

/** The catalog unit fetched with every family's pane views. */
export const drawingPaneViewsUnit = unitOfMessages(drawingPaneViewsMessages);

export const changePointUndoText = new TranslatedString('change point', t(null, undefined, coreMessages.changePoint));

/**
 * Read once when the module loads, so `copiable()` gives the same answer for the page's life.
 */
const copiable = enabled('datasource_copypaste');
const logger = getLogger('Chart.LineDataSource');
const POINTSET_TIMEOUT_MS = 3000;
/**
 * Screen pixels, used as they are for x and y and turned into whole bars by `clonePositionOffset`.
 */
const CLONE_OFFSET_PX = 20;
const PER_DRAWING_KEYS = [
  'interval',
  'symbol',
  'currencyId',
  'unitId',
  'symbolStateVersion',
  'zOrderVersion',
  'title',
  'frozen',
  'visible',
];

/**
 * Switches set from outside on a single drawing; they are not part of its saved state.
 * `forcePriceAxisLabel` shows the price labels without a selection, and `disableSave` makes
 * `isSavedInChart` answer false.
 */
export interface LineDataSourceCustomization {
  forcePriceAxisLabel: boolean;
  disableErasing: boolean;
  disableSave: boolean;
  showInObjectsTree: boolean;
}

/**
 * `point` is usable in both cases; `didCorrect` says whether it differs from the input, so a
 * caller can skip storing and announcing it.
 */
export interface CorrectionResult<T> {
  didCorrect: boolean;
  point: T;
}

/**
 * The points as they were at one `startChanging`, which the matching `endChanging` compares with
 * the present ones.
 */
interface ChangeState {
  points: LogicalPoint[];
}

/**
 * Events come in two shapes, with `shiftKey` on the event itself or `shift` among its modifiers;
 * either one counts.
 */
function isShift(event: LineToolInputEvent | undefined): boolean {
  return event?.shiftKey === true || event?.modifiers?.shift === true;
}

/**
 * The base of every drawing: its points in time terms (saved) and on the loaded bars (drawn), placing, changing and
 * moving them, anchoring to a screen position, axis labels, pane views, validity for the chart's symbol and
 * interval, the saved state and the pointset exchange that turns saved times into bar positions.
 */
export abstract class LineDataSource extends DataSource {
  /** Version of the tool's saved form; a class may carry its own. */
  public static version = 1;
  /** The tool name a class is made for: its descriptor gives the drawing's display name and point count. */
  public static readonly toolName: LineToolName | '' = '';

  public readonly isLineTool = true;
  public version: number;
  /**
   * The key for the descriptor and the `type` in the saved state. The constructor fills it from
   * the class. Setting it later changes the name and the point count answered from then on, but
   * not the axis views, point properties and view code, which were made for the name known in the
   * constructor.
   */
  public toolname = '';
  public customization: LineDataSourceCustomization = {
    forcePriceAxisLabel: false,
    disableErasing: false,
    disableSave: false,
    showInObjectsTree: true,
  };

  protected readonly _model: ChartModel;
  protected readonly _properties: DefaultProperty;
  /**
   * Seconds of a bar plus an offset in bars, index for index with `_points`. It is empty until the
   * drawing is complete, and again after a normalization that found no bars.
   */
  protected _timePoint: NormalizedPoint[] = [];
  // The last normalized list that held points: a failed normalization must not save a drawing without points.
  protected _lastNonEmptyTimePoint: NormalizedPoint[] = [];
  /**
   * These indexes hold for the bars loaded now. Fifty older bars shift index 10 to 60, which is
   * why a pointset reply may overwrite this list at any time.
   */
  protected _points: LogicalPoint[] = [];
  /**
   * Set only while the drawing is being created: the point under the pointer that is not placed
   * yet.
   */
  protected _lastPoint: LogicalPoint | null = null;
  /**
   * Not null means that a move is in progress; `move` and `fixedPoint` test for it.
   */
  protected _startMovingPoint: MovingPoint | null = null;
  protected _currentMovingPoint: MovingPoint | null = null;
  protected _startMovingLogicalPoints: LogicalPoint[] = [];
  protected _startMovingFixedPoint: Point | undefined = undefined;
  /**
   * Pixels in the pane. The percents below are what survives a resize and gets saved; this point
   * is worked out from them again when needed.
   */
  protected _fixedPoint: Point | undefined = undefined;
  protected _positionPercents: PositionPercents | undefined = undefined;
  protected readonly _priceAxisViews: IPriceAxisView[] = [];
  protected readonly _timeAxisViews: LineDataSourceTimeAxisView[] = [];
  protected readonly _paneViews = new Map<Pane, IPaneView[]>();
  /**
   * Views for studies whose signature equals the target signature, kept apart from the drawing's
   * own pane views because they come and go with the studies.
   */
  protected readonly _signaturesPaneViews = new Map<DataSource, IPaneView[]>();
  /**
   * The id of the open pointset request, null when there is none. It is what `isStarted` answers
   * from.
   */
  protected _currentPointsetAndSymbolId: string | null = null;
  /**
   * A stack, so a change started inside another one is compared with its own starting points.
   */
  protected readonly _changeStatesStack: ChangeState[] = [];
  /**
   * The flags start false, so a first answer of true for symbol or interval counts as a flip and
   * fires its delegate.
   */
  protected _isActualSymbol = false;
  protected _isActualInterval = false;
  protected _isActualCurrency = false;
  protected _isActualUnit = false;
  protected _symbolSource: WatchedValueSpawn<LineToolSymbolSource | null> | null = null;
  protected _symbolSourceSymbolInfo: WatchedValueSpawn<unknown> | null = null;
  protected _linkKey: WatchedValue<string | null> = new WatchedValue<string | null>(null);
  protected _serverUpdateTime: number | null = null;
  protected readonly _sharingMode = new WatchedValue<number>(0);
  protected readonly _targetSignature = new WatchedValue<string | null>(null);
  protected readonly _sourcesSignatures: WatchedValueSpawn<readonly string[]>;
  /**
   * Property keys held back from the style record sent to linked copies. The interval belongs to
   * one drawing's points and travels with them instead.
   */
  protected readonly _syncStateExclusions: string[] = ['interval'];
  /**
   * While true, style changes are not sent to linked copies. Applying a record from another chart
   * sets it, or the two copies would send the change back and forth.
   */
  protected _syncLineStyleMuted = false;
  protected readonly _hasEditableCoordinates = new WatchedValue<boolean>(true);
  protected _definitionsViewModel: { destroy(): void } | null = null;
  /**
   * Defined while a `properties_changed` event is due; later changes in the same turn see it and
   * add no second one.
   */
  protected _pendingPropertyChangedEvent: ReturnType<typeof setTimeout> | undefined = undefined;
  protected readonly _sessionConnected: WatchedValueSpawn<boolean>;
  protected _pointsProperty: Property;
  protected _alertId: unknown = undefined;
  protected _alertStatus = new WatchedValue<number>(0);
  protected _localAndServerAlertsMismatch = false;
  protected _alertUndoMode = false;
  protected _unsubscribeAlertCallbacks: (() => void) | undefined = undefined;
  protected _alignerCache: unknown = null;
  protected _firstSignatureOwnerSource: DataSource | null = null;

  protected readonly _pointAdded = new Delegate<[number]>();
  protected readonly _pointChanged = new Delegate<[number]>();
  protected readonly _normalizedPointsChanged = new Delegate();
  protected readonly _fixedPointsChanged = new Delegate();
  protected readonly _onPointsetUpdatedDelegate = new Delegate();
  protected readonly _onServerUpdateTime = new Delegate();
  protected readonly _onIsActualIntervalChange = new Delegate();
  protected readonly _onIsActualSymbolChange = new Delegate();
  protected readonly _onTemplateApplying = new Delegate();
  protected readonly _onTemplateApplied = new Delegate();

  /** What the drawing subscribed for its life; `destroy` disposes it. Tools add theirs. */
  protected readonly _store = new DisposableStore();
  // What it subscribed on its current owner, disposed when the owner changes.
  private readonly _ownerStore = new DisposableStore();
  private _paneViewCode: AsyncResourceWrapper<unknown> | null = null;
  /**
   * Set once a rebuild of the study views has been hooked to the arrival of the code, so several
   * waiting studies lead to a single rebuild.
   */
  private _signatureViewsAwaitCode = false;
  private _destroyed = false;

  /**
   * Calls methods that tools override, among them `pointsCount`, `createPriceAxisView` and
   * `_createPointsProperties`. They run before the fields of a subclass are initialized, so an
   * override must not read its own fields there.
   */
  protected constructor(model: ChartModel, properties: DefaultProperty, _extra?: unknown, id?: string) {
    super(id);
    this._model = model;
    this._properties = properties;
    // Statics are read through the runtime class, so a tool's own `version` and `toolName` win
    // over those of the base.
    const cls = this.constructor as typeof LineDataSource;
    this.version = cls.version;
    this.toolname = cls.toolName;
    // A tree built from a saved state already has these children and keeps them; a new drawing
    // gets the chart's interval and the default visibilities.
    if (!properties.hasChild('interval')) properties.addProperty('interval', model.mainSeries().interval());
    if (!properties.hasChild('intervalsVisibilities'))
      properties.merge({ intervalsVisibilities: mergeIntervalVisibilitiesDefaults(undefined) });

    // The store disposes newest first: the property tree goes last, after all that listens to it.
    const store = this._store;
    store.add(toDisposable(() => properties.destroy()));
    store.add(
      toDisposable(() => {
        clearTimeout(this._pendingPropertyChangedEvent);
        this._pendingPropertyChangedEvent = undefined;
      }),
    );
    // There is no owner yet, so a drawing bound to a symbol comes out as not actual here and stays
    // hidden until `setOwnerSource` brings a symbol source.
    this.calcIsActualSymbol();
    this.calcIsActualInterval();
    const visibilities = properties.childByPath('intervalsVisibilities');
    if (visibilities !== undefined) store.add(visibilities.subscribe(null, () => this.calcIsActualSymbol()));
    // Subscribed after the missing defaults went in above, so filling them does not count as a
    // property change.
    store.add(properties.subscribe(null, () => this.propertiesChanged(false)));

    properties.setName(propertyPathForSource(this));
    this._pointsProperty = this._createPointsProperties();
    store.add(toDisposable(() => this._pointsProperty.destroy()));
    const count = this.pointsCount();
    // Position i in both lists stands for point i; `startChanging` and `_editedLast` index them
    // that way. The count is taken once, so a tool with a varying number of points has to extend
    // the lists itself.
    for (let i = 0; i < count; i++) {
      this._priceAxisViews.push(this.createPriceAxisView(i));
      this._timeAxisViews.push(new LineDataSourceTimeAxisView(this, i));
    }

    store.add(drawingState().hideAllDrawings.subscribe(() => this._updateAllPaneViews()));
    store.add(
      model.resolutionChanged().subscribe(null, () => {
        this.calcIsActualInterval();
        this._updateAllPaneViews();
      }),
    );
    this._sessionConnected = model.chartApi().isConnected().spawnOwnership();
    store.add(toDisposable(() => this._sessionConnected.release()));
    this._sessionConnected.subscribe((connected) => {
      // A lost session takes its pointsets with it, so the id is forgotten without a request to
      // remove it. After that `isStarted` answers false and `_clearServerPoints` does nothing.
      if (!connected) this._currentPointsetAndSymbolId = null;
    });
    // Added before the subscription below, so disposal, newest first, drops the listener before it
    // destroys the value it listens to.
    store.add(
      toDisposable(() => {
        this._alertStatus.destroy();
        this._removeAlertSubscriptions();
      }),
    );
    store.add(this._alertStatus.subscribe(() => this._addAlertSubscriptions()));
    this._sourcesSignatures = model.sourcesSignatures().spawnOwnership();
    store.add(toDisposable(() => this._sourcesSignatures.release()));
    // One handler for both sides of the match: the studies' signatures on the chart and the
    // drawing's own target.
    const onSignaturesChanged = (): void => this._updateSignaturesPaneViews();
    this._sourcesSignatures.subscribe(onSignaturesChanged);
    store.add(
      toDisposable(() => {
        this._targetSignature.destroy();
        for (const views of this._signaturesPaneViews.values()) this._destroyViews(views);
        this._signaturesPaneViews.clear();
      }),
    );
    store.add(this._targetSignature.subscribe(onSignaturesChanged));
    // The code arrives later, even if it is already loaded, since it comes through a promise.
    // Until then `paneViews` answers an empty list.
    this._loadPaneViewCode();
  }

  // The tool contract: the descriptor answers these; a tool without one, or with a varying count, overrides them.
  public pointsCount(): number {
    // With no descriptor the count is 0. Placing then never completes, because `_addPointIntenal`
    // compares it with a list that already holds the new point.
    return this._descriptor()?.pointsCount ?? 0;
  }

  public name(): string {
    return this._descriptor()?.title.en[0] ?? 'Line Tool';
  }

  // Identity and links.

  public override setId(id: string): void {
    super.setId(id);
    // The tree is named after a path that contains the id, so both have to change together.
    this._properties.setName(propertyPathForSource(this));
  }

  public override setZorder(zorder: number): void {
    // Compared before the base class stores the new value; afterwards the two would be equal and
    // the change would go unnoticed.
    const changed = zorder !== this.zorder();
    super.setZorder(zorder);
    // The flag marks a pure z-order change: it redraws and reaches linked copies but emits no
    // `properties_changed`.
    if (changed) this.propertiesChanged(true);
  }

  /**
   * Null until an owner with a price scale is set. Callers take null as having no vertical
   * position on screen.
   */
  public priceScale(): PriceScale | null {
    const owner = this.ownerSource();
    return isOwnerSource(owner) ? owner.priceScale() : null;
  }

  public model(): ChartModel {
    return this._model;
  }

  public linkKey(): WatchedValue<string | null> {
    return this._linkKey;
  }

  public sharingMode(): WatchedValue<number> {
    return this._sharingMode;
  }

  public serverUpdateTime(): number | null {
    return this._serverUpdateTime;
  }

  public setServerUpdateTime(time: number | null): void {
    this._serverUpdateTime = time;
    this._onServerUpdateTime.fire();
  }

  public serverUpdateTimeChanged(): Delegate {
    return this._onServerUpdateTime;
  }

  public tags(): string[] {
    return [this.toolname];
  }

  public properties(): DefaultProperty {
    return this._properties;
  }

  public title(): string {
    return this.translatedType();
  }

  /** The tool's type in the page's language. */
  public translatedType(): string {
    const descriptor = this._descriptor();
    return descriptor === undefined ? this.name() : t(null, undefined, descriptor.title);
  }

  public isSelected(): boolean {
    return this._model.selection().isSelected(this);
  }

  public userEditEnabled(): boolean {
    // Only a stored true locks the drawing; a tree without `frozen` leaves it editable.
    return this._properties.childByPath('frozen')?.value() !== true;
  }

  /**
   * Rebinds the drawing. What it held on the former owner goes first, so setting the same owner
   * twice does not double its listeners. A null owner, or one that is not an owner source, leaves
   * it unbound, and the validity flags keep their last values.
   */
  public override setOwnerSource(source: DataSource | null): void {
    this._releaseOwner();
    super.setOwnerSource(source);
    if (source === null || !isOwnerSource(source)) return;
    const store = this._ownerStore;
    this._symbolSource = source.symbolSourceWV().spawnOwnership();
    const symbolSource = this._symbolSource.value();
    // Taken from the symbol source that is current at this moment; a source may be missing, and
    // then there is no symbol info to follow.
    this._symbolSourceSymbolInfo = symbolSource?.symbolInfoWV().spawnOwnership() ?? null;
    this._symbolSourceSymbolInfo?.subscribe(() => this.calcIsActualSymbol());
    store.add(source.currencyChanged().subscribe(null, () => this.calcIsActualCurrency()));
    store.add(source.unitChanged().subscribe(null, () => this.calcIsActualUnit()));
    // Recomputed at once, since the new owner may already have its symbol, currency and unit and
    // need not fire anything soon.
    this.calcIsActualSymbol();
    this.calcIsActualCurrency();
    this.calcIsActualUnit();
    this._migrateZOrder();
    // When the owner is itself the symbol source, its resolving of a symbol and its taking or
    // leaving that role also decide the answer. An owner that merely refers to another source
    // skips these two.
    if (symbolSource !== null && (symbolSource as unknown) === source) {
      store.add(symbolSource.symbolResolved().subscribe(null, () => this.calcIsActualSymbol()));
      store.add(symbolSource.isActingAsSymbolSource().subscribe(() => this.calcIsActualSymbol()));
    }
  }

  // Points.

  public normalizedPoints(): NormalizedPoint[] {
    // The live list, not a copy: a price change replaces its items in place. Code that keeps the
    // points for later must clone them, as `pointsSnapshot` does.
    return this._timePoint;
  }

  public normalizedPointsForCreating(): NormalizedPoint[] {
    return this.normalizedPoints();
  }

  public normalizedPointsChanged(): Delegate {
    return this._normalizedPointsChanged;
  }

  public fixedPointChanged(): Delegate {
    return this._fixedPointsChanged;
  }

  public pointAdded(): Delegate<[number]> {
    return this._pointAdded;
  }

  public pointChanged(): Delegate<[number]> {
    return this._pointChanged;
  }

  public pointsetUpdated(): Delegate {
    return this._onPointsetUpdatedDelegate;
  }

  public onTemplateApplying(): Delegate {
    return this._onTemplateApplying;
  }

  public onTemplateApplied(): Delegate {
    return this._onTemplateApplied;
  }

  /** The logical points, and while the drawing is being created the floating point last. */
  public points(): LogicalPoint[] {
    // With a floating point the answer is a new array; without one it is the live list. So writing
    // into the result changes the drawing in one case and not in the other.
    return this._lastPoint === null ? this._points : [...this._points, this._lastPoint];
  }

  public timeAxisPoints(): LogicalPoint[] {
    return this.points();
  }

  public priceAxisPoints(): LogicalPoint[] {
    return this.points();
  }

  public getPoint(index: number): LogicalPoint | null {
    return this.points()[index] ?? null;
  }

  public getChangePointForSync(index: number): LogicalPoint | null {
    return this.getPoint(index);
  }

  public lastPoint(): LogicalPoint | null {
    return this._lastPoint;
  }

  /**
   * A point that has an interval keeps it, unlike in `setPoint`, which stamps the chart's.
   * Normalization relies on this to keep the time of a point placed at another interval. Nothing
   * is normalized or redrawn here; that is left to the surrounding change.
   */
  public setPoints(points: readonly LogicalPoint[]): void {
    const interval = this._mainInterval();
    this._points = points.map((p) => ({ ...p, interval: p.interval ?? interval }));
  }

  public setPoint(index: number, point: LogicalPoint, event?: LineToolInputEvent): void {
    // Snapping writes into the point it is given, so the caller's object is spared by this copy.
    const copy: LogicalPoint = { ...point };
    if (this._snapTo45DegreesApplicable(event)) {
      // Point 0 snaps against point 1 and the others against the one before them: point 3 against
      // point 2. A drawing with a single point has no reference and is not snapped.
      const reference = this.points()[index === 0 ? 1 : index - 1];
      if (reference !== undefined) this.snapPoint45Degree(copy, reference);
    }
    this._setPoint(index, { ...copy, interval: this._mainInterval() });
  }

  /**
   * Sets the points and normalizes them in one go, outside the start and end of a change: no
   * starting points are stacked and no new bars are requested.
   */
  public moveLineTool(points: readonly LogicalPoint[]): void {
    const interval = this._mainInterval();
    points.forEach((p, i) => this._setPoint(i, { ...p, interval }));
    this._normalizePoints();
  }

  /**
   * Drops just the bar positions. The times stay, so a later pointset reply can fill the list
   * again from index 0.
   */
  public clearData(): void {
    this._points = [];
  }

  public screenPointToPoint(
    point: Point,
    nonDiscrete = false,
    otherOwner?: LineToolOwnerSource,
  ): { price: number; index: number } | null {
    // Another owner may be passed to read the same pixel on its scale, without making the drawing
    // belong to it.
    const scale = otherOwner !== undefined ? otherOwner.priceScale() : this.priceScale();
    const owner = otherOwner ?? this.ownerSource();
    const firstValue = isOwnerSource(owner) ? owner.firstValue() : null;
    // Null is an ordinary answer here, for instance for an owner that has no first value yet.
    // Callers have to deal with it before using the price.
    if (scale === null || firstValue === null || !Number.isFinite(firstValue)) return null;
    const ts = this._model.timeScale();
    // The plain form answers a whole bar. The other keeps the fraction between two bars, so it
    // must not be stored where a bar index is expected.
    const index = nonDiscrete ? ts.coordinateToFloatIndex(point.x) : ts.coordinateToIndex(point.x);
    return { price: scale.coordinateToPrice(point.y), index };
  }

  /** The screen point of a logical point, null without a price scale. */
  public pointToScreenPoint(point: LogicalPoint): Point | null {
    const scale = this.priceScale();
    if (scale === null) return null;
    return { x: this._model.timeScale().indexToCoordinate(point.index), y: scale.priceToCoordinate(point.price) };
  }

  public pointsProperty(): Property {
    return this._pointsProperty;
  }

  public hasEditableCoordinates(): WatchedValueReadonly<boolean> {
    return this._hasEditableCoordinates.readonly();
  }

  // Creation.

  public addPoint(point: LogicalPoint, event?: LineToolInputEvent, skipNormalization = false): boolean {
    // Answers true when this point completed the drawing. A snap adjusts the passed object itself,
    // and the drawing then stores a copy of the result.
    return this._addPointIntenal(this._preparePoint(point, event), event, skipNormalization);
  }

  /** The floating point that follows the pointer until the next point is placed. */
  public setLastPoint(point: LogicalPoint, event?: LineToolInputEvent): LogicalPoint {
    // The spread makes a new object before snapping, so the pointer position the caller holds
    // stays as it was.
    this._lastPoint = this._preparePoint({ ...point, interval: this._mainInterval() }, event);
    this._updateAllPaneViews();
    return this._lastPoint;
  }

  public start(): void {
    this.createServerPoints();
  }

  public stop(): void {
    this._clearServerPoints();
  }

  public isStarted(): boolean {
    // True from the request on, whether or not a reply has come.
    return this._currentPointsetAndSymbolId !== null;
  }

  public finish(): void {}

  // Moving and changing.

  public startChanging(pointIndex?: number, point?: unknown): void {
    // The pane may have been resized since the last time, so the screen point is brought in line
    // with the percents before the change begins.
    if (this.isFixed()) this.restoreFixedPoint();
    // Labels light up only when the caller passes a point too. The coordinate fields pass just the
    // index, so typing a value does not highlight a label.
    if (pointIndex !== undefined && point !== undefined) {
      (this._priceAxisViews[pointIndex] as LineDataSourcePriceAxisView | undefined)?.setActive?.(true);
      this._timeAxisViews[pointIndex]?.setActive(true);
    }
    // Cloned, because `setPoint` replaces items in the live list and the comparison at the end
    // would otherwise see no difference.
    this._changeStatesStack.push({ points: clone(this.points()) });
  }

  /** Ends a change: the changed points are normalized (unless kept) and their bars asked for again. */
  public endChanging(keepNormalization = false, skipSync = false): MoveResult {
    const change = this._changeStatesStack.pop();
    // All labels are switched off, not just the edited one, and also when no change was open, so
    // no label can stay active by mistake.
    for (const view of this._priceAxisViews) (view as LineDataSourcePriceAxisView).setActive?.(false);
    for (const view of this._timeAxisViews) view.setActive(false);
    if (change === undefined) return { indexesChanged: false, pricesChanged: false };
    // Three ways to settle the change. An anchored drawing updates its percents. Moved bars are
    // normalized again. A mere price change keeps the times: from (20, 160) to (20, 165) the
    // `time_t` and offset stay and 165 is written into the normalized point.
    const { indexesChanged, pricesChanged } = pointsChange(change.points, this.points());
    if (this.isFixed()) {
      this._positionPercents = this.calcPositionPercents();
    } else if (indexesChanged && !keepNormalization) {
      this._renormalizeAtChartInterval();
    } else if (indexesChanged || pricesChanged) {
      this._copyPricesWithoutNormalization();
      this._normalizedPointsChanged.fire();
    }
    this._updateAllPaneViews();
    const changes = { indexesChanged, pricesChanged };
    // Comes after the normalization, because linked copies are sent the normalized points.
    if (!skipSync && (indexesChanged || pricesChanged)) this.syncMultichartState(changes);
    return changes;
  }

  /**
   * Remembers where the pointer and the drawing stand. Everything is cloned, so later steps and
   * the caller's own changes to its object do not touch the starting values.
   */
  public startMoving(point: MovingPoint): void {
    this._startMovingPoint = clone(point);
    this._currentMovingPoint = clone(point);
    this._startMovingLogicalPoints = clone(this._points);
    this._startMovingFixedPoint = this._fixedPoint === undefined ? undefined : { ...this._fixedPoint };
  }

  public move(point: MovingPoint): void {
    const start = this._startMovingPoint;
    if (start === null) return;
    this._currentMovingPoint = clone(point);
    if (this.isFixed()) {
      const from = this._startMovingFixedPoint;
      // Needs the screen position at both ends; if either is missing the drawing stays where it
      // is.
      if (from !== undefined && start.screen !== undefined && point.screen !== undefined)
        this._fixedPoint = { x: from.x + point.screen.x - start.screen.x, y: from.y + point.screen.y - start.screen.y };
    } else {
      const { logical } = point;
      const from = start.logical;
      // Shifts the starting points by the whole distance since the start, not by the last step, so
      // errors do not add up. From (10, 150) to (13, 155) a point at (20, 160) becomes (23, 165),
      // however many steps lay between.
      this._points = shiftedPoints(
        this._startMovingLogicalPoints,
        logical.index - from.index,
        logical.price - from.price,
      );
    }
    this._updateAllPaneViews();
  }

  public startMovingPoint(): MovingPoint | null {
    return this._startMovingPoint === null ? null : clone(this._startMovingPoint);
  }

  public currentMovingPoint(): MovingPoint | null {
    return this._currentMovingPoint === null ? null : clone(this._currentMovingPoint);
  }

  public endMoving(keepNormalization = false, _skip?: unknown, correctionContext?: unknown): MoveResult {
    let indexesChanged = false;
    let pricesChanged = false;
    const start = this._startMovingPoint;
    const current = this._currentMovingPoint;
    if (start !== null && current !== null) {
      if (this.isFixed()) {
        // An anchored drawing must have a fixed point here, or this throws. If the move left the
        // pane, the corrected point is stored, which `fixedPoint` only computed during the move.
        const corrected = this._correctFixedPoint(ensureDefined(this._fixedPoint, 'fixed point'));
        if (corrected.didCorrect) {
          this._fixedPoint = corrected.point;
          this._fixedPointsChanged.fire();
        }
      } else {
        indexesChanged = current.logical.index !== start.logical.index;
        pricesChanged = current.logical.price !== start.logical.price;
        // The base corrects nothing and answers false, so the events and the point signals in this
        // branch come only from a tool that overrides the hook.
        if (this._correctPoints(this._points, correctionContext)) {
          globalEvents.emit('drawing_event', this.id(), 'move');
          globalEvents.emit('drawing_event', this.id(), 'points_changed');
          this._updateAdjustedToSplitTimeValue();
          for (let i = 0; i < this._points.length; i++) this._pointChanged.fire(i);
        }
      }
      // Closes the move before the rest runs, so `fixedPoint` returns to plain reading and a
      // second call finds no move in progress.
      this._startMovingPoint = null;
      this._currentMovingPoint = null;
    }
    // An anchored drawing has no bars to work out. Its percents are refreshed from the final
    // screen point and both flags stay false.
    if (this.isFixed()) {
      this._positionPercents = this.calcPositionPercents();
      this._updateAllPaneViews();
      this._model.updateSource(this);
      return { indexesChanged, pricesChanged };
    }
    if (indexesChanged) {
      // Moved bars belong to the chart's interval. Without this stamp, normalization would treat a
      // point from another interval as untouched and keep its old time.
      const interval = this._mainInterval();
      this._points = this._points.map((p) => ({ ...p, interval }));
    }
    this._updateAllPaneViews();
    // Also reached without a move in progress: both flags are then false, the prices are copied
    // and the delegate fires once.
    if (indexesChanged && !keepNormalization) {
      this._renormalizeAtChartInterval();
    } else {
      this._copyPricesWithoutNormalization();
      this._normalizedPointsChanged.fire();
    }
    return { indexesChanged, pricesChanged };
  }

  /** How far a copy lands from its original: a little right and down on screen. */
  public clonePositionOffset(): { xCoordOffset: number; yCoordOffset: number; barOffset: number } {
    // Whole bars and at least one, so the copy does not cover its original. At a spacing of 6
    // pixels 20 / 6 rounds to 3 bars; at 50 it rounds to 0 and is raised to 1.
    const spacing = this._model.timeScale().barSpacing();
    return {
      xCoordOffset: CLONE_OFFSET_PX,
      yCoordOffset: CLONE_OFFSET_PX,
      barOffset: Math.max(1, Math.round(CLONE_OFFSET_PX / spacing)),
    };
  }

  public changePointUndoText(_pointIndex: number): TranslatedString {
    return changePointUndoText;
  }

  public alignCrossHairToAnchor(): boolean {
    return true;
  }

  public alignCrossHairToMovePoint(): boolean {
    return false;
  }

  // Undo snapshots: what a point change or a move as one undo step restores.

  public pointsSnapshot(): LinePointsSnapshot {
    // Copies throughout, since the live lists are edited in place and an undo step must not change
    // afterwards.
    return {
      normalized: clone(this._timePoint),
      logical: clone(this._points),
      positionPercents: this._positionPercents === undefined ? undefined : { ...this._positionPercents },
    };
  }

  public restorePointsSnapshot(snapshot: LinePointsSnapshot): void {
    // The percents go first, so that an anchored drawing has its screen point back before the
    // views are updated below.
    if (snapshot.positionPercents !== undefined)
      this.restorePositionPercents(snapshot.positionPercents as PositionPercents);
    // The saved bar positions are kept as they are, which puts the drawing back at once without a
    // detour over the time scale.
    this.restorePoints(
      clone(snapshot.normalized as NormalizedPoint[]),
      clone(snapshot.logical as LogicalPoint[]),
      true,
    );
    this._updateAllPaneViews();
    // Bars may have been added since the snapshot was taken, which shifts indexes. The reply to
    // this request puts the points on the right bars.
    this.createServerPoints();
  }

  public isSameSnapshot(a: LinePointsSnapshot, b: LinePointsSnapshot): boolean {
    // The comparison answers a list, and its first item is the verdict.
    return deepEquals(a, b)[0];
  }

  // Anchoring.

  public isFixed(): boolean {
    // The base is held by bars. A tool that can be anchored overrides this and `anchorable`, and
    // much of the class branches on the answer.
    return false;
  }

  public anchorable(): boolean {
    return false;
  }

  public fixedPoint(otherOwner?: LineToolOwnerSource): Point | undefined {
    if (!this.isFixed()) return undefined;
    let point: Point | undefined;
    const scale = otherOwner !== undefined ? otherOwner.priceScale() : this.priceScale();
    const width = this._model.timeScale().width();
    point = anchoredPoint(this._positionPercents, this._fixedPoint, width, scale?.height() ?? 0);
    // During a move the point is kept inside the pane for reading only; the stored one may lie
    // outside until `endMoving` corrects it.
    if (point !== undefined && this._startMovingPoint !== null) {
      const corrected = this._correctFixedPoint(point);
      if (corrected.didCorrect) point = corrected.point;
    }
    return point;
  }

  public positionPercents(): PositionPercents | undefined {
    // Percents left over in the field are not shown while the drawing is held by bars, so they do
    // not reach linked copies.
    return this.isFixed() ? this._positionPercents : undefined;
  }

  public clearFixedPoint(): void {
    this._fixedPoint = undefined;
    this._positionPercents = undefined;
  }

  public restorePositionPercents(percents: PositionPercents): void {
    this._positionPercents = { x: percents.x, y: percents.y };
    this.restoreFixedPoint();
  }

  /** The fixed point from the position percents, where the pane has a size. */
  public restoreFixedPoint(): void {
    const percents = this._positionPercents;
    const scale = this.priceScale();
    // A pane without height would turn a y share of 0.5 into 0. Returning early keeps the previous
    // screen point until the pane has a size.
    if (percents === undefined || scale === null || scale.height() <= 0) return;
    this._fixedPoint = pointAtPercents(percents, this._model.timeScale().width(), scale.height());
  }

  public addFixedPoint(point: Point): void {
    this._fixedPoint = { x: point.x, y: point.y };
    // Worked out at once, so the place on screen and its share of the pane agree from the start.
    this._positionPercents = this.calcPositionPercents();
    this._fixedPointsChanged.fire();
  }

  public calcPositionPercents(): PositionPercents | undefined {
    const point = this._fixedPoint;
    const height = this.priceScale()?.height() ?? 0;
    const percents = point && percentsOfPoint(point, this._model.timeScale().width(), height);
    // Where no percents can be worked out, the former ones stay, so a pane that has no size yet
    // does not erase the saved position.
    return percents ?? this._positionPercents;
  }

  // Axis labels.

  public createPriceAxisView(pointIndex: number): IPriceAxisView {
    return new LineDataSourcePriceAxisView(this, pointIndex);
  }

  public override priceAxisViews(_pane?: Pane, priceScale?: PriceScale): readonly IPriceAxisView[] {
    if (this.isFixed() || this.isSourceHidden()) return [];
    // With a scale given, labels are handed out only if it is the drawing's own; otherwise they
    // would appear on a scale where their price means something else.
    if (priceScale !== undefined && priceScale !== this.priceScale()) return [];
    return this._editedLast(this._priceAxisViews) ?? [];
  }

  public timeAxisViews(): readonly LineDataSourceTimeAxisView[] | null {
    // Answers null and not an empty list, unlike the price labels, so callers have to handle both.
    if (this.isFixed() || this.isSourceHidden()) return null;
    return this._editedLast(this._timeAxisViews);
  }

  // Pane views.

  public override paneViews(pane?: Pane): readonly IPaneView[] {
    if (this.isSourceHidden()) return [];
    const own = this._model.paneForSource(this);
    const target = pane ?? own ?? this._model.mainPane();
    // Views are made on demand, at the first request after the code has arrived. None are made for
    // a drawing with a target signature, which shows on studies instead, nor for a given pane that
    // does not hold the drawing.
    const code = this._paneViewCode?.get() ?? null;
    if (
      code !== null &&
      !this._paneViews.has(target) &&
      this._targetSignature.value() === null &&
      (pane === undefined || pane.hasDataSource(this))
    )
      this._setPaneViews(this._createPaneViews(code, pane ?? own, null));
    return this._paneViews.get(target) ?? [];
  }

  public override hitTest(point: Point): HitTestResult | null {
    if (this.isSourceHidden()) return null;
    const views = this.paneViews();
    // Asks the last view first, so where two overlap the later one in the list takes the hit.
    for (let i = views.length - 1; i >= 0; i--) {
      const hit = views[i].renderer()?.hitTest?.(point) ?? null;
      if (hit !== null) return hit;
    }
    return null;
  }

  public targetSignature(): WatchedValueReadonly<string | null> {
    return this._targetSignature.readonly();
  }

  public setTargetSignature(signature: string | null): void {
    // Throws for a tool that does not override `supportsTargetSignature`. Setting the value then
    // updates the study views through the subscription made in the constructor.
    assert(this.supportsTargetSignature(), 'This line tool does not support target signatures');
    this._targetSignature.setValue(signature);
  }

  public supportsTargetSignature(): boolean {
    return false;
  }

  // Validity for the chart's current state.

  public isActualSymbol(): boolean {
    return this._isActualSymbol;
  }

  public isActualCurrency(): boolean {
    return this._isActualCurrency;
  }

  public isActualInterval(): boolean {
    return this._isActualInterval;
  }

  public isActualUnit(): boolean {
    return this._isActualUnit;
  }

  public onIsActualIntervalChange(): Delegate {
    return this._onIsActualIntervalChange;
  }

  public onIsActualSymbolChange(): Delegate {
    return this._onIsActualSymbolChange;
  }

  /** Whether the drawing belongs to the chart's symbol: its `symbol` names the owner's symbol (or is empty). */
  public calcIsActualSymbol(): void {
    // A tool not bound to a symbol is valid everywhere. A bound one is invalid without a symbol
    // source, valid with an empty `symbol`, and otherwise compared by name, so `btcusd` fits a
    // source named `BTCUSD`.
    let actual = true;
    if (this.boundToSymbol()) {
      const symbolSource = this._symbolSource?.value() ?? null;
      const own = this._properties.childByPath('symbol')?.value();
      if (symbolSource === null) actual = false;
      else if (typeof own === 'string' && own !== '') actual = symbolMatches(own, symbolSource);
    }
    // Fires on a flip only, so callers may recompute as often as they like without waking
    // listeners.
    if (actual !== this._isActualSymbol) {
      this._isActualSymbol = actual;
      this._onIsActualSymbolChange.fire();
    }
  }

  public calcIsActualCurrency(): void {
    // Unlike symbol and interval, a new answer for currency or unit is stored silently.
    this._isActualCurrency = this._ownMatchesSource('currencyId', (source) => source.currency());
  }

  public calcIsActualUnit(): void {
    this._isActualUnit = this._ownMatchesSource('unitId', (source) => source.unit());
  }

  public calcIsActualInterval(): void {
    const visibilities = this._properties.childByPath('intervalsVisibilities')?.state();
    const actual = isVisibleAtInterval(visibilities, this._mainInterval());
    if (actual !== this._isActualInterval) {
      this._isActualInterval = actual;
      this._onIsActualIntervalChange.fire();
    }
  }

  public enableCurrentIntervalVisibility(): void {
    const property = this._properties.childByPath('intervalsVisibilities');
    if (property === undefined) return;
    // Missing groups are filled with defaults first, so the result is a full record with the
    // present interval switched on.
    const visible = makeIntervalsVisibilitiesVisibleAtInterval(
      mergeIntervalVisibilitiesDefaults(property.state()),
      this._mainInterval(),
    );
    property.mergeAndFire(visible);
  }

  /** Hidden by its `visible` property, by "hide all drawings", or when it does not belong to the chart's state. */
  public isSourceHidden(): boolean {
    // Currency and unit do not count here: a drawing in another currency is still drawn unless
    // other code looks at `isActualCurrency`.
    return (
      this._properties.childByPath('visible')?.value() === false ||
      drawingState().hideAllDrawings.value() ||
      !this._isActualSymbol ||
      !this._isActualInterval
    );
  }

  // Properties and events.

  public propertiesChanged(zOrderOnly: boolean, skipSync = false): void {
    // Comes before the redraw, since the changed property may be one of the visibilities and
    // decide whether the drawing shows.
    this.calcIsActualInterval();
    this._updateAllPaneViews();
    this._model.updateSource(this);
    if (!skipSync) this._syncLineStyleIfNeeded(zOrderOnly);
    if (zOrderOnly || this._pendingPropertyChangedEvent !== undefined) return;
    // A delay of 0 runs after the present call stack, so a dialog that sets ten widths in a row
    // produces one event. The handle is cleared before the event goes out, so a listener that
    // changes a property gets a new one.
    this._pendingPropertyChangedEvent = setTimeout(() => {
      this._pendingPropertyChangedEvent = undefined;
      globalEvents.emit('drawing_event', this.id(), 'properties_changed');
    }, 0);
  }

  // 45-degree alignment.

  public snapTo45DegreesAvailable(): boolean {
    return false;
  }

  public alignTo45DegreesPoints():
    [LogicalPoint & { pointIndex: number }, LogicalPoint & { pointIndex: number }] | null {
    const points = this.points();
    // `points()` counts the floating point, so a drawing with one placed point and one under the
    // pointer already has a pair.
    if (!this.snapTo45DegreesAvailable() || points.length < 2) return null;
    return [
      { ...points[0], pointIndex: 0 },
      { ...points[1], pointIndex: 1 },
    ];
  }

  /** Moves the point (in place) onto the nearest horizontal, vertical or diagonal through the reference. */
  public snapPoint45Degree(point: LogicalPoint, reference: LogicalPoint): void {
    const scale = this.priceScale();
    // Snapping needs pixels on both axes; without a price scale the point is left as it is.
    if (scale !== null) snapPoint45Degree(point, reference, this._model.timeScale(), scale);
  }

  // Fixed answers of the base.

  public adjustedToSplitTime(): null {
    return null;
  }

  public adjustToSplit(): void {}

  public boundToSymbol(): boolean {
    return true;
  }

  public isAvailableInFloatingWidget(): boolean {
    return true;
  }

  public isSavedInStudyTemplates(): boolean {
    return false;
  }

  public isSavedInChart(): boolean {
    return !this.customization.disableSave;
  }

  public isSynchronizable(): boolean {
    return true;
  }

  public shouldBeRemovedOnDeselect(): boolean {
    return false;
  }

  public getOrderTemplate(): null {
    return null;
  }

  public copiable(): boolean {
    return copiable;
  }

  public movable(): boolean {
    return true;
  }

  public allowsMovingBetweenPanes(): boolean {
    return false;
  }

  public canBeHibernated(): boolean {
    return this.isSourceHidden();
  }

  public contextMenuStatName(): string {
    return 'LineToolContextMenu';
  }

  // Saved state and synchronisation.

  public state(withIndexes = false): LineDataSourceState {
    // Stored percents are preferred over computed ones. A drawing held by bars passes none, so the
    // saved object lacks the key.
    const percents = this.isFixed() ? (this._positionPercents ?? this.calcPositionPercents()) : undefined;
    return savedDrawingState({
      type: this.toolname,
      id: this.id(),
      properties: this._properties.state(this._propertiesStateExclusions()),
      points: this._timePoint.length > 0 ? this._timePoint : this._lastNonEmptyTimePoint,
      zorder: this.zorder(),
      ownerId: this.ownerSource()?.id() ?? null,
      isSelectionEnabled: this.isSelectionEnabled(),
      userEditEnabled: this.userEditEnabled(),
      linkKey: this._linkKey.value(),
      ...(withIndexes ? { indexes: this._points } : {}),
      ...(percents !== undefined ? { positionPercents: percents } : {}),
      version: this.version,
    });
  }

  public restorePoints(
    normalized: readonly NormalizedPoint[],
    logical: readonly LogicalPoint[],
    keepLogical = false,
  ): void {
    // Compared before the list is replaced. A first restore has nothing to differ from and does
    // not count as a change.
    const changed = this._timePoint.length > 0 && !deepEquals(this._timePoint, normalized)[0];
    this._setTimePoints(restoredTimePoints(normalized, this._properties.childByPath('interval')?.value()));
    const main = this._mainInterval();
    // The bar positions belong to the chart's present interval, whatever interval the saved points
    // name.
    this._points = logical.map((p) => ({ ...p, interval: main }));
    // With `keepLogical` the passed positions stand as they are, and an empty list waits for a
    // pointset reply. Without it they are worked out from the times, and the passed ones remain if
    // that fails.
    if (!keepLogical) this.denormalizeTimePoints();
    // Fired last, when times and bar positions are both in place for the listeners.
    if (changed) this._normalizedPointsChanged.fire();
  }

  public denormalizeTimePoints(): void {
    const points = denormalizePoints(this._model.timeScale(), this._timePoint, this._mainInterval());
    // All points or none: if one time cannot be placed the answer is null, and the present
    // positions stay rather than being mixed with new ones.
    if (points !== null) this._points = points;
  }

  public syncLineStyleState(zOrderOnly = false): Record<string, unknown> {
    // A z-order change travels alone, so it does not overwrite style changes made on the linked
    // copy in the meantime.
    if (zOrderOnly) return { zOrder: this.zorder() };
    return styleSyncState(this._properties, this._syncStateExclusions, this.zorder());
  }

  public syncMultichartState(changes: MoveResult): void {
    const finalState = {
      points: this._timePoint,
      pointPositionPercents: this.positionPercents(),
      interval: this._mainInterval(),
    };
    const linkKey = this._linkKey.value();
    // A link key ties copies on several charts together. Null and empty both mean that there are
    // none to tell.
    if (linkKey === null || linkKey === '' || !this.isSynchronizable()) return;
    drawingState().finishChangingLineTool({
      model: this._model,
      linkKey,
      symbol: this._model.mainSeries().symbol(),
      finalState,
      changes,
    });
  }

  /** A finished move of this drawing's copy on another chart. */
  public restoreExternalPoints(
    finalState: { points: NormalizedPoint[]; pointPositionPercents?: PositionPercents; interval: string },
    changes: MoveResult,
  ): void {
    // The `finally` below fires on the early return too, because the times have changed by then
    // even when the drawing stays without bars.
    try {
      // Cloned, since the record comes from another drawing whose live list it may share.
      this._setTimePoints(clone(finalState.points));
      if (changes.indexesChanged) {
        // Set before the request, because a reply falls back on this interval for points that
        // carry none.
        this._properties.childByPath('interval')?.setValue(finalState.interval);
        // On a chart with another symbol the saved times are kept, but no bars are asked for.
        if (!this.isActualSymbol()) {
          this._clearServerPoints();
          return;
        }
        this.createServerPoints();
      } else {
        // A change of price alone leaves the bars in place. The shorter length is used because
        // this copy may not have all its points yet.
        const n = Math.min(this._points.length, finalState.points.length);
        for (let i = 0; i < n; i++) this._points[i] = { ...this._points[i], price: finalState.points[i].price };
      }
      this._updateAllPaneViews();
      this._model.updateSource(this);
    } finally {
      this._normalizedPointsChanged.fire();
    }
  }

  /** A style record of this drawing's copy on another chart. */
  public restoreExternalState(state: Record<string, unknown>): void {
    const { zOrder, ...properties } = state;
    // Goes past this class's own `setZorder`, which would send the value straight back to the
    // chart it came from. The properties are merged muted for the same reason.
    if (typeof zOrder === 'number') super.setZorder(zOrder);
    this._muteWhile(() => this._properties.mergeAndFire(properties));
  }

  public _muteSyncLineStyle(): void {
    // Has no counterpart that lifts it: `_muteWhile` puts back the value it found, so a drawing
    // muted here stays muted.
    this._syncLineStyleMuted = true;
  }

  // Property page.

  /** The class of the drawing's property page, its code loaded on first use; tools with own rows override it. */
  public async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    const module = await import('../ui/property-pages/line-data-source-definitions-view-model');
    return module.LineDataSourceDefinitionsViewModel;
  }

  // Lifecycle.

  public override destroy(): void {
    // A second call does nothing, so views and subscriptions are not released twice.
    if (this._destroyed) return;
    this._destroyed = true;
    // Goes from the users to what they use: views first, then the pointset, the property page and
    // the owner, and the store with the property tree at the end.
    this._destroyPanePaneViews();
    this.stop();
    this._definitionsViewModel?.destroy();
    this._definitionsViewModel = null;
    this._releaseOwner();
    // Everything the drawing took on since its constructor, newest first.
    this._store.dispose();
    super.destroy();
  }

  // Alerts: this chart has none.

  public alertId(): unknown {
    return this._alertId;
  }

  public editAlert(): void {}
  public synchronizeAlert(): void {}
  public syncAlert(): void {}
  public detachAlert(): void {}
  public removeAlert(): void {}
  public deleteAlert(): void {}

  public getAlertSync(): null {
    return null;
  }

  public stateForAlert(): null {
    return null;
  }

  public stateForAlertAsync(): Promise<null> {
    return Promise.resolve(null);
  }

  public getAlertIsActive(): boolean {
    return false;
  }

  public areLocalAndServerAlertsMismatch(): boolean {
    return false;
  }

  public getAlert(): Promise<unknown> {
    return lookUpDrawingAlert(() => this._getChartAlert());
  }

  protected _syncAlertWithAlertFacade(_options: unknown): Promise<void> {
    return syncDrawingAlert(
      () => this.getAlert(),
      this._alertId !== undefined,
      () => this._alertStatus.setValue(0),
    );
  }

  protected _getChartAlert(): Promise<unknown> {
    return Promise.resolve(null);
  }

  protected _synchronizeAlert(): void {}
  protected _addAlertSubscriptions(): void {}

  protected _removeAlertSubscriptions(): void {
    const unsubscribe = this._unsubscribeAlertCallbacks;
    // Cleared before the call, so a callback that leads back here finds nothing to unsubscribe a
    // second time.
    this._unsubscribeAlertCallbacks = undefined;
    unsubscribe?.();
  }

  protected _linePointsToAlertPlot(
    _points?: readonly LogicalPoint[],
    _owner?: DataSource | null,
    _extendLeft?: boolean,
    _extendRight?: boolean,
  ): unknown {
    return null;
  }

  protected _getAlertCreationAvailable(): boolean {
    return false;
  }

  protected _getAlertPlots(): unknown[] {
    return [];
  }

  protected _saveAlertIdInState(): boolean {
    return true;
  }

  // Relied-on and overridable parts.

  /**
   * Base configuration of every tool's tree: the aggregates of plain line colour, width and style children, and the
   * keys that belong to one drawing kept out of the tool's user defaults.
   */
  public static _configureProperties(properties: DefaultProperty): void {
    // The owner's symbol and interval, the versions, the name, the lock and the visibility of one drawing must not
    // pass to the next drawing of the tool.
    for (const key of PER_DRAWING_KEYS) properties.addExcludedKey(key, PropertySaveFlag.Defaults);
    // An aggregate that the tool has already added under this key wins, and a tool without the
    // plain child gets none.
    const add = (key: string, property: Property | null): void => {
      if (property !== null && !properties.hasChild(key)) LineDataSource._addAggregate(properties, key, property);
    };
    const color = properties.childByPath('linecolor') as Property<string> | undefined;
    const width = properties.childByPath('linewidth') as Property<number> | undefined;
    const style = properties.childByPath('linestyle') as Property<number> | undefined;
    add('linesColors', color === undefined ? null : new LineToolColorsProperty([color]));
    add('linesWidths', width === undefined ? null : new LineToolWidthsProperty([width]));
    add('linesStyles', style === undefined ? null : new LineToolLineStylesProperty([style]));
  }

  /** Adds an aggregate child; it repeats other keys, so it is kept out of saved state, defaults and templates. */
  public static _addAggregate(properties: DefaultProperty, key: string, property: Property): void {
    // Removing first lets a tool replace an aggregate, for instance with one that covers several
    // lines, under the same key.
    properties.removeProperty(key);
    properties.addChild(key, property);
    properties.addExcludedKey(key, PropertySaveFlag.Defaults | PropertySaveFlag.State | PropertySaveFlag.Template);
  }

  public _createSignatureSourcePaneViews(study: DataSource): IPaneView[] {
    const code = this._paneViewCode?.get() ?? null;
    if (code !== null) return this._createPaneViews(code, null, study);
    // The code is still on its way. The study gets an empty list for now, and one follow-up is
    // hooked to the arrival however many studies wait. A failed load is ignored here because
    // `_loadPaneViewCode` logs it.
    if (this._paneViewCode !== null && !this._signatureViewsAwaitCode) {
      this._signatureViewsAwaitCode = true;
      void this._paneViewCode.promise().then(
        () => {
          // The map holds the empty lists handed out while waiting. `_updateSignaturesPaneViews`
          // passes over studies that have an entry, so they must go before it can build real
          // views.
          this._signaturesPaneViews.clear();
          this._updateSignaturesPaneViews();
        },
        () => undefined,
      );
    }
    return [];
  }

  /**
   * Builds the tool's views from its family's pane-view module, once that has arrived: for the drawing's pane
   * (`pane` may be null before the drawing joins one), or for a study the drawing also shows on.
   */
  protected _createPaneViews(_module: unknown, _pane: Pane | null, _study: DataSource | null): IPaneView[] {
    return [];
  }

  protected _propertiesStateExclusions(): string[] {
    return [];
  }

  protected _preparePoint(point: LogicalPoint, event?: LineToolInputEvent): LogicalPoint {
    const points = this.points();
    // The last point is the floating one under the pointer, so the reference is the one before it:
    // with one placed and one floating point the list has two, and index 0 is used.
    if (this._snapTo45DegreesApplicable(event) && points.length >= 2)
      this.snapPoint45Degree(point, points[points.length - 2]);
    return point;
  }

  protected _addPointIntenal(point: LogicalPoint, _event?: LineToolInputEvent, skipNormalization = false): boolean {
    this._points.push({ ...point, interval: this._mainInterval() });
    const complete = this._points.length === this.pointsCount();
    if (complete) {
      // The floating point would otherwise show up in `points()` as one too many.
      this._lastPoint = null;
      if (!skipNormalization) {
        this._normalizePoints();
        this.createServerPoints();
      }
      // A drawing made anchored stays where it was placed on the screen.
      if (this.isFixed() && this.fixedPoint() === undefined) {
        // Happens when the drawing was made with anchoring already on, so no switch of the
        // property converted it. Without a price scale it gets no screen point yet.
        const screen = this.pointToScreenPoint(this._points[0]);
        if (screen !== null) this.addFixedPoint(screen);
      }
    } else {
      // The floating point starts on top of the one just placed, so the drawing can be shown
      // before the pointer moves again.
      this._lastPoint = { ...point, interval: this._mainInterval() };
    }
    // Sent after normalization, so a listener that reacts to the last point finds the times ready.
    this._pointAdded.fire(this._points.length - 1);
    return complete;
  }

  protected _setPoint(index: number, point: LogicalPoint): void {
    // An index within the list replaces that point. The index right after it means the floating
    // point while there is one, and otherwise a new point. Larger ones are ignored, so the list
    // gets no gaps.
    if (index < this._points.length) this._points[index] = point;
    else if (index === this._points.length && this._lastPoint !== null) this._lastPoint = point;
    else if (index === this._points.length) this._points.push(point);
  }

  protected _snapTo45DegreesApplicable(event?: LineToolInputEvent): boolean {
    return this.snapTo45DegreesAvailable() && (isShift(event) || drawingState().alignTo45Degrees.value());
  }

  protected _normalizePoint(point: LogicalPoint, _index: number): NormalizedPoint {
    // An index outside the loaded bars is held by the nearest bar and a distance: with bars 0 to
    // 99, index 102 becomes the time of bar 99 with offset 3, and -3 the time of bar 0 with offset
    // -3.
    const { time_t, offset } = this._model.timeScale().normalizeBarIndex(point.index);
    return { time_t: time_t as number, offset, price: point.price, interval: point.interval };
  }

  protected _normalizePointWithoutOffset(point: LogicalPoint): NormalizedPoint | null {
    // Gives one plain time instead of a bar and a distance. A loaded bar supplies its own; outside
    // the bars the time is estimated from the series' bar timing. Null is left where neither
    // works.
    const time = this._model.timeScale().indexToTimePoint(point.index) ?? this._utcTimeInCurrentResolution(point.index);
    if (time === null) return null;
    return { price: point.price, time_t: time, offset: 0, interval: point.interval };
  }

  protected _normalizePoints(): void {
    // The former list is passed along because points placed at another interval keep the time
    // found there and take just the new price.
    const main = this._model.mainSeries().intervalObj();
    this._setTimePoints(
      normalizeLogicalPoints(this._points, this._timePoint, main, (p, i) => this._normalizePoint(p, i)),
    );
    this._normalizedPointsChanged.fire();
  }

  /** Moved bars: the drawing now belongs to the chart's interval, and its times and bars are worked out anew. */
  private _renormalizeAtChartInterval(): void {
    // Setting the interval is a property change, so it also redraws and schedules an event. New
    // bars are requested last, since the request is built from the new times.
    this._properties.childByPath('interval')?.setValue(this._mainInterval());
    this._normalizePoints();
    this.createServerPoints();
  }

  private _setTimePoints(points: NormalizedPoint[]): void {
    this._timePoint = points;
    // A separate copy, because price changes replace items in `_timePoint` in place. An empty list
    // leaves the former copy alone for `state` to save.
    if (points.length > 0) this._lastNonEmptyTimePoint = clone(points);
  }

  /** The time of an index outside the loaded bars, by the series' bar timing; null inside them. */
  protected _utcTimeInCurrentResolution(index: number): number | null {
    return extrapolatedTime(this._model, index);
  }

  public _pointsForPointset(): PointsetRow[] {
    return pointsetRows(this._timePoint);
  }

  /** Asks the chart for the bars of the normalized points; the answer arrives at `_onPointsetUpdated`. */
  public createServerPoints(): void {
    // The former request is withdrawn first, so a drawing has at most one open and is not moved by
    // replies to old times.
    this._clearServerPoints();
    const rows = this._pointsForPointset();
    if (rows.length === 0) return;
    // The chart may answer more than once: when older history arrives it replies again with
    // shifted indexes, until the pointset is removed.
    this._currentPointsetAndSymbolId = this._model
      .chartApi()
      .createPointset(rows, (reply) => this._onPointsetUpdated(reply));
  }

  protected _clearServerPoints(): void {
    if (this._currentPointsetAndSymbolId === null) return;
    this._model.chartApi().removePointset(this._currentPointsetAndSymbolId);
    this._currentPointsetAndSymbolId = null;
  }

  /** Reply rows of the pointset: each lands at its own point index, never leaving a gap. */
  public _onPointsetUpdated(rows: readonly PointsetReplyRow[]): void {
    // An empty reply changes nothing and does not wake those who wait in `_awaitForPointset`.
    if (rows.length === 0) return;
    const defaultInterval = this._properties.childByPath('interval')?.value() as string | undefined;
    for (const row of rows) {
      const i = row.index;
      const normalized = this._timePoint[i];
      // A row for a point the drawing does not have, say index 5 of two, is passed over.
      if (normalized === undefined) continue;
      const [index, time] = row.value;
      // The chart knows bars and times, so the price comes from the normalized point of the same
      // index.
      const point: LogicalPoint = {
        index,
        time,
        price: normalized.price,
        interval: normalized.interval ?? defaultInterval,
      };
      // Rows 0 and 1 in that order fill an empty list; row 1 alone would skip slot 0 and is logged
      // and dropped. Replaced and appended points fire different signals.
      if (i < this._points.length) {
        this._points[i] = point;
        this._pointChanged.fire(i);
      } else if (i === this._points.length) {
        this._points.push(point);
        this._pointAdded.fire(i);
      } else {
        logger.logWarn(`Pointset row ${i} of ${this.id()} would leave a gap after ${this._points.length} points`);
      }
    }
    // Comes after the whole batch, so those who wait for the reply see all rows applied.
    this._onPointsetUpdatedDelegate.fire();
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  /** Waits for the next pointset reply; fails with "Timeout" after 3 seconds. */
  public _awaitForPointset(): Promise<void> {
    return nextEvent(this._onPointsetUpdatedDelegate, POINTSET_TIMEOUT_MS);
  }

  protected _correctPoints(_points: LogicalPoint[], _context?: unknown): boolean {
    return false;
  }

  /** Keeps an anchored drawing inside its pane. */
  protected _correctFixedPoint(point: Point): CorrectionResult<Point> {
    const width = this._model.timeScale().width();
    const height = this.priceScale()?.height() ?? 0;
    // A pane without a size would press the point into the corner at 0, 0, so it is left alone.
    if (width <= 0 || height <= 0) return { didCorrect: false, point };
    // Limits each axis on its own, borders included: in a pane 800 wide an x of 830 becomes 800
    // and one of -5 becomes 0.
    const x = Math.min(Math.max(point.x, 0), width);
    const y = Math.min(Math.max(point.y, 0), height);
    return { didCorrect: x !== point.x || y !== point.y, point: { x, y } };
  }

  protected _copyPricesWithoutNormalization(): void {
    // The lists can differ in length, for instance while points wait for a reply or after a failed
    // normalization; the common part is copied. Times, offsets and intervals stay.
    const n = Math.min(this._points.length, this._timePoint.length);
    for (let i = 0; i < n; i++) this._timePoint[i] = { ...this._timePoint[i], price: this._points[i].price };
  }

  protected _updateAdjustedToSplitTimeValue(): void {}

  protected _migrateZOrder(): void {}

  protected _correctLastPoint(point: LogicalPoint): LogicalPoint {
    return clone(point);
  }

  protected _ignoreSourceEvent(event: { sourceId?: string }): boolean {
    // True for events that come from a source other than this drawing.
    return event.sourceId !== this.id();
  }

  /** Hands the tool's pane views over; they draw in the pane of the drawing. */
  protected _setPaneViews(views: IPaneView[]): void {
    // A drawing that has not joined a pane yet files its views under the main pane, the same key
    // `paneViews` looks up by default.
    const pane = this._model.paneForSource(this) ?? this._model.mainPane();
    const previous = this._paneViews.get(pane);
    // Views that appear in the new list as well live on; destroying them would break what is about
    // to be drawn.
    if (previous !== undefined && previous !== views) this._destroyViews(previous.filter((v) => !views.includes(v)));
    this._paneViews.set(pane, views);
    this._updateAllPaneViews();
    this._model.updateSource(this);
  }

  protected _destroyPanePaneViews(): void {
    for (const views of this._paneViews.values()) this._destroyViews(views);
    this._paneViews.clear();
  }

  protected _updateAllPaneViews(): void {
    for (const views of this._paneViews.values()) for (const view of views) view.update();
    for (const views of this._signaturesPaneViews.values()) for (const view of views) view.update();
  }

  protected _descriptor(): LineToolDescriptor | undefined {
    // Looked up at each call, because `toolname` can be set after construction.
    return lineToolDescriptor(this.toolname);
  }

  // The family's pane-view module comes with the drawing pane views' catalog; the drawing redraws when it arrives.
  private _loadPaneViewCode(): void {
    const load = this._descriptor()?.family.paneViews;
    if (load == null) return;
    // The loader answers a list of modules with the family's first. On arrival the model is asked
    // to redraw, and that redraw makes `paneViews` build the views.
    const code = new AsyncResourceWrapper(
      requestLoadGroup<[unknown]>(drawingPaneViewsUnit, load).then(([module]) => module),
      () => this._model.updateSource(this),
    );
    this._paneViewCode = code;
    this._store.add(toDisposable(() => code.destroy()));
    // A failed load is logged and not thrown: the drawing keeps its points and state but shows no
    // views.
    this._paneViewCode.promise().catch((error: unknown) => {
      logger.logError(`Views of ${this.toolname} failed to load: ${errorMessage(error)}`);
    });
  }

  protected _createPointsProperties(): Property {
    // Builds the paths the property page reads, such as `points.0.price` and `points.0.bar`. The
    // leaves hold no value of their own and read and write the drawing.
    const root = new Property();
    root.addChild('points', new Property());
    const count = this.pointsCount();
    for (let i = 0; i < count; i++) this._createPointProperty(i, root);
    return root;
  }

  protected _createPointProperty(index: number, root: Property = this._pointsProperty): void {
    // The constructor passes the root itself, since `_pointsProperty` is not assigned until the
    // whole tree is built; later callers can rely on the default.
    const points = ensureDefined(root.childByPath('points'), 'points property');
    const child = new Property();
    child.addChild('price', new LineDataSourcePointPriceProperty(this, index));
    child.addChild('bar', new LineDataSourcePointIndexProperty(this, index));
    points.addChild(String(index), child);
  }

  /** Follows the `anchored` property: each switch converts the drawing's place and redraws it. */
  protected _followAnchoredProperty(): void {
    const anchored = ensureDefined(this._properties.childByPath('anchored'), 'anchored');
    this._store.add(
      anchored.subscribe(this, () => {
        // With no points placed there is nothing to convert; `_addPointIntenal` anchors the
        // drawing when it is complete.
        if (this._points.length > 0) this._onAnchoredChange();
        this._updateAllPaneViews();
        this._model.updateSource(this);
      }),
    );
  }

  /** Anchoring switched: an anchored drawing stays at the screen point of point 0, a freed one returns to bars. */
  protected _onAnchoredChange(): void {
    // The property has already switched, so `isFixed` answers the new way of holding and the
    // branch converts from the former one.
    if (this.isFixed()) {
      // Throws when the drawing has no first point or no price scale, as there is then no place on
      // screen to hold.
      const point = ensureNotNull(this.pointToScreenPoint(ensureDefined(this._points[0], 'point 0')), 'screen point');
      this.addFixedPoint(point);
    } else {
      // A drawing restored from percents may not have a screen point yet, so it is worked out now.
      // If the pane has no size there is nothing to return from.
      const fixed = this._fixedPoint ?? this.fixedPointFromPercents();
      if (fixed === undefined) return;
      const logical = ensureNotNull(this.screenPointToPoint(fixed), 'logical point of the fixed point');
      const point: LogicalPoint = { index: logical.index, price: logical.price, interval: this._mainInterval() };
      // Since `isFixed` is now false, this runs as an ordinary change of bars: it is normalized,
      // new bars are requested and linked copies are told.
      this.startChanging();
      this.setPoint(0, point);
      this.endChanging(false, false);
      // If the index came out unchanged, `endChanging` copied just the price. This makes sure that
      // the time belongs to the bar now under the point.
      this._timePoint[0] = this._normalizePoint(this._points[0], 0);
      // Percents left behind would make `_syncLineStyleChanges` see a switch that has not been
      // converted and run this again.
      this.clearFixedPoint();
    }
    const linkKey = this._linkKey.value();
    // Linked copies get the whole state, since a switch of anchoring changes both properties and
    // points.
    if (linkKey !== null && linkKey !== '' && this.isSynchronizable())
      drawingState().restoreLineToolState({ model: this._model, linkKey, state: this.state() });
  }

  protected _syncLineStyleIfNeeded(zOrderOnly = false): void {
    const linkKey = this._linkKey.value();
    if (linkKey === null || linkKey === '' || this._syncLineStyleMuted) return;
    this._syncLineStyleChanges(linkKey, this.syncLineStyleState(zOrderOnly));
  }

  protected _syncLineStyleChanges(linkKey: string, state: Record<string, unknown>, alertId?: unknown): void {
    // Anchored without percents, or percents without being anchored, means that the property has
    // switched but the place has not been converted. That is done first, so the copies do not
    // receive a half-finished switch.
    if (this.anchorable() && this.isFixed() !== (this._positionPercents !== undefined)) this._onAnchoredChange();
    drawingState().changeLineStyle({ linkKey, state, alertId, model: this._model });
  }

  protected _updateSignaturesPaneViews(): void {
    const target = this._targetSignature.value();
    // The usual case for a drawing not tied to a signature: nothing wanted and nothing to remove.
    if (target === null && this._signaturesPaneViews.size === 0) return;
    // A study without a signature counts as null, and a null target has returned before the search
    // below, so such a study gets no views.
    const signatureOf = (study: DataSource & { signature?: () => string }): string | null =>
      study.signature?.() ?? null;
    // Removes views whose study no longer matches, walking over a copy while the map shrinks. With
    // a null target this clears the map, except for entries whose study has no signature.
    for (const [study, views] of [...this._signaturesPaneViews]) {
      if (signatureOf(study) !== target) {
        this._destroyViews(views);
        this._signaturesPaneViews.delete(study);
      }
    }
    if (target === null) return;
    for (const study of this._model.studiesWV(true).value()) {
      // Studies that already have an entry keep their views; new matches get theirs.
      if (signatureOf(study) === target && !this._signaturesPaneViews.has(study))
        this._signaturesPaneViews.set(study, this._createSignatureSourcePaneViews(study));
    }
  }

  protected _mainInterval(): string {
    return this._model.mainSeries().interval();
  }

  private fixedPointFromPercents(): Point | undefined {
    this.restoreFixedPoint();
    return this._fixedPoint;
  }

  private _editedLast<T>(views: T[]): T[] | null {
    if (this._model.lineBeingEdited() !== this) return views;
    const edited = this._model.linePointBeingEdited();
    // An edit without a point, or with an index beyond the list, leaves the order as it is.
    if (edited === null || edited >= views.length) return views;
    // Builds a new list, so the order by point index is kept for later: with point 0 edited, views
    // 0, 1 are answered as 1, 0, which draws label 0 over the other.
    const copy = views.filter((_, i) => i !== edited);
    copy.push(views[edited]);
    return copy;
  }

  private _ownMatchesSource(key: string, sourceValue: (source: LineToolSymbolSource) => unknown): boolean {
    const source = this._symbolSource?.value() ?? null;
    // Without a source the compared value is null, and the drawing matches only if it has no value
    // of its own.
    return ownValueMatches(this._properties.childByPath(key)?.value(), source, source && sourceValue(source));
  }

  /** Drops every subscription on the owner and its symbol source, on a new owner and on destroy alike. */
  private _releaseOwner(): void {
    // Cleared and not disposed, because the store is used again for the next owner.
    this._ownerStore.clear();
    this._symbolSourceSymbolInfo?.release();
    this._symbolSourceSymbolInfo = null;
    this._symbolSource?.release();
    this._symbolSource = null;
  }

  private _muteWhile(action: () => void): void {
    // The former value is put back, not simply false, so a drawing muted for good stays so, and
    // `finally` keeps an exception from leaving it muted.
    const muted = this._syncLineStyleMuted;
    this._syncLineStyleMuted = true;
    try {
      action();
    } finally {
      this._syncLineStyleMuted = muted;
    }
  }

  private _destroyViews(views: readonly IPaneView[]): void {
    // Views need not have a `destroy`; those without one are just dropped.
    for (const view of views) (view as { destroy?: () => void }).destroy?.();
  }

  /** Checks a saved interval text: a drawing keeps only intervals the chart can parse. */
  protected static _validInterval(interval: unknown): string | undefined {
    return typeof interval === 'string' && Interval.isValid(interval) ? interval : undefined;
  }
}
