/*
 * Runs startHost in a simulated browser page and plays both sides around it: the tests call the
 * page functions the way the native app does, while recording classes take the place of the
 * engine's widget and chart. Results are checked through what those classes, the console and the
 * log sink received. Datafeed is the imported module object, so its stored callbacks and request
 * range are shared with the page and outlive a test unless cleared. A test calls start() first,
 * since that installs the page functions, then makes a request or subscription, then delivers an
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bar, BarRows, HistoryMetadata, LibrarySymbolInfo } from '../grapholith/engine/datafeed/datafeed-api';
import { readAllRows } from '../grapholith/engine/datafeed/bar-store';
import { setLogSink } from '../grapholith/engine/services/logger';
import type {
  CreateShapeOptions,
  EntityId,
  GrapholithWidgetOptions,
  IChartWidgetApi,
  IGrapholithWidget,
  ISeriesApi,
  ShapePoint,
} from '../grapholith/engine/widget/widget-api';
import { startHost, type HostPageGlobals, type LumoraNamespace } from './host-page';
import Datafeed from './nrxdatafeeds/datafeed';

/**
 * One createShape call held open: the test settles it through resolve or reject, and so decides
 * when and in what order line creations finish.
 */
interface PendingShape {
  point: ShapePoint;
  options: CreateShapeOptions;
  resolve: (id: EntityId) => void;
  reject: (reason: unknown) => void;
}

// Only what the host page calls; the engine's interfaces have more.
class RecordingChart implements Pick<IChartWidgetApi, 'resetData' | 'getSeries' | 'createShape' | 'removeEntity'> {
  /**
   * RecordingWidget.resetCache writes to this list too, so one array shows the order of calls
   * across widget and chart.
   */
  public readonly calls: string[] = [];
  /**
   * In call order. With two usable prices, updateBidAskLines adds the bid at an even index and the
   * ask right after it.
   */
  public readonly pending: PendingShape[] = [];
  public readonly removed: EntityId[] = [];
  /**
   * One object for every getSeries call, so a test can read the mock's calls after the page has
   * used it.
   */
  public readonly series = { setChartStyleProperties: vi.fn<ISeriesApi['setChartStyleProperties']>() };

  public resetData(): void {
    this.calls.push('resetData');
  }
  public getSeries(): ISeriesApi {
    return this.series as unknown as ISeriesApi;
  }
  public createShape(point: ShapePoint, options: CreateShapeOptions): Promise<EntityId> {
    return new Promise((resolve, reject) => this.pending.push({ point, options, resolve, reject }));
  }
  public removeEntity(id: EntityId): void {
    this.removed.push(id);
  }
}

class RecordingWidget implements Pick<IGrapholithWidget, 'activeChart' | 'resetCache' | 'setSymbol'> {
  /**
   * startHost constructs the widget itself; this is how start() gets at the instance with its
   * recording members.
   */
  public static last: RecordingWidget | null = null;
  public readonly chart = new RecordingChart();
  public readonly setSymbol = vi.fn<IGrapholithWidget['setSymbol']>();
  public readonly frame: HTMLIFrameElement;

  public constructor(public readonly options: GrapholithWidgetOptions) {
    RecordingWidget.last = this;
    this.frame = document.createElement('iframe');
    // happy-dom loads no frame pages, only inline documents.
    this.frame.srcdoc = '';
    // The frame must be in the document before the constructor returns, because startHost focuses
    // the first iframe right after it.
    document.getElementById(options.container as string)?.appendChild(this.frame);
  }
  public activeChart(): IChartWidgetApi {
    return this.chart as unknown as IChartWidgetApi;
  }
  public resetCache(): void {
    this.chart.calls.push('resetCache');
  }
}

/**
 * The same window object under the type of the page globals. Its functions exist only once
 * startHost has assigned them.
 */
const page = window as unknown as HostPageGlobals;
let consoleLines: string[];
let logs: string[];
let restoreSink: () => void;
/**
 * Installed as the global ApplicationBridge. The history mock does nothing, so an answer arrives
 * only when a test calls a page function itself.
 */
let bridge: {
  getSymbolInfo: () => string;
  getKLineHistoryData: ReturnType<typeof vi.fn>;
  unSubscribeKLineData(): void;
};

function start(query = ''): RecordingWidget {
  // Changes location.href without loading a page; startHost reads its options from that address.
  window.history.replaceState(null, '', '/index.html' + query);
  startHost(window, { widget: RecordingWidget as unknown as LumoraNamespace['widget'] });
  return RecordingWidget.last!;
}

/** Makes the chart's history request through the datafeed, as the engine does. */
function requestHistory(from: number, to: number, countBack?: number) {
  // Typed with a plain array, so tests can index the bars whichever form the page handed over.
  const onResult = vi.fn<(bars: Bar[], meta: { noData?: boolean }) => void>();
  const onError = vi.fn();
  // The page hands rows that the chart reads when it needs them; read here all at once.
  const onRows = (bars: Bar[] | BarRows, meta: HistoryMetadata) =>
    onResult(Array.isArray(bars) ? bars : readAllRows(bars), meta);
  // Leaves both callbacks and the from/to range on Datafeed, where the page's history handlers
  // look for them.
  Datafeed.getBars({} as LibrarySymbolInfo, '15', { from, to, countBack, firstDataRequest: true }, onRows, onError);
  return { onResult, onError };
}

/**
 * Mixes texts and numbers on purpose of the conversion tests: open and high are texts, low is a
 * number. idx is in seconds and time in milliseconds.
 */
function row(sec: number, close: number | string = 100) {
  return { idx: sec, time: sec * 1000, open: '99.5', high: '101', low: 98, close, volume: 7 };
}

/**
 * Rows are 900 seconds apart, the length of one bar at the '15' resolution that requestHistory
 * uses.
 */
function rows(count: number, fromSec = 1_700_000_000) {
  return Array.from({ length: count }, (_, i) => row(fromSec + i * 900));
}

/**
 * A timer runs after the pending promise reactions, so the then handlers in createLine have
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.innerHTML = '<div id="lm_chart_container"></div>';
  // The window is shared by the tests; a widget left from the previous one would otherwise still
  // be found by the page functions.
  delete (window as { lmWidget?: unknown }).lmWidget;
  // Clears what earlier tests stored, so that no old callback or range can accept an answer in the
  // next test.
  Object.assign(Datafeed, {
    mOnHistoryCallback: null,
    mOnErrorCallback: null,
    mOnRealtimeCallback: null,
    mSubSymbol: null,
    mSubTimeScale: null,
    mRequestRange: null,
  });
  bridge = { getSymbolInfo: () => '{}', getKLineHistoryData: vi.fn(), unSubscribeKLineData: () => undefined };
  (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge = bridge;
  consoleLines = [];
  // Joins the arguments with a space, as the expected lines show: the separate argument ', to:'
  // gives " , to:" with a blank before the comma.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
  logs = [];
  // Collects log entries as "level name: message" and keeps the returned function, which afterEach
  // calls to put the earlier sink back.
  restoreSink = setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
});

afterEach(() => {
  restoreSink();
  vi.restoreAllMocks();
  delete (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge;
});

describe('start-up', () => {
  it('builds the widget options from an address without parameters', () => {
    const widget = start();
    // Checks the order of the keys, which the toEqual below ignores.
    expect(Object.keys(widget.options)).toEqual([
      'symbol',
      'interval',
      'fullscreen',
      'container',
      'datafeed',
      'library_path',
      'locale',
      'theme',
      'client_id',
      'user_id',
      'timezone',
      'overrides',
      'disabled_features',
      'time_frames',
      'enabled_features',
    ]);
    // With no parameters, symbol, interval and locale take their fallbacks, while theme and
    // timezone stay empty texts.
    expect(widget.options).toEqual({
      symbol: 'BTCUSD',
      interval: '15',
      fullscreen: true,
      container: 'lm_chart_container',
      datafeed: Datafeed,
      library_path: 'grapholith/',
      locale: 'en',
      theme: '',
      client_id: expect.any(String),
      user_id: 'public_user_id',
      timezone: '',
      overrides: {
        'mainSeriesProperties.showPriceLine': false,
        'scalesProperties.showSeriesLastValue': false,
        'mainSeriesProperties.candleStyle.upColor': '#F23645',
        'mainSeriesProperties.candleStyle.borderUpColor': '#F23645',
        'mainSeriesProperties.candleStyle.wickUpColor': '#F23645',
        'mainSeriesProperties.candleStyle.downColor': '#089981',
        'mainSeriesProperties.candleStyle.borderDownColor': '#089981',
        'mainSeriesProperties.candleStyle.wickDownColor': '#089981',
      },
      disabled_features: [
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
      ],
      time_frames: [],
      enabled_features: [
        'volume_force_overlay',
        'header_undo_redo',
        'adaptive_logo',
        'scales_context_menu',
        'legend_context_menu',
        'hide_resolution_in_legend',
        'side_toolbar_in_fullscreen_mode',
      ],
    });
  });

  // "2h" is a label without a known interval, so it falls back to 15. The last row has an
  // incomplete percent sequence, which cannot be decoded and is kept as written.
  it.each([
    ['?scale=4h', { interval: '240' }],
    ['?scale=1h', { interval: '60' }],
    ['?scale=1day', { interval: '1D' }],
    ['?scale=2h', { interval: '15' }],
    ['?symbol=ETH%2FUSDT&lang=zh_CN', { symbol: 'ETH/USDT', locale: 'zh_CN' }],
    ['?theme=dark&timezone=Asia%2FShanghai', { theme: 'dark', timezone: 'Asia/Shanghai' }],
    ['?symbol=%E0%A4', { symbol: '%E0%A4' }],
  ])('%s', (query, expected) => {
    expect(start(query).options).toMatchObject(expected);
  });

  // The address value is compared as a number with 1: "1.0" equals it, "true" is not a number and
  // the empty text reads as 0.
  it.each([
    ['1', true],
    ['1.0', true],
    ['true', false],
    ['0', false],
    ['2', false],
    ['', false],
  ])('isUpGreen=%s selects green-up: %s', (value, greenUp) => {
    const overrides = start(`?isUpGreen=${value}`).options.overrides as Record<string, string>;
    const [up, down] = greenUp ? ['#089981', '#F23645'] : ['#F23645', '#089981'];
    for (const part of ['upColor', 'borderUpColor', 'wickUpColor'])
      expect(overrides[`mainSeriesProperties.candleStyle.${part}`]).toBe(up);
    for (const part of ['downColor', 'borderDownColor', 'wickDownColor'])
      expect(overrides[`mainSeriesProperties.candleStyle.${part}`]).toBe(down);
  });

  it('stores the widget as lmWidget, focuses its frame and defines the page functions', () => {
    // Spying on the prototype catches a focus call on whichever iframe receives it; mock.contexts
    // then lists the elements it was called on.
    const focus = vi.spyOn(HTMLIFrameElement.prototype, 'focus');
    const widget = start('?symbol=BTCUSDT');
    expect((window as { lmWidget?: unknown }).lmWidget).toBe(widget);
    // Exactly one focus call, and on the widget's own frame.
    expect(focus.mock.contexts).toEqual([widget.frame]);
    for (const name of [
      'handleKLineHistoryData',
      'handleKLineHistoryDataError',
      'handleKLineLastestData',
      'setKlineColor',
      'resetKLineChart',
      'resetSymbol',
      'updateBidAskLines',
    ])
      expect(typeof (page as unknown as Record<string, unknown>)[name]).toBe('function');
  });
});

describe('history answers', () => {
  const FROM = 1_700_000_000;
  // 270,000 seconds after FROM, which is 300 bars of 900 seconds.
  const TO = 1_700_270_000;

  // noData means fewer rows than asked for, or none: 250 of 300 gives true, 300 of 300 false.
  // Without a count only an empty answer gives true.
  it.each([
    [250, 300, true],
    [300, 300, false],
    [0, 300, true],
    [0, undefined, true],
    [5, undefined, false],
  ])('%d rows for a count of %s give noData %s', (count, applyCount, noData) => {
    start();
    const { onResult } = requestHistory(FROM, TO, applyCount);
    page.handleKLineHistoryData(FROM, TO, applyCount, rows(count, FROM));
    expect(onResult).toHaveBeenCalledTimes(1);
    const [bars, meta] = onResult.mock.calls[0];
    expect(bars).toHaveLength(count);
    expect(meta).toEqual({ noData });
  });

  it('turns rows into bars of numbers and writes the console lines', () => {
    start();
    const { onResult } = requestHistory(FROM, TO, 2);
    page.handleKLineHistoryData(FROM, TO, 2, [row(FROM, '100.25'), row(FROM + 900, 101)]);
    // Strict equality also rejects extra keys: the rows carry idx and volume, and neither may
    // reach the bars.
    expect(onResult.mock.calls[0][0]).toStrictEqual([
      { time: FROM * 1000, open: 99.5, high: 101, low: 98, close: 100.25 },
      { time: (FROM + 900) * 1000, open: 99.5, high: 101, low: 98, close: 101 },
    ]);
    // The first line repeats the arguments of the answer; the second takes its times from the idx
    // of the first and last row, here 900 seconds apart.
    expect(consoleLines).toEqual([
      '[getBars]: Apply data from: 2023-11-14 22:13:20 , to: 2023-11-18 01:13:20 , count: 2',
      '[getBars]: Got data from: 2023-11-14 22:13:20 , to: 2023-11-14 22:28:20 , count: 2',
    ]);
  });

  // An answer does not clear the stored callback or range. The second call also passes the range
  // as texts, which must match the numeric request.
  it('goes to the same callback again when a second answer comes before the next request', () => {
    start();
    const { onResult } = requestHistory(FROM, TO, 3);
    page.handleKLineHistoryData(FROM, TO, 3, rows(3, FROM));
    page.handleKLineHistoryData(String(FROM), String(TO), 3, rows(1, FROM));
    expect(onResult).toHaveBeenCalledTimes(2);
  });

  it('hands every row on with its texts read as numbers, unusable ones as not-a-number, counting the rows', () => {
    start();
    const { onResult } = requestHistory(FROM, TO, 4);
    // One good row, one with an unreadable close, one without a time, and one that is no object at
    // all.
    const answer = [row(FROM), row(FROM + 900, 'n/a'), { ...row(FROM + 1800), time: null }, 7];
    page.handleKLineHistoryData(FROM, TO, 4, answer);
    const [bars, meta] = onResult.mock.calls[0];
    // Unusable rows keep their place as not-a-number values instead of being removed, so the
    // length stays 4 and noData is false for a count of 4.
    expect(bars.map((b) => Number.isFinite(b.time) && Number.isFinite(b.close))).toEqual([true, false, false, false]);
    expect(bars[0].time).toBe(FROM * 1000);
    expect(meta).toEqual({ noData: false });
    expect(consoleLines[1]).toMatch(/count: 4$/);
    expect(logs).toEqual([]);
  });

  // The "Apply data" line is written before the callback is looked up, so it appears even here;
  // the error function writes nothing.
  it('drops an answer silently while no history callback is stored', () => {
    start();
    page.handleKLineHistoryData(FROM, TO, 300, rows(3));
    page.handleKLineHistoryDataError(FROM, TO, 300, []);
    expect(consoleLines).toEqual([
      '[getBars]: Apply data from: 2023-11-14 22:13:20 , to: 2023-11-18 01:13:20 , count: 300',
    ]);
    expect(logs).toEqual([]);
  });

  // A range must match at both ends, and texts that are not numbers match nothing.
  it.each([
    ['an older range', FROM - 900, TO - 900],
    ['another end', FROM, TO + 1],
    ['no numbers', 'x', 'y'],
  ])('drops an answer and an error for %s with a warning', (_label, fromIdx, endIdx) => {
    start();
    const { onResult, onError } = requestHistory(FROM, TO, 3);
    page.handleKLineHistoryData(fromIdx, endIdx, 3, rows(3));
    page.handleKLineHistoryDataError(fromIdx, endIdx, 3, []);
    expect(onResult).not.toHaveBeenCalled();
    // A newer request is still expected, so its owner must not be told of a failure because of
    // somebody else's late answer.
    expect(onError).not.toHaveBeenCalled();
    expect(logs).toEqual([
      expect.stringMatching(/^warn Host\.Page: Dropped a late history answer/),
      expect.stringMatching(/^warn Host\.Page: Dropped a late history error/),
    ]);
  });

  // The reset forgets the expected range but leaves the old callbacks stored. Without that, an
  // answer for the same from and to would pass as current.
  it.each([
    ['resetSymbol', () => page.resetSymbol('ETHUSDT', '15min')],
    ['resetKLineChart', () => page.resetKLineChart()],
  ])('after %s an answer to an earlier request is dropped even for the same range', (_label, reset) => {
    start();
    const { onResult, onError } = requestHistory(FROM, TO, 3);
    reset();
    page.handleKLineHistoryData(FROM, TO, 3, rows(3));
    page.handleKLineHistoryDataError(FROM, TO, 3, []);
    expect(onResult).not.toHaveBeenCalled();
    // The abandoned request learns once that no answer will reach it.
    expect(onError.mock.calls).toEqual([['History request abandoned']]);
    // The same range is accepted again once a new request has been made.
    const next = requestHistory(FROM, TO, 3);
    page.handleKLineHistoryData(FROM, TO, 3, rows(3));
    expect(next.onResult).toHaveBeenCalledTimes(1);
    expect(next.onError).not.toHaveBeenCalled();
  });

  // The chart may ask for history synchronously while it is being reset. The page must forget the
  // old range before that call, or it would erase the new request's range.
  it.each([
    ['resetSymbol', (w: RecordingWidget) => w.setSymbol, () => page.resetSymbol('ETHUSDT', '15min')],
    ['resetKLineChart', (w: RecordingWidget) => vi.spyOn(w.chart, 'resetData'), () => page.resetKLineChart()],
  ])('a request the chart makes from inside %s is answered', (_label, hook, reset) => {
    const widget = start();
    requestHistory(FROM, TO, 3);
    let next: ReturnType<typeof requestHistory> | null = null;
    // Replaces the chart's method by one that makes a new request at the moment the page calls it.
    hook(widget).mockImplementation(() => void (next = requestHistory(FROM, TO, 3)));
    reset();
    page.handleKLineHistoryData(FROM, TO, 3, rows(3));
    expect(next!.onResult).toHaveBeenCalledTimes(1);
    // An empty log shows that the answer was taken as current and not dropped as late.
    expect(logs).toEqual([]);
  });

  it('passes a history error to the stored error callback with no argument', () => {
    start();
    const { onResult, onError } = requestHistory(FROM, TO, 3);
    page.handleKLineHistoryDataError(FROM, TO, 3, []);
    expect(onError).toHaveBeenCalledTimes(1);
    // Called with an empty argument list, unlike the abandoned case, which passes a message.
    expect(onError.mock.calls[0]).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });

  // An object that merely contains a list is not a list: the request is failed rather than
  // answered with nothing.
  it('reports an answer without a list of rows as an error', () => {
    start();
    const { onResult, onError } = requestHistory(FROM, TO, 3);
    page.handleKLineHistoryData(FROM, TO, 3, { rows: [] });
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['error Host.Page: History answer without a list of rows']);
  });
});

describe('live rows', () => {
  const live = { symbol: 'BTCUSDT', type: '1h', time: 1_700_000_000_000, open: 1, high: 2, low: 0.5, close: 1.5 };

  function subscribe(resolution = '60') {
    const onTick = vi.fn();
    // Stores the tick callback together with the symbol and resolution that later rows are matched
    // against.
    Datafeed.subscribeBars({ ticker: 'BTCUSDT' } as LibrarySymbolInfo, resolution, onTick, 'uid', vi.fn());
    return onTick;
  }

  it('passes a row of the subscription unchanged; "1h" matches "60"', () => {
    start();
    const onTick = subscribe('60');
    page.handleKLineLastestData(live);
    expect(onTick).toHaveBeenCalledTimes(1);
    // Identity, not equality: the very object the app passed must arrive, without a copy or
    // conversion.
    expect(onTick.mock.calls[0][0]).toBe(live);
  });

  // These rows fail the subscription match, which comes before the check of their values, so
  // nothing is logged.
  it.each([
    ['another symbol', { ...live, symbol: 'ETHUSDT' }],
    ['another interval', { ...live, type: '4h' }],
    ['an unknown label', { ...live, type: 'tick' }],
    ['no row', null],
  ])('drops %s silently', (_label, value) => {
    start();
    const onTick = subscribe('60');
    page.handleKLineLastestData(value);
    expect(onTick).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('drops rows without a subscription callback', () => {
    start();
    // The row matches the stored symbol and interval, so only the missing callback stops it.
    Object.assign(Datafeed, { mSubSymbol: 'BTCUSDT', mSubTimeScale: '60' });
    expect(() => page.handleKLineLastestData(live)).not.toThrow();
    expect(logs).toEqual([]);
  });

  // Live rows are not converted as history rows are, so even a readable text such as "1.5" is
  // refused. Volume may be absent, but if present it must be a finite number.
  it.each([
    ['a text price', { ...live, close: '1.5' }],
    ['a missing time', { ...live, time: undefined }],
    ['an infinite high', { ...live, high: Infinity }],
    ['a volume that is no number', { ...live, volume: 'x' }],
  ])('drops a matching row with %s and warns', (_label, value) => {
    start();
    const onTick = subscribe('60');
    page.handleKLineLastestData(value);
    expect(onTick).not.toHaveBeenCalled();
    expect(logs).toEqual([expect.stringMatching(/^warn Host\.Page: Dropped a live row/)]);
  });
});

describe('candle colours', () => {
  // Here plain truthiness decides, so the text "0" selects green-up, whereas isUpGreen=0 in the
  // address does not.
  it.each([
    [true, true],
    [1, true],
    ['0', true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('setKlineColor(%j) selects green-up: %s', (value, greenUp) => {
    const widget = start();
    page.setKlineColor(value);
    const [up, down] = greenUp ? ['#089981', '#F23645'] : ['#F23645', '#089981'];
    // Exactly one call, for chart style 1, with body, border and wick sharing a colour on each
    // side.
    expect(widget.chart.series.setChartStyleProperties.mock.calls).toEqual([
      [
        1,
        {
          upColor: up,
          downColor: down,
          borderUpColor: up,
          borderDownColor: down,
          wickUpColor: up,
          wickDownColor: down,
        },
      ],
    ]);
    expect(consoleLines).toEqual([greenUp ? '使用国际颜色方案: 绿涨红跌' : '使用中国颜色方案: 红涨绿跌']);
  });
});

describe('reloading and switching', () => {
  it('resetKLineChart drops the cache, then reloads the active chart', () => {
    const widget = start();
    page.resetKLineChart();
    // The cache has to go first, so that the reload does not start while old data is still cached.
    expect(widget.chart.calls).toEqual(['resetCache', 'resetData']);
    expect(consoleLines).toEqual(['[resetKLineChart]: Reset kline chart']);
  });

  // A known label is translated; an unknown one is passed on as an empty interval, without the
  // fallback to 15 that start-up applies.
  it.each([
    ['4h', '240'],
    ['1month', '1M'],
    ['2h', ''],
  ])('resetSymbol with the label %s switches to "%s"', (label, interval) => {
    const widget = start('?scale=15min');
    page.resetSymbol('ETHUSDT', label);
    expect(widget.setSymbol).toHaveBeenCalledWith('ETHUSDT', interval, expect.any(Function));
    expect(consoleLines).toEqual([`[resetSymbol]: Reset symbol ETHUSDT ${label}`]);
  });
});

describe('bid and ask lines', () => {
  const lineOptions = (linecolor: string): CreateShapeOptions => ({
    shape: 'horizontal_line',
    lock: true,
    disableSelection: true,
    disableSave: true,
    disableUndo: true,
    zOrder: 'top',
    overrides: { linecolor, linewidth: 0, linestyle: 5 },
  });

  it('creates a locked bid and ask line at the prices read as numbers', async () => {
    const { chart } = start();
    page.updateBidAskLines('30000.5', 30001);
    // Both requests are recorded synchronously, so no flush is needed. The text "30000.5" has
    // become a number.
    expect(chart.pending.map((p) => [p.point, p.options])).toEqual([
      [{ price: 30000.5 }, lineOptions('#F44040')],
      [{ price: 30001 }, lineOptions('#30B374')],
    ]);
    expect(consoleLines).toEqual(['[updateBidAskLines]: Update bid/ask lines 30000.5 30001']);
  });

  it('two quick calls leave one bid and one ask line, those of the second call', async () => {
    const { chart } = start();
    page.updateBidAskLines(1, 2);
    page.updateBidAskLines(3, 4);
    // Creations 0 and 1 belong to the first call, 2 and 3 to the second. All four finish only now,
    // after the second call.
    chart.pending.forEach((p, i) => p.resolve(`line-${i}`));
    await flush();
    // The first call's lines are removed as they arrive; the order of removal does not matter,
    // hence the sort.
    expect(chart.removed.sort()).toEqual(['line-0', 'line-1']);
    page.updateBidAskLines(5, 6);
    expect(chart.removed.sort()).toEqual(['line-0', 'line-1', 'line-2', 'line-3']);
  });

  it('removes at once a line whose creation resolves after a newer call', async () => {
    const { chart } = start();
    page.updateBidAskLines(1, 2);
    // Only the ask of the first call is finished and stored, so the second call can remove that
    // one right away.
    chart.pending[1].resolve('ask-old');
    await flush();
    page.updateBidAskLines(3, 4);
    expect(chart.removed).toEqual(['ask-old']);
    // The old bid arrives one generation late and goes straight to removal, never becoming the
    // current bid.
    chart.pending[0].resolve('bid-old');
    await flush();
    expect(chart.removed).toEqual(['ask-old', 'bid-old']);
  });

  // The first three are falsy and skipped quietly; "abc" gets as far as the number check and fails
  // there.
  it.each([
    ['absent', undefined],
    ['zero', 0],
    ['empty', ''],
    ['not a number', 'abc'],
  ])('a bid that is %s removes the bid line and creates only an ask line', async (_label, bid) => {
    const { chart } = start();
    page.updateBidAskLines(1, 2);
    chart.pending.forEach((p, i) => p.resolve(`line-${i}`));
    await flush();
    page.updateBidAskLines(bid, '2.5');
    expect(chart.removed).toEqual(['line-0', 'line-1']);
    // The first two entries are the lines of the earlier call; after them only the ask was
    // requested.
    expect(chart.pending.slice(2).map((p) => p.point)).toEqual([{ price: 2.5 }]);
  });

  it('leaves nothing to remove after a failed creation', async () => {
    const { chart } = start();
    page.updateBidAskLines(1, 2);
    chart.pending[0].reject(new Error('no series'));
    chart.pending[1].resolve('ask');
    await flush();
    // Zero prices create nothing, so this call shows only what was stored: the ask, since the
    // rejected bid never had an id.
    page.updateBidAskLines(0, 0);
    expect(chart.removed).toEqual(['ask']);
  });

  it('does nothing before the widget exists', () => {
    start();
    delete (window as { lmWidget?: unknown }).lmWidget;
    page.updateBidAskLines(1, 2);
    // The function returns before its console line, not just before it touches a chart.
    expect(consoleLines).toEqual([]);
  });
});
