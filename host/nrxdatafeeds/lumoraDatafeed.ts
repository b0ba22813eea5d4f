import type {
  Bar,
  DatafeedErrorCallback,
  HistoryCallback,
  HistoryMetadata,
  IDatafeedChartApi,
  LibrarySymbolInfo,
  OnReadyCallback,
  PeriodParams,
  ResolutionString,
  ResolveCallback,
  SearchSymbolsCallback,
  SubscribeBarsCallback,
} from '../../grapholith/engine/datafeed/datafeed-api';
import { normalizeHistoryTime } from './history-time';

const CHANNEL = 'market_kline' as const;
const PAGE_SIZE = 300;
const DEFAULT_FIRST_PAGE_GROUP = 'QRB-LIVE';
const SUBSCRIBER_UID_SEPARATOR = '_#_';
const MAX_PRICE_DIGITS = 15;

/** How long a history load waits for each reply before it gives up and releases its handler. */
export const HISTORY_REPLY_TIMEOUT_MS = 15000;

/** A kline row as the trading server sends it; every field is outside input. */
export interface KlineRow {
  idx?: unknown;
  open?: unknown;
  high?: unknown;
  low?: unknown;
  close?: unknown;
  symbol?: unknown;
  time?: unknown;
  timestamp?: unknown;
  [key: string]: unknown;
}

/** A message on the kline channel: `data` is a list of rows (a history page) or one row (a live bar). */
export interface KlineMessage {
  data?: unknown;
}

export type KlineMessageHandler = (message: KlineMessage) => void;

export interface KlineHistoryRequest {
  channel: typeof CHANNEL;
  pageSize: number;
  env?: string;
  group?: string;
  symbol: string;
  endIdx: number;
  scale?: string;
}

export interface KlineSubscribeRequest {
  env?: string;
  group?: string;
  symbol: string;
  channel: typeof CHANNEL;
  scale?: string;
}

export interface KlineUnsubscribeRequest {
  channel: typeof CHANNEL;
  symbol: string;
  scale?: string;
  env?: string;
  group?: string;
}

/** The host's socket connection to the trading server. */
export interface KlineSocket {
  /** Calls the handler with every message on the channel; the returned function removes it again. */
  onMessage(channel: string, handler: KlineMessageHandler): () => void;
  /** One-off history request; the reply arrives on the channel as a list. */
  getMessage(request: KlineHistoryRequest): void;
  /** Starts live bars; they arrive on the channel as single rows. */
  subscribe(request: KlineSubscribeRequest): void;
  unsubscribe(request: KlineUnsubscribeRequest): void;
}

/** The application's account state; read at the time of each request, so account switches are followed. */
export interface KlineUserStore {
  currentAccount?: { tradeServer?: string; groupName?: string } | null;
  currentCurrency?: { digits?: number } | null;
}

export interface SocketKlineDatafeedOptions {
  socket: KlineSocket;
  userStore: KlineUserStore;
  [key: string]: unknown;
}

export interface ScaleRow {
  value: ResolutionString;
  lable: string;
}

interface Subscriber {
  symbolInfo: LibrarySymbolInfo;
  resolution: ResolutionString;
  onRealtimeCallback: SubscribeBarsCallback;
  onResetCacheNeededCallback: () => void;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

function isRecord(value: unknown): value is KlineRow {
  return typeof value === 'object' && value !== null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Drops absent fields and keeps the order of the rest. */
function withoutAbsent<T extends object>(request: T): T {
  return Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined)) as T;
}

/** Kline rows to bars in time order; rows without a numeric `idx` or with a price that is not a number are dropped. */
export function formatKlineData(rows: unknown): Bar[] {
  if (!Array.isArray(rows) || rows.length === 0) return [];
  const bars: Bar[] = [];
  for (const row of rows) {
    if (!isRecord(row) || typeof row.idx !== 'number' || !Number.isFinite(row.idx)) continue;
    const open = readDecimal(row.open);
    const high = readDecimal(row.high);
    const low = readDecimal(row.low);
    const close = readDecimal(row.close);
    if ([open, high, low, close].some(Number.isNaN)) continue;
    bars.push({ time: row.idx * 1000, open, high, low, close });
  }
  if (bars.length < rows.length) {
    console.error('[formatKlineData]: dropped malformed kline rows:', rows.length - bars.length);
  }
  return bars.sort((a, b) => a.time - b.time);
}

/** A page's earliest time: per row the first of `idx`, `time`, `timestamp` that is present and non-zero. */
function earliestPageTime(rows: unknown[]): number {
  let earliest = Number.POSITIVE_INFINITY;
  for (const row of rows) {
    const fields = isRecord(row) ? [row.idx, row.time, row.timestamp] : [];
    const stamp = fields.find((value) => value !== undefined && value !== null && value !== '' && Number(value) !== 0);
    earliest = Math.min(earliest, Number(stamp ?? 0));
  }
  return earliest;
}

interface HistoryLoadPlan {
  socket: KlineSocket;
  pages: number;
  request: (endIdx: number, firstPage: boolean) => KlineHistoryRequest;
  onHistory: HistoryCallback;
  onError: DatafeedErrorCallback | undefined;
  onEnd: () => void;
}

/**
 * One `getBars` call. Replies carry no request identity, so a load holds its channel handler only
 * while it is the datafeed's current load and only for a bounded wait per reply.
 */
class KlineHistoryLoad {
  private readonly _plan: HistoryLoadPlan;
  private readonly _rows: unknown[] = [];
  private _pagesFetched = 0;
  private _unsubscribe: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ended = false;

  public constructor(plan: HistoryLoadPlan) {
    this._plan = plan;
  }

  public start(endIdx: number): void {
    try {
      this._unsubscribe = this._plan.socket.onMessage(CHANNEL, (message) => this._onMessage(message));
      this._armTimer();
      this._plan.socket.getMessage(this._plan.request(endIdx, true));
    } catch (error) {
      this._fail(error);
    }
  }

  /** Gives up on a load whose reply has not come; its caller learns it through the error callback. */
  public abandon(reason: string): void {
    if (this._ended) return;
    this._end();
    console.warn('[getBars]: ' + reason);
    this._reportError(reason);
  }

  private _onMessage(message: KlineMessage): void {
    if (this._ended) return;
    try {
      const rows = message.data;
      if (!Array.isArray(rows)) return;
      this._armTimer();
      if (this._plan.pages <= 1) this._onSinglePage(rows);
      else this._onPage(rows);
    } catch (error) {
      this._fail(error);
    }
  }

  private _onSinglePage(rows: unknown[]): void {
    this._end();
    this._deliver(formatKlineData(rows), rows.length < PAGE_SIZE);
  }

  private _onPage(rows: unknown[]): void {
    if (rows.length === 0) {
      this._end();
      this._deliver(formatKlineData(this._rows), false);
      return;
    }
    this._rows.push(...rows);
    this._pagesFetched++;
    const earliest = earliestPageTime(rows);
    if (earliest === 0 || Number.isNaN(earliest) || this._pagesFetched >= this._plan.pages) {
      this._end();
      this._deliver(formatKlineData(this._rows), false);
      return;
    }
    this._plan.socket.getMessage(this._plan.request(Math.floor(earliest) - 1, false));
  }

  // An empty answer always says there is no more: without the flag the chart would ask again for nothing.
  private _deliver(bars: Bar[], noData: boolean): void {
    const meta: HistoryMetadata = noData || bars.length === 0 ? { noData: true } : {};
    this._plan.onHistory(bars, meta);
  }

  private _fail(error: unknown): void {
    console.error('market_kline handler error', error);
    this._end();
    this._reportError(errorText(error));
  }

  // Runs inside the socket's message dispatch: a throwing callback must not reach the socket's other handlers.
  private _reportError(reason: string): void {
    try {
      this._plan.onError?.(reason);
    } catch (error) {
      console.error('market_kline handler error', error);
    }
  }

  private _armTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(
      () => this.abandon(`History load abandoned: no reply within ${HISTORY_REPLY_TIMEOUT_MS} ms`),
      HISTORY_REPLY_TIMEOUT_MS,
    );
  }

  private _end(): void {
    if (this._ended) return;
    this._ended = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const unsubscribe = this._unsubscribe;
    this._unsubscribe = null;
    this._plan.onEnd();
    unsubscribe?.();
  }
}

/** Datafeed over a socket to the trading server: paged history and one shared live-bar listener. */
export class Datafeed implements IDatafeedChartApi {
  public readonly options: SocketKlineDatafeedOptions;
  public readonly socket: KlineSocket;
  public readonly scale: ScaleRow[];
  public resolution: ResolutionString | undefined = undefined;
  private readonly _subscribers = new Map<string, Subscriber>();
  private _marketListenerRegistered = false;
  private _marketListenerUnsub: (() => void) | null = null;
  private _historyLoad: KlineHistoryLoad | null = null;

  public constructor(options: SocketKlineDatafeedOptions) {
    this.options = options;
    this.socket = options.socket;
    this.scale = [
      { value: '1', lable: '1min' },
      { value: '5', lable: '5min' },
      { value: '15', lable: '15min' },
      { value: '30', lable: '30min' },
      { value: '60', lable: '60min' },
      { value: '240', lable: '4h' },
      { value: '1D', lable: '1day' },
      { value: '1W', lable: '1week' },
      { value: '1M', lable: '1month' },
    ];
  }

  public onReady(callback: OnReadyCallback): void {
    setTimeout(() =>
      callback({
        supported_resolutions: ['1', '5', '15', '30', '60', '240', '1D', '1W'],
        supports_marks: false,
        supports_timescale_marks: false,
        supports_time: true,
      }),
    );
  }

  public searchSymbols(
    _userInput: string,
    _exchange: string,
    _symbolType: string,
    callback: SearchSymbolsCallback,
  ): void {
    callback([]);
  }

  public resolveSymbol(symbolName: string, resolved: ResolveCallback, _error: DatafeedErrorCallback): void {
    const symbolInfo: LibrarySymbolInfo = {
      name: symbolName,
      description: symbolName,
      ticker: symbolName,
      type: 'crypto',
      session: '24x7',
      timezone: 'UTC',
      exchange: '',
      minmov: 1,
      pricescale: this._pricescale(),
      has_intraday: true,
      has_daily: true,
      has_weekly_and_monthly: true,
      currency_code: 'USD',
    };
    setTimeout(() => resolved(symbolInfo));
  }

  public getBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    periodParams: PeriodParams,
    onHistory: HistoryCallback,
    onError?: DatafeedErrorCallback,
  ): void {
    this._historyLoad?.abandon('History load abandoned: a newer history request started');
    const wanted = periodParams.countBack || PAGE_SIZE;
    const scale = this._scaleLabel(resolution);
    const load = new KlineHistoryLoad({
      socket: this.socket,
      pages: Math.ceil(wanted / PAGE_SIZE),
      request: (endIdx, firstPage) => {
        const account = this.options.userStore.currentAccount;
        const group =
          firstPage && wanted > PAGE_SIZE ? account?.groupName || DEFAULT_FIRST_PAGE_GROUP : account?.groupName;
        return withoutAbsent({
          channel: CHANNEL,
          pageSize: PAGE_SIZE,
          env: account?.tradeServer,
          group,
          symbol: symbolInfo.name,
          endIdx,
          scale,
        });
      },
      onHistory,
      onError,
      onEnd: () => {
        if (this._historyLoad === load) this._historyLoad = null;
      },
    });
    this._historyLoad = load;
    load.start(normalizeHistoryTime(periodParams.to));
  }

  public subscribeBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    onRealtimeCallback: SubscribeBarsCallback,
    subscriberUID: string,
    onResetCacheNeededCallback: () => void,
  ): void {
    if (resolution !== this.resolution) {
      this.resolution = resolution;
      // The listener filters by the resolution it was registered with, so it follows the newest one.
      if (this._marketListenerUnsub) this._removeMarketListener();
    }
    this._subscribers.set(subscriberUID, { symbolInfo, resolution, onRealtimeCallback, onResetCacheNeededCallback });
    if (!this._marketListenerRegistered) {
      // A removal the socket fails to carry out must not leave a second listener dispatching.
      let active = true;
      const remove = this.socket.onMessage(CHANNEL, (message) => {
        if (active) this._dispatchLiveMessage(message, resolution);
      });
      this._marketListenerUnsub = () => {
        active = false;
        remove();
      };
      this._marketListenerRegistered = true;
    }
    const account = this.options.userStore.currentAccount;
    this.socket.subscribe(
      withoutAbsent({
        env: account?.tradeServer,
        group: account?.groupName,
        symbol: symbolInfo.name,
        channel: CHANNEL,
        scale: this._scaleLabel(resolution),
      }),
    );
  }

  public unsubscribeBars(subscriberUID: string): void {
    this._subscribers.delete(subscriberUID);
    const pieces = subscriberUID.split(SUBSCRIBER_UID_SEPARATOR);
    const account = this.options.userStore.currentAccount;
    this.socket.unsubscribe(
      withoutAbsent({
        channel: CHANNEL,
        symbol: pieces[0],
        scale: this._scaleLabel(pieces[2]),
        env: account?.tradeServer,
        group: account?.groupName,
      }),
    );
    if (this._subscribers.size === 0 && this._marketListenerRegistered) this._removeMarketListener();
  }

  private _dispatchLiveMessage(message: KlineMessage, listenerResolution: ResolutionString | undefined): void {
    try {
      const row = message.data;
      if (Array.isArray(row)) return;
      const bars = formatKlineData([row]);
      if (bars.length === 0) return;
      const rowTicker = isRecord(row) ? row.symbol : undefined;
      for (const [uid, subscriber] of this._subscribers) {
        const ticker = subscriber.symbolInfo.ticker || subscriber.symbolInfo.name;
        const tickerMatches = rowTicker === undefined || rowTicker === null || rowTicker === ticker;
        const resolutionMatches =
          !subscriber.resolution || !listenerResolution || subscriber.resolution === listenerResolution;
        if (!tickerMatches || !resolutionMatches) continue;
        for (const bar of bars) {
          try {
            subscriber.onRealtimeCallback(bar);
          } catch (error) {
            console.error('onRealtimeCallback error for subscriber', uid, error);
          }
        }
      }
    } catch (error) {
      console.error('dispatch error to subscriber', error);
    }
  }

  private _removeMarketListener(): void {
    const unsubscribe = this._marketListenerUnsub;
    this._marketListenerUnsub = null;
    this._marketListenerRegistered = false;
    try {
      unsubscribe?.();
    } catch (error) {
      console.error('error unsubscribing market listener', error);
    }
  }

  private _scaleLabel(resolution: string | undefined): string | undefined {
    return this.scale.find((row) => row.value === resolution)?.lable;
  }

  private _pricescale(): number {
    const digits = this.options.userStore.currentCurrency?.digits;
    if (typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= MAX_PRICE_DIGITS) {
      return 10 ** digits;
    }
    console.error('[resolveSymbol]: price precision is not a whole number of digits:', digits);
    return 1;
  }
}

export { Datafeed as SocketKlineDatafeed };
export default Datafeed;
