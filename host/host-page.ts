/*
 * Connects a native app to the embedded chart: startHost turns the page address into widget
 * options, creates the widget and installs global functions for the app to call. History requests
 * and live subscriptions leave their callbacks on the shared Datafeed object; the handler
 * functions look them up there, check that the incoming data belongs to the current request or
 * subscription, and pass it on. The reset functions make Datafeed forget the expected range before
 * they touch the chart. Ids of the bid and ask lines live in startHost's closure, guarded by a
 * generation counter because shapes are created asynchronously.
 */
import type { Bar, BarRows } from '../grapholith/engine/datafeed/datafeed-api';
import { ensureDefined } from '../grapholith/engine/services/assertions';
import { getLogger } from '../grapholith/engine/services/logger';
import type {
  CreateShapeOptions,
  EntityId,
  GrapholithWidgetOptions,
  IChartWidgetApi,
  IGrapholithWidget,
} from '../grapholith/engine/widget/widget-api';
import Datafeed from './nrxdatafeeds/datafeed';
import { formatTimeScale, formatUTCTimestamp, getParameterByName, readDecimal } from './params';

const logger = getLogger('Host.Page');

const GREEN = '#089981';
const RED = '#F23645';
const BID_LINE_COLOR = '#F44040';
const ASK_LINE_COLOR = '#30B374';
const LINESTYLE_SMALL_DASHED = 5;
const CANDLE_STYLE = 1;

const DISABLED_FEATURES = [
  'use_localstorage_for_settings',
  'save_chart_properties_to_local_storage',
  'show_logo_on_all_charts',
  'caption_buttons_text_if_possible',
  'create_volume_indicator_by_default',
  'header_symbol_search',
  'header_compare',
  'display_market_status',
  'header_quick_search',
  'symbol_search',
  'edit_buttons_in_legend',
  'symbol_search_hot_key',
  'show_symbol_logo_for_compare_studies',
  'show_symbol_logo_in_legend',
  'show_symbol_logos',
  'header_saveload',
  'symbol_info',
  'header_screenshot',
  'header_fullscreen_button',
  'header_settings',
  'go_to_date',
];

const ENABLED_FEATURES = [
  'volume_force_overlay',
  'header_undo_redo',
  'adaptive_logo',
  'scales_context_menu',
  'legend_context_menu',
  'hide_resolution_in_legend',
  'side_toolbar_in_fullscreen_mode',
];

/** The engine entry script's global namespace. */
export interface LumoraNamespace {
  widget: new (options: GrapholithWidgetOptions) => IGrapholithWidget;
}

/** The page globals that the native app calls, and the widget they act on. */
export interface HostPageGlobals {
  lmWidget?: IGrapholithWidget;
  /**
   * The arguments are unknown because a number may arrive as text; each handler reads or checks
   * its own.
   */
  handleKLineHistoryData(fromIdx: unknown, endIdx: unknown, applyCount: unknown, data: unknown): void;
  handleKLineHistoryDataError(fromIdx: unknown, endIdx: unknown, applyCount?: unknown, data?: unknown): void;
  handleKLineLastestData(row: unknown): void;
  setKlineColor(isUpGreen: unknown): void;
  resetKLineChart(): void;
  resetSymbol(symbol: string, scale: string): void;
  updateBidAskLines(bidPrice: unknown, askPrice: unknown): void;
}

interface CandleColors {
  upColor: string;
  downColor: string;
  borderUpColor: string;
  borderDownColor: string;
  wickUpColor: string;
  wickDownColor: string;
}

function candleColors(greenUp: boolean): CandleColors {
  const up = greenUp ? GREEN : RED;
  const down = greenUp ? RED : GREEN;
  return {
    upColor: up,
    downColor: down,
    borderUpColor: up,
    borderDownColor: down,
    wickUpColor: up,
    wickDownColor: down,
  };
}

/**
 * Missing parameters fall back to BTCUSD, 15 and en. An unknown scale such as "2h" gives an empty
 * interval and so also becomes 15.
 */
function buildWidgetOptions(address: string): GrapholithWidgetOptions {
  // Only a value that reads as 1 selects green-up: "1.0" does, "true" does not.
  const colors = candleColors(Number(getParameterByName('isUpGreen', address)) === 1);
  return {
    symbol: getParameterByName('symbol', address) || 'BTCUSD',
    interval: formatTimeScale(getParameterByName('scale', address)) || '15',
    fullscreen: true,
    container: 'lm_chart_container',
    datafeed: Datafeed,
    library_path: 'grapholith/',
    locale: getParameterByName('lang', address) || 'en',
    theme: getParameterByName('theme', address),
    client_id: 'lumora-orbisgraph-host',
    user_id: 'public_user_id',
    timezone: getParameterByName('timezone', address),
    overrides: {
      'mainSeriesProperties.showPriceLine': false,
      'scalesProperties.showSeriesLastValue': false,
      'mainSeriesProperties.candleStyle.upColor': colors.upColor,
      'mainSeriesProperties.candleStyle.borderUpColor': colors.borderUpColor,
      'mainSeriesProperties.candleStyle.wickUpColor': colors.wickUpColor,
      'mainSeriesProperties.candleStyle.downColor': colors.downColor,
      'mainSeriesProperties.candleStyle.borderDownColor': colors.borderDownColor,
      'mainSeriesProperties.candleStyle.wickDownColor': colors.wickDownColor,
    },
    disabled_features: [...DISABLED_FEATURES],
    time_frames: [],
    enabled_features: [...ENABLED_FEATURES],
  };
}

function fieldOf(row: unknown, key: string): unknown {
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined;
}

/**
 * History rows as the chart reads them, in the order received, their texts read as numbers when the chart comes to
 * each row (a large answer's newest rows first). Checking them is the chart's: it drops the unusable ones with one
 * warning per answer, and says so when none can be read.
 */
function historyRows(rows: readonly unknown[]): BarRows {
  return {
    length: rows.length,
    // Fills the caller's object instead of returning a new one. A row that is no object is read as
    // an empty one, so its fields become not-a-number and the row count stays unchanged.
    read(index, out) {
      const row = rows[index];
      const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
      out.time = readDecimal(r.time);
      out.open = readDecimal(r.open);
      out.high = readDecimal(r.high);
      out.low = readDecimal(r.low);
      out.close = readDecimal(r.close);
    },
  };
}

/**
 * Stricter than the history path: the row is passed on as it is, so texts are refused, not
 * converted. Volume may be missing but not invalid.
 */
function isLiveBar(row: unknown): boolean {
  const finite = (key: string) => {
    const value = fieldOf(row, key);
    return typeof value === 'number' && Number.isFinite(value);
  };
  return (
    ['time', 'open', 'high', 'low', 'close'].every(finite) && (fieldOf(row, 'volume') === undefined || finite('volume'))
  );
}

/** Whether an answer's range is that of the latest history request still expected. */
function isLatestRequest(fromIdx: unknown, endIdx: unknown): boolean {
  // Both ends are read as numbers first, so "1700000000" matches a request made with 1700000000.
  return Datafeed.isLatestRequest(readDecimal(fromIdx), readDecimal(endIdx));
}

/**
 * Drops an answer that is not for the latest request. After resetSymbol or resetKLineChart no range is expected
 * and the stored callbacks are those of the request made before it: its owner is told that it failed, so that it
 * does not wait for an answer that will never reach it.
 */
function dropLateAnswer(kind: string, fromIdx: unknown, endIdx: unknown): void {
  const range = Datafeed.mRequestRange;
  const expected = range ? `${range.from}-${range.to}` : 'none';
  logger.logWarn(`Dropped a late history ${kind} for ${String(fromIdx)}-${String(endIdx)}; expected: ${expected}`);
  // With a range present a newer request is waiting, and the stored callbacks are its own; they
  // must stay untouched.
  if (range !== null) return;
  Datafeed.abandonRequest()?.('History request abandoned');
}

function lineOptions(color: string): CreateShapeOptions {
  return {
    shape: 'horizontal_line',
    lock: true,
    disableSelection: true,
    disableSave: true,
    disableUndo: true,
    zOrder: 'top',
    overrides: { linecolor: color, linewidth: 0, linestyle: LINESTYLE_SMALL_DASHED },
  };
}

/**
 * Start-up of the host page: builds the widget from the page address into `lmWidget`, focuses its frame and
 * defines the page functions the native app calls.
 */
export function startHost(win: Window, lumora: LumoraNamespace): IGrapholithWidget {
  const page = win as Window & Partial<HostPageGlobals>;
  const widget = new lumora.widget(buildWidgetOptions(win.location.href));
  page.lmWidget = widget;
  // Relies on the widget's constructor having added its iframe already; without one, nothing is
  // focused.
  win.document.getElementsByTagName('iframe')[0]?.focus();

  // Reads lmWidget at each call, so the functions act on the widget the page holds at that moment.
  const activeChart = (): IChartWidgetApi => ensureDefined(page.lmWidget, 'lmWidget').activeChart();

  // Null while there is no line or its creation is still pending.
  let bidLineId: EntityId | null = null;
  let askLineId: EntityId | null = null;
  // Bumped by every updateBidAskLines call; a line whose creation belongs to an older call is removed on arrival.
  let lineGeneration = 0;

  function createLine(
    chart: IChartWidgetApi,
    price: unknown,
    color: string,
    generation: number,
    store: (id: EntityId) => void,
  ): void {
    // Undefined, null, 0 and the empty text mean "no line" and are skipped without a warning.
    if (!price) return;
    const value = readDecimal(price);
    if (!Number.isFinite(value)) {
      logger.logWarn(`No line for a price that is not a number: ${String(price)}`);
      return;
    }
    let created: Promise<EntityId>;
    // A creation can fail by throwing here or by rejecting later. Either way no id is stored, so
    // there is nothing to remove afterwards.
    try {
      created = chart.createShape({ price: value }, lineOptions(color));
    } catch {
      return;
    }
    Promise.resolve(created).then(
      (id) => {
        // If call 1 is still creating its bid when call 2 raises the counter to 2, that bid
        // arrives with generation 1 and is removed instead of stored.
        if (generation === lineGeneration) store(id);
        else chart.removeEntity(id);
      },
      () => undefined,
    );
  }

  const functions: HostPageGlobals = {
    handleKLineHistoryData(fromIdx, endIdx, applyCount, data) {
      console.log(
        '[getBars]: Apply data from:',
        formatUTCTimestamp(fromIdx),
        ', to:',
        formatUTCTimestamp(endIdx),
        ', count:',
        applyCount,
      );
      const onHistory = Datafeed.mOnHistoryCallback;
      if (!onHistory) return;
      // Must come before the data checks: a malformed late answer would otherwise fail the newer
      // request through its error callback.
      if (!isLatestRequest(fromIdx, endIdx)) {
        dropLateAnswer('answer', fromIdx, endIdx);
        return;
      }
      if (!Array.isArray(data)) {
        logger.logError('History answer without a list of rows');
        Datafeed.mOnErrorCallback?.();
        return;
      }
      // The rows stay as they came until the chart reads them.
      const bars = historyRows(data);
      // An empty answer has no first or last row to take times from.
      if (data.length > 0)
        console.log(
          '[getBars]: Got data from:',
          formatUTCTimestamp(fieldOf(data[0], 'idx')),
          ', to:',
          formatUTCTimestamp(fieldOf(data[data.length - 1], 'idx')),
          ', count:',
          data.length,
        );
      // 250 rows for a count of 300 give noData true, 300 give false. If the count is not a number
      // the comparison is false, and only an empty answer counts as no data.
      onHistory(bars, { noData: data.length === 0 || data.length < readDecimal(applyCount) });
    },

    handleKLineHistoryDataError(fromIdx, endIdx) {
      const onError = Datafeed.mOnErrorCallback;
      if (!onError) return;
      if (!isLatestRequest(fromIdx, endIdx)) {
        dropLateAnswer('error', fromIdx, endIdx);
        return;
      }
      onError();
    },

    handleKLineLastestData(row) {
      // Rows for another symbol or interval find no callback and end here silently; the label "1h"
      // is compared as "60".
      const onTick = Datafeed.realtimeCallbackFor(fieldOf(row, 'symbol'), formatTimeScale(fieldOf(row, 'type')));
      if (!onTick) return;
      if (!isLiveBar(row)) {
        logger.logWarn('Dropped a live row whose time or prices are not finite numbers');
        return;
      }
      onTick(row as Bar);
    },

    setKlineColor(isUpGreen) {
      const chart = activeChart();
      // Truthiness, unlike the address parameter: any non-empty text, even "0", selects green-up.
      const greenUp = Boolean(isUpGreen);
      console.log(greenUp ? '使用国际颜色方案: 绿涨红跌' : '使用中国颜色方案: 红涨绿跌');
      chart.getSeries().setChartStyleProperties(CANDLE_STYLE, { ...candleColors(greenUp) });
    },

    resetKLineChart() {
      console.log('[resetKLineChart]: Reset kline chart');
      // Forgotten first: the chart may request history again from inside these calls.
      Datafeed.forgetRequest();
      // The cache is emptied before the reload, so that the chart does not refill from it.
      ensureDefined(page.lmWidget, 'lmWidget').resetCache();
      activeChart().resetData();
    },

    resetSymbol(symbol, scale) {
      console.log('[resetSymbol]: Reset symbol', symbol, scale);
      Datafeed.forgetRequest();
      // An unknown label is passed as an empty interval; the fallback to 15 belongs to start-up
      // only.
      ensureDefined(page.lmWidget, 'lmWidget').setSymbol(symbol, formatTimeScale(scale), () => undefined);
    },

    updateBidAskLines(bidPrice, askPrice) {
      if (!page.lmWidget) return;
      console.log('[updateBidAskLines]: Update bid/ask lines', bidPrice, askPrice);
      const chart = page.lmWidget.activeChart();
      // Removes just the finished lines; those still being created are caught by the generation
      // check when they arrive.
      for (const id of [bidLineId, askLineId]) if (id !== null) chart.removeEntity(id);
      bidLineId = null;
      askLineId = null;
      // Both lines of one call share a generation, and raising it disowns all creations still
      // pending from earlier calls.
      const generation = ++lineGeneration;
      createLine(chart, bidPrice, BID_LINE_COLOR, generation, (id) => (bidLineId = id));
      createLine(chart, askPrice, ASK_LINE_COLOR, generation, (id) => (askLineId = id));
    },
  };
  // None of the functions uses "this", so the app can call them as plain globals.
  Object.assign(page, functions);
  return widget;
}
