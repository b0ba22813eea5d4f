/*
 * Adapts the native app's bridge to the datafeed interface the chart calls. Symbol records are
 * read from the bridge's return value and converted at once, whereas getBars only stores its
 * callbacks and range, sends the request and ignores what the call returns. Whoever receives the
 * bars matches them with isLatestRequest and the stored callbacks. There is a single slot for the
 * history request and one for the subscription, so a newer one replaces the older. The methods use
 * the Datafeed constant instead of this, so they also work when detached from the object.
 */
import type {
  DatafeedConfiguration,
  DatafeedErrorCallback,
  HistoryCallback,
  IDatafeedChartApi,
  LibrarySymbolInfo,
  ResolutionString,
  SubscribeBarsCallback,
} from '../../grapholith/engine/datafeed/datafeed-api';
import { errorMessage, getLogger } from '../../grapholith/engine/services/logger';
import { findApplicationBridge, type ApplicationBridge } from './application-bridge';
import { normalizeHistoryTime } from './history-time';

const logger = getLogger('Host.Datafeed');

const SUPPORTED_RESOLUTIONS: readonly ResolutionString[] = ['1', '5', '15', '30', '60', '240', '1D', '1W', '1M'];
/**
 * 10 ** 15 is still below Number.MAX_SAFE_INTEGER, about 9.007e15; 10 ** 16 is not.
 */
const MAX_DIGITS = 15;
const FALLBACK_PRICESCALE = 100;

/**
 * Both ends are whole seconds, exactly as sent to the bridge, because answers are matched by
 * strict equality.
 */
export interface HistoryRequestRange {
  from: number;
  to: number;
}

export interface BridgeDatafeed extends IDatafeedChartApi {
  /**
   * getBars sets this together with mOnErrorCallback, and abandonRequest clears both;
   * forgetRequest leaves them in place.
   */
  mOnHistoryCallback: HistoryCallback | null;
  mOnErrorCallback: DatafeedErrorCallback | null;
  mOnRealtimeCallback: SubscribeBarsCallback | null;
  /**
   * Holds the ticker, not the display name, and is null when the subscribed symbol has no ticker.
   */
  mSubSymbol: string | null;
  mSubTimeScale: ResolutionString | null;
  /** Range of the latest `getKLineHistoryData` call; an answer for any other range is a late one. */
  mRequestRange: HistoryRequestRange | null;
  /** Whether an answer for `from`..`to` is one for the latest request still expected. */
  isLatestRequest(from: number, to: number): boolean;
  /** No answer is expected any more (the chart is reset or shows another symbol). */
  forgetRequest(): void;
  /** Drops the stored history callbacks and hands back the error one, to tell its owner that no answer comes. */
  abandonRequest(): DatafeedErrorCallback | null;
  /** The realtime callback when a live row of this symbol and resolution belongs to the subscription, else null. */
  realtimeCallbackFor(symbol: unknown, resolution: string): SubscribeBarsCallback | null;
}

/**
 * Turns a missing bridge into an exception, so callers handle it in the same catch as a failing
 * native call.
 */
function requireBridge(): ApplicationBridge {
  const bridge = findApplicationBridge();
  if (!bridge) throw new Error('ApplicationBridge is not available');
  return bridge;
}

/**
 * Gives 10 ** digits, so 2 or "2" gives 100. Unusable digits are logged and give the fallback, so
 * they never stop a symbol from resolving.
 */
function pricescaleOf(digits: unknown, symbol: string): number {
  // The pattern is tested before converting because Number('') is 0 and Number(' 5') is 5, which
  // would let such texts through.
  const n = typeof digits === 'string' && /^\d{1,2}$/.test(digits) ? Number(digits) : digits;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_DIGITS) return 10 ** n;
  logger.logWarn(`Symbol ${symbol}: digits ${JSON.stringify(digits)} is not a whole number from 0 to ${MAX_DIGITS}`);
  return FALLBACK_PRICESCALE;
}

/** Reads the native symbol record (JSON text); throws with a plain message when it is not one. */
function readSymbolRecord(text: unknown): LibrarySymbolInfo {
  if (typeof text !== 'string') throw new Error('getSymbolInfo returned no text');
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Error('getSymbolInfo returned text that is not JSON');
  }
  // The null test is needed because typeof null is 'object'. An array passes here and is stopped
  // by the check for showName.
  if (typeof record !== 'object' || record === null) throw new Error('getSymbolInfo returned no object');
  const { showName, symbol, digits } = record as Record<string, unknown>;
  // digits is not required here, since pricescaleOf has a fallback for it.
  if (typeof showName !== 'string' || typeof symbol !== 'string')
    throw new Error('symbol record lacks the texts showName and symbol');
  return {
    name: showName,
    description: showName,
    type: 'crypto',
    session: '24x7',
    ticker: symbol,
    exchange: '',
    minmov: 1,
    pricescale: pricescaleOf(digits, symbol),
    has_intraday: true,
    has_daily: true,
    has_weekly_and_monthly: true,
    currency_code: 'USD',
  };
}

const Datafeed: BridgeDatafeed = {
  mOnHistoryCallback: null,
  mOnErrorCallback: null,
  mOnRealtimeCallback: null,
  mSubSymbol: null,
  mSubTimeScale: null,
  mRequestRange: null,

  // After a request for 50 to 100, an answer for 100 to 200 gives false. So does any answer once
  // the range is null.
  isLatestRequest(from, to) {
    const range = Datafeed.mRequestRange;
    return range !== null && from === range.from && to === range.to;
  },

  forgetRequest() {
    Datafeed.mRequestRange = null;
  },

  // The error callback is read before the fields are cleared. A second call in a row returns null,
  // so the owner is told at most once.
  abandonRequest() {
    const onError = Datafeed.mOnErrorCallback;
    Datafeed.mOnHistoryCallback = null;
    Datafeed.mOnErrorCallback = null;
    return onError;
  },

  // The symbol is compared with the stored ticker. Before the first subscription the stored
  // resolution is null, so no row matches.
  realtimeCallbackFor(symbol, resolution) {
    if (symbol !== Datafeed.mSubSymbol || resolution !== Datafeed.mSubTimeScale) return null;
    return Datafeed.mOnRealtimeCallback;
  },

  onReady(callback) {
    console.log('[onReady]: Method call');
    const configuration: DatafeedConfiguration = {
      supported_resolutions: [...SUPPORTED_RESOLUTIONS],
      supports_marks: false,
      supports_timescale_marks: false,
      supports_time: true,
    };
    setTimeout(() => callback(configuration), 0);
  },

  searchSymbols(_userInput, _exchange, _symbolType, onResult) {
    console.log('[searchSymbols]: Method call');
    onResult([]);
  },

  resolveSymbol(symbolName, onResolve, onError) {
    console.log('[resolveSymbol]: Method call', symbolName);
    let symbolInfo: LibrarySymbolInfo;
    try {
      symbolInfo = readSymbolRecord(requireBridge().getSymbolInfo(symbolName));
    } catch (error) {
      const message = `Cannot resolve symbol ${symbolName}: ${errorMessage(error)}`;
      logger.logError(message);
      // Both outcomes are delivered on a timer, so the chart gets its answer only after this
      // method has returned.
      setTimeout(() => onError(message), 0);
      return;
    }
    console.log('[resolveSymbol]: Symbol resolved', symbolInfo.name);
    setTimeout(() => onResolve(symbolInfo), 0);
  },

  getBars(_symbolInfo, _resolution, periodParams, onResult, onError) {
    // Callbacks and range are stored before the native call, so an answer arriving during that
    // call already finds the new request and not the previous one.
    Datafeed.mOnHistoryCallback = onResult;
    Datafeed.mOnErrorCallback = onError;
    const from = normalizeHistoryTime(periodParams.from);
    const to = normalizeHistoryTime(periodParams.to);
    Datafeed.mRequestRange = { from, to };
    try {
      requireBridge().getKLineHistoryData(from, to, periodParams.countBack);
    } catch (error) {
      // No answer will come for this request.
      Datafeed.mRequestRange = null;
      const message = `History request failed: ${errorMessage(error)}`;
      logger.logError(message);
      setTimeout(() => onError(message), 0);
    }
  },

  subscribeBars(symbolInfo, resolution, onTick, listenerGuid) {
    console.log(
      '[subscribeBars]: Method call with subscriberUID:',
      listenerGuid,
      'resolution:',
      resolution,
      'symbolInfo:',
      symbolInfo,
    );
    Datafeed.mSubSymbol = symbolInfo.ticker ?? null;
    Datafeed.mSubTimeScale = resolution;
    Datafeed.mOnRealtimeCallback = onTick;
  },

  unsubscribeBars(listenerGuid) {
    console.log('[unsubscribeBars]: Method call with subscriberUID:', listenerGuid);
    try {
      requireBridge().unSubscribeKLineData(listenerGuid);
    } catch (error) {
      // Only logged: this method has no error callback to report to.
      logger.logError(`Unsubscribe failed: ${errorMessage(error)}`);
    }
  },
};

export default Datafeed;
