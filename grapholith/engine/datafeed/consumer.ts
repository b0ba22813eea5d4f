/*
 * The chart's side of the datafeed: onReady, resolveSymbol, getBars paging, subscribeBars/unsubscribeBars, and
 * the bar cache per symbol and resolution. No DOM: timers only.
 *
 *   const consumer = new DatafeedConsumer(datafeed, { symbol: 'BTCUSD', resolution: '15' });
 *   consumer.start();                      // onReady, resolveSymbol, getBars (first page), subscribeBars
 *   consumer.bars(): BarStore              // bars of the current symbol/resolution (time in UTC ms); a reload
 *                                          // switches to that pair's store, so fetch it again on barsReset
 *   consumer.symbolInfo(): LibrarySymbolInfo | null
 *   consumer.symbol(), consumer.resolution()
 *   consumer.requestMoreHistory()          // the user reached the left edge: one older page, until noData
 *   consumer.hasMoreHistory(), consumer.isLoading()
 *   consumer.readHistorySlice()            // a large first page shows its newest bars first; this reads the
 *                                          // next slice of older rows (call it between frames while
 *                                          // hasUnreadHistory()); requestMoreHistory reads one at once
 *   consumer.setSymbol(symbol, resolution) // unsubscribe, resolve, reload (cached older bars are kept)
 *   consumer.resetData()                   // unsubscribe, drop this pair's cache, reload
 *   consumer.resetCache()                  // drop every cache (call resetData() after it to reload)
 *   consumer.destroy()
 *
 * Events (Delegates):
 *   consumer.symbolResolved: (info: LibrarySymbolInfo)     after each resolve, before the bars
 *   consumer.barsReset:      ()                            bars() holds a new data set (first page arrived)
 *   consumer.barsPrepended:  (count: number)               count older bars went in at index 0
 *   consumer.barUpdated:     (kind: 'replace' | 'append')  a live bar changed the last bar or added one
 *   consumer.error:          (message: string)             a plain message for the chart to show
 *   consumer.loadStarted:    ()                            a load of the current pair began (start, reload)
 *   consumer.historyLate:    ()                            the first page has not come within historyTimeoutMs;
 *                                                          its answer, when it comes, still fills the chart
 */
import { BarStore, NewestHistory, barRows, isBarRows, readAllRows } from './bar-store';
import type {
  Bar,
  BarRows,
  DatafeedConfiguration,
  HistoryMetadata,
  IDatafeedChartApi,
  LibrarySymbolInfo,
  PeriodParams,
} from './datafeed-api';
import { Delegate } from '../observable/delegate';
import { errorMessage, getLogger } from '../services/logger';
import { Interval } from '../time/interval';
import type { ResolutionString } from '../time/resolution';

const logger = getLogger('Chart.DatafeedConsumer');

export interface DatafeedConsumerOptions {
  symbol: string;
  resolution: ResolutionString;
  /** Bars asked for by the first request of a load. */
  firstPageBars?: number;
  /** Bars asked for by each older page. */
  pageBars?: number;
  /** How many of a first page's newest bars go in before it is shown: those that fill the pane, and a margin. */
  firstSliceBars?: () => number;
  /** Older rows of a large first page read per slice. */
  sliceBars?: number;
  /**
   * How long a history request may go unanswered: then the first page is reported late (its answer still counts)
   * and an older page gives up its slot, so paging can ask again.
   */
  historyTimeoutMs?: number;
  /** Bars kept, over all cached pairs but the current one; least recently used pairs go first. */
  cachedBars?: number;
  /** Pairs kept besides the current one. */
  cachedPairs?: number;
  /** After a failed older page, how long the left edge waits before it asks again. */
  pagingRetryMs?: number;
  /** Clock in milliseconds. */
  now?: () => number;
}

interface CacheEntry {
  store: BarStore;
  reachedStart: boolean;
}

interface UnreadHistory {
  entry: CacheEntry;
  history: NewestHistory;
}

interface HistoryRequest {
  generation: number;
  /** Given up by the chart: its answer reaches nothing. */
  abandoned: boolean;
  range: string;
  timer: ReturnType<typeof setTimeout> | null;
}

// Ranges of requests the chart gave up on without an answer; a datafeed that tells answers apart by their range
// must never see one of them again while the old answer may still come.
const ABANDONED_RANGES_KEPT = 16;
const DEFAULT_FIRST_SLICE_BARS = 1000;
const DEFAULT_SLICE_BARS = 5000;
const NOT_AVAILABLE = 'is not available';
const HISTORY_FAILED = 'Price history could not be loaded';
const HISTORY_UNREADABLE = 'The price data could not be read';
const HISTORY_LATE = 'Price history is taking longer than usual';

interface Subscription {
  guid: string;
  active: boolean;
}

function withReason(message: string, reason: unknown): string {
  const text = reason === undefined || reason === null ? '' : String(reason).trim();
  return text === '' ? message : `${message}: ${text}`;
}

/** The chart's texts for its own states, in English until a catalog holds them. */
export const consumerMessages = {
  symbolNotAvailable: (symbol: string): string => `${symbol} ${NOT_AVAILABLE}`,
  historyFailed: HISTORY_FAILED,
  historyUnreadable: HISTORY_UNREADABLE,
  historyLate: HISTORY_LATE,
} as const;

/** Wraps a pair of callbacks so that only the first call of either one counts. */
function oneShot<R extends unknown[], E extends unknown[]>(
  what: string,
  onResult: (...args: R) => void,
  onError: (...args: E) => void,
): [(...args: R) => void, (...args: E) => void] {
  let answered = false;
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (answered) {
        logger.logWarn(`Ignored a second answer to ${what}`);
        return;
      }
      answered = true;
      fn(...args);
    };
  return [guard(onResult), guard(onError)];
}

export class DatafeedConsumer {
  public readonly symbolResolved = new Delegate<[LibrarySymbolInfo]>();
  public readonly barsReset = new Delegate();
  public readonly barsPrepended = new Delegate<[number]>();
  public readonly barUpdated = new Delegate<['replace' | 'append']>();
  public readonly error = new Delegate<[string]>();
  public readonly historyLate = new Delegate();
  public readonly loadStarted = new Delegate();

  private readonly _datafeed: IDatafeedChartApi;
  private readonly _firstPageBars: number;
  private readonly _pageBars: number;
  private readonly _firstSliceBars: () => number;
  private readonly _sliceBars: number;
  private readonly _historyTimeoutMs: number;
  private readonly _cachedBars: number;
  private readonly _cachedPairs: number;
  private readonly _pagingRetryMs: number;
  private readonly _now: () => number;

  private _symbol: string;
  private _resolution: ResolutionString;
  private _symbolInfo: LibrarySymbolInfo | null = null;
  private _configuration: DatafeedConfiguration | null = null;
  private _readyState: 'idle' | 'waiting' | 'ready' = 'idle';
  private readonly _onReadyWaiters: (() => void)[] = [];
  private _started = false;
  private _destroyed = false;

  private readonly _cache = new Map<string, CacheEntry>();
  private _entry: CacheEntry = { store: new BarStore(), reachedStart: false };
  private _loaded = false;
  private _pagingRetryAt = Number.NEGATIVE_INFINITY;

  // Bumped by every reload; answers of an older generation reach nothing.
  private _generation = 0;
  private _inFlight: HistoryRequest | null = null;
  private _unread: UnreadHistory | null = null;
  private readonly _abandonedRanges: string[] = [];

  private _subscription: Subscription | null = null;
  private _subscriptionSeq = 0;

  public constructor(datafeed: IDatafeedChartApi, options: DatafeedConsumerOptions) {
    this._datafeed = datafeed;
    this._symbol = options.symbol;
    this._resolution = options.resolution;
    this._firstPageBars = Math.max(1, Math.floor(options.firstPageBars ?? 300));
    this._pageBars = Math.max(1, Math.floor(options.pageBars ?? 300));
    this._firstSliceBars = options.firstSliceBars ?? (() => DEFAULT_FIRST_SLICE_BARS);
    this._sliceBars = Math.max(1, Math.floor(options.sliceBars ?? DEFAULT_SLICE_BARS));
    this._historyTimeoutMs = options.historyTimeoutMs ?? 10000;
    this._cachedBars = Math.max(0, options.cachedBars ?? 50000);
    this._cachedPairs = Math.max(0, options.cachedPairs ?? 4);
    this._pagingRetryMs = options.pagingRetryMs ?? 3000;
    this._now = options.now ?? Date.now;
  }

  public symbol(): string {
    return this._symbol;
  }

  public resolution(): ResolutionString {
    return this._resolution;
  }

  public symbolInfo(): LibrarySymbolInfo | null {
    return this._symbolInfo;
  }

  public configuration(): DatafeedConfiguration | null {
    return this._configuration;
  }

  public bars(): BarStore {
    return this._entry.store;
  }

  public isLoading(): boolean {
    return this._inFlight !== null;
  }

  public hasMoreHistory(): boolean {
    return this._loaded && (!this._entry.reachedStart || this._unread !== null);
  }

  /** Whether older rows of the first page are still to be read. */
  public hasUnreadHistory(): boolean {
    return this._unread !== null;
  }

  /** Reads the next slice of the first page's older rows into the bars; fires barsPrepended when bars went in. */
  public readHistorySlice(): void {
    const unread = this._unread;
    if (unread === null || this._destroyed) return;
    const added = unread.history.read(this._sliceBars);
    if (unread.history.done()) this._unread = null;
    if (added > 0) this.barsPrepended.fire(added);
  }

  public start(): void {
    if (this._started || this._destroyed) return;
    this._started = true;
    this._load();
  }

  /** Switches the instrument or interval; an empty or unsupported resolution keeps the current one. */
  public setSymbol(symbol: string, resolution: ResolutionString): void {
    if (this._destroyed) return;
    if (symbol !== '') this._symbol = symbol;
    const normalized = Interval.normalize(resolution);
    if (normalized !== null && this._isSupported(normalized)) this._resolution = normalized;
    else if (resolution !== '') logger.logWarn(`Unsupported resolution ${resolution}, keeping ${this._resolution}`);
    if (this._started) this._load();
  }

  /** Reloads the current symbol and resolution from the datafeed. */
  public resetData(): void {
    if (this._destroyed) return;
    this._cache.delete(this._cacheKey());
    if (this._started) this._load();
  }

  /** Drops the cached bars of every symbol and resolution; what is on screen stays until the next load. */
  public resetCache(): void {
    this._cache.clear();
  }

  /** Asks for one page of bars older than the first one held, unless a request is running or history ended. */
  public requestMoreHistory(): void {
    // Rows already here come before any request: the user reaches them at once.
    if (this._unread !== null) {
      this.readHistorySlice();
      return;
    }
    const info = this._symbolInfo;
    const store = this._entry.store;
    if (this._destroyed || info === null || !this._loaded || this.isLoading() || this._entry.reachedStart) return;
    // The chart asks on every frame at the edge; a failing datafeed must not be asked at that rate.
    if (store.length() === 0 || this._now() < this._pagingRetryAt) return;
    const to = Math.floor(store.firstTime() / 1000);
    const params: PeriodParams = {
      from: to - this._pageBars * this._barSeconds(),
      to,
      countBack: this._pageBars,
      firstDataRequest: false,
    };
    this._getBars(
      info,
      params,
      (rows, meta) => {
        const added = this._entry.store.prependBars(readAllRows(rows));
        if (meta.noData === true || added === 0) this._entry.reachedStart = true;
        if (added > 0) this.barsPrepended.fire(added);
      },
      () => {
        this._pagingRetryAt = this._now() + this._pagingRetryMs;
      },
    );
  }

  public destroy(): void {
    if (this._destroyed) return;
    this._unsubscribe();
    this._destroyed = true;
    this._generation++;
    this._unread = null;
    this._abandonInFlight();
    for (const delegate of [
      this.symbolResolved,
      this.barsReset,
      this.barsPrepended,
      this.barUpdated,
      this.error,
      this.historyLate,
      this.loadStarted,
    ])
      delegate.destroy();
  }

  private _load(): void {
    const generation = ++this._generation;
    this._unsubscribe();
    this._abandonInFlight();
    this._symbolInfo = null;
    this._loaded = false;
    // A pair left before all of its first page was read asks its datafeed for the older bars again.
    if (this._unread !== null) this._unread.entry.reachedStart = false;
    this._unread = null;
    this._pagingRetryAt = Number.NEGATIVE_INFINITY;
    const key = this._cacheKey();
    let entry = this._cache.get(key);
    if (entry === undefined) entry = { store: new BarStore(), reachedStart: false };
    // Map order is the use order: the current pair goes last.
    this._cache.delete(key);
    this._cache.set(key, entry);
    this._entry = entry;
    this._trimCache();
    this.loadStarted.fire();
    this._whenReady(() => {
      if (generation === this._generation) this._resolve(generation);
    });
  }

  private _whenReady(then: () => void): void {
    if (this._readyState === 'ready') {
      then();
      return;
    }
    this._onReadyWaiters.push(then);
    if (this._readyState === 'waiting') return;
    this._readyState = 'waiting';
    const done = (configuration: DatafeedConfiguration | null): void => {
      this._configuration = configuration;
      this._readyState = 'ready';
      const waiters = this._onReadyWaiters.splice(0);
      for (const waiter of waiters) waiter();
    };
    const [onReady] = oneShot(
      'onReady',
      (configuration: DatafeedConfiguration) => {
        if (this._destroyed) return;
        done(configuration !== null && typeof configuration === 'object' ? configuration : {});
      },
      () => undefined,
    );
    try {
      this._datafeed.onReady(onReady);
    } catch (error) {
      logger.logError(`onReady failed: ${errorMessage(error)}`);
      done({});
    }
  }
  private _resolve(generation: number): void {
    const symbol = this._symbol;
    const fail = (cause: string): void => {
      if (generation !== this._generation) return;
      logger.logError(`Symbol ${symbol} could not be resolved: ${cause}`);
      this.error.fire(consumerMessages.symbolNotAvailable(symbol));
    };
    const [onResolve, onError] = oneShot(
      `resolveSymbol(${symbol})`,
      (info: LibrarySymbolInfo) => {
        if (generation !== this._generation) return;
        if (info === null || typeof info !== 'object') {
          fail('invalid symbol information');
          return;
        }
        this._symbolInfo = info;
        this.symbolResolved.fire(info);
        if (generation === this._generation) this._requestFirstPage(generation, info);
      },
      (reason?: string) => fail(String(reason ?? '').trim() || 'no reason given'),
    );
    try {
      this._datafeed.resolveSymbol(symbol, onResolve, onError);
    } catch (error) {
      onError(errorMessage(error));
    }
  }

  private _requestFirstPage(generation: number, info: LibrarySymbolInfo): void {
    const to = Math.floor(this._now() / 1000);
    const params: PeriodParams = {
      from: to - this._firstPageBars * this._barSeconds(),
      to,
      countBack: this._firstPageBars,
      firstDataRequest: true,
    };
    this._getBars(
      info,
      params,
      (rows, meta) => {
        const entry = this._entry;
        // The newest bars go in first; the older rows are read in slices after the first frame.
        const history = new NewestHistory(entry.store, rows);
        history.read(Math.max(1, Math.floor(this._firstSliceBars()) || DEFAULT_FIRST_SLICE_BARS));
        // Unusable rows at the newest end: read on until a bar is there to draw.
        while (!history.done() && entry.store.length() === 0) history.read(this._sliceBars);
        this._unread = history.done() ? null : { entry, history };
        // A cached pair keeps its older pages when the new page joins on to them.
        if (!history.keptOlder()) entry.reachedStart = meta.noData === true || entry.store.length() === 0;
        this._loaded = true;
        if (rows.length > 0 && entry.store.length() === 0) {
          logger.logError(`None of the ${rows.length} bars of ${this._symbol} could be used`);
          this.error.fire(HISTORY_UNREADABLE);
        } else {
          this.barsReset.fire();
        }
        if (generation === this._generation) this._subscribe(info);
        this._trimCache();
      },
      undefined,
      // The first page stays open: a late answer still fills the chart.
      () => this.historyLate.fire(),
    );
  }

  private _getBars(
    info: LibrarySymbolInfo,
    params: PeriodParams,
    onBars: (rows: BarRows, meta: HistoryMetadata) => void,
    onFailed?: () => void,
    onLate?: () => void,
  ): void {
    params.from = this._distinctFrom(params.from, params.to);
    const range = `${params.from}:${params.to}`;
    const request: HistoryRequest = { generation: this._generation, abandoned: false, range, timer: null };
    const settle = (): boolean => {
      if (request.timer !== null) clearTimeout(request.timer);
      request.timer = null;
      if (this._inFlight === request) this._inFlight = null;
      return !request.abandoned && request.generation === this._generation && !this._destroyed;
    };
    const what = `getBars(${this._symbol}, ${this._resolution}, ${params.from}..${params.to})`;
    const [onResult, onError] = oneShot(
      what,
      (bars: Bar[] | BarRows, meta: HistoryMetadata) => {
        if (!settle()) return;
        const rows = isBarRows(bars) ? bars : barRows(Array.isArray(bars) ? bars : []);
        onBars(rows, meta !== null && typeof meta === 'object' ? meta : {});
      },
      (reason?: string) => {
        if (!settle()) return;
        logger.logError(`${withReason(HISTORY_FAILED, reason)} (${what})`);
        onFailed?.();
        this.error.fire(HISTORY_FAILED);
      },
    );
    this._inFlight = request;
    request.timer = setTimeout(() => {
      request.timer = null;
      if (this._inFlight !== request) return;
      logger.logWarn(`No answer within ${this._historyTimeoutMs} ms to ${what}`);
      if (onLate) onLate();
      // An older page gives up its slot so that scrolling left asks again.
      else this._abandonInFlight();
    }, this._historyTimeoutMs);
    try {
      this._datafeed.getBars(info, this._resolution, params, onResult, onError);
    } catch (error) {
      onError(errorMessage(error));
    }
  }

  // The request in flight gets no more say: its answer, if it ever comes, reaches nothing.
  private _abandonInFlight(): void {
    const request = this._inFlight;
    if (request === null) return;
    this._inFlight = null;
    request.abandoned = true;
    if (request.timer !== null) clearTimeout(request.timer);
    request.timer = null;
    this._abandonedRanges.push(request.range);
    if (this._abandonedRanges.length > ABANDONED_RANGES_KEPT) this._abandonedRanges.shift();
  }

  // A datafeed that keeps one callback slot tells answers apart by their range: a new request never repeats the
  // range of one whose answer may still come, so that answer cannot fill the new request.
  private _distinctFrom(from: number, to: number): number {
    let distinct = from;
    while (this._abandonedRanges.includes(`${distinct}:${to}`)) distinct--;
    return distinct;
  }

  // Keeps the current pair and the most recently used others, within the bar budget.
  private _trimCache(): void {
    const current = this._cacheKey();
    let others = 0;
    let bars = 0;
    const keys = [...this._cache.keys()].reverse();
    for (const key of keys) {
      if (key === current) continue;
      const entry = this._cache.get(key)!;
      others++;
      bars += entry.store.length();
      if (others > this._cachedPairs || bars > this._cachedBars) {
        this._cache.delete(key);
        bars -= entry.store.length();
        others--;
      }
    }
  }

  private _subscribe(info: LibrarySymbolInfo): void {
    const subscription: Subscription = {
      guid: `${this._symbol}_#_${++this._subscriptionSeq}_#_${this._resolution}`,
      active: true,
    };
    this._subscription = subscription;
    const entry = this._entry;
    const onTick = (bar: Bar): void => {
      if (!subscription.active) return;
      const result = entry.store.applyLive(bar);
      if (result !== 'drop') this.barUpdated.fire(result);
    };
    const onResetCacheNeeded = (): void => {
      if (subscription.active) this.resetData();
    };
    try {
      this._datafeed.subscribeBars(info, this._resolution, onTick, subscription.guid, onResetCacheNeeded);
    } catch (error) {
      logger.logError(`subscribeBars failed: ${errorMessage(error)}`);
    }
  }

  private _unsubscribe(): void {
    const subscription = this._subscription;
    if (subscription === null) return;
    subscription.active = false;
    this._subscription = null;
    try {
      this._datafeed.unsubscribeBars(subscription.guid);
    } catch (error) {
      logger.logError(`unsubscribeBars failed: ${errorMessage(error)}`);
    }
  }

  private _isSupported(resolution: ResolutionString): boolean {
    const supported = this._configuration?.supported_resolutions;
    if (!Array.isArray(supported) || supported.length === 0) return true;
    return supported.some((r) => Interval.isEqual(r, resolution));
  }

  private _barSeconds(): number {
    const ms = Interval.parse(this._resolution).inMilliseconds();
    return Number.isFinite(ms) && ms >= 1000 ? ms / 1000 : 60;
  }

  private _cacheKey(): string {
    return `${this._symbol}\n${this._resolution}`;
  }
}
