/*
 * Drives the socket datafeed with an in-memory socket: a test starts a load or a subscription,
 * emits messages, then checks the requests sent and the callbacks run. History pages arrive as
 * lists and live bars as single row objects on the same channel, so several tests check that
 * neither is taken for the other. setup gives each test its own socket and datafeed, while the
 * console errors and warnings are collected in arrays that beforeEach empties. The number of
 * registered handlers is checked throughout, because a load or subscription that has ended must
 * not keep listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bar, LibrarySymbolInfo } from '../../grapholith/engine/datafeed/datafeed-api';
import {
  Datafeed,
  formatKlineData,
  HISTORY_REPLY_TIMEOUT_MS,
  type KlineMessage,
  type KlineMessageHandler,
  type KlineSocket,
  type KlineUserStore,
} from './lumoraDatafeed';

/**
 * The op tag lets one list hold the three kinds of outgoing request in the order they were sent.
 */
type Sent = { op: 'getMessage' | 'subscribe' | 'unsubscribe'; request: Record<string, unknown> };

/**
 * Records what is sent and delivers messages only when a test calls emit, so a test decides when,
 * and whether, a reply comes.
 */
class FakeSocket implements KlineSocket {
  public readonly sent: Sent[] = [];
  /**
   * Applies to one removal only: the next one throws and clears the flag.
   */
  public failNextRemoval = false;
  private readonly _handlers = new Map<string, Set<KlineMessageHandler>>();

  /**
   * Handlers are kept in a Set per channel, so registering the same function twice counts once.
   */
  public onMessage(channel: string, handler: KlineMessageHandler): () => void {
    const set = this._handlers.get(channel) ?? new Set<KlineMessageHandler>();
    this._handlers.set(channel, set);
    set.add(handler);
    return () => {
      if (this.failNextRemoval) {
        this.failNextRemoval = false;
        // Thrown before the delete, so the handler stays registered, as when a real removal does
        // not take effect.
        throw new Error('socket closed');
      }
      set.delete(handler);
    };
  }

  public getMessage(request: object): void {
    // A shallow copy, so a request object that the datafeed reuses or changes later does not alter
    // the record. Copying keeps the key order, which some tests compare.
    this.sent.push({ op: 'getMessage', request: { ...request } });
  }

  public subscribe(request: object): void {
    this.sent.push({ op: 'subscribe', request: { ...request } });
  }

  public unsubscribe(request: object): void {
    this.sent.push({ op: 'unsubscribe', request: { ...request } });
  }

  public emit(message: KlineMessage | null, channel = 'market_kline'): void {
    // Loops over a copy because a handler may remove itself or register another while it runs, and
    // a live Set would also visit handlers added during the loop. The cast lets a test send null.
    for (const handler of [...(this._handlers.get(channel) ?? [])]) handler(message as KlineMessage);
  }

  public handlerCount(channel = 'market_kline'): number {
    // A channel that never had a handler counts as 0.
    return this._handlers.get(channel)?.size ?? 0;
  }

  public requests(op: Sent['op']): Record<string, unknown>[] {
    return this.sent.filter((s) => s.op === op).map((s) => s.request);
  }
}

const ACCOUNT = { tradeServer: 'live-1', groupName: 'VIP' };

/**
 * The default store is built anew on each call and copies ACCOUNT, so no test sees another's
 * changes.
 */
function setup(store: KlineUserStore = { currentAccount: { ...ACCOUNT }, currentCurrency: { digits: 2 } }) {
  const socket = new FakeSocket();
  const datafeed = new Datafeed({ socket, userStore: store });
  return { socket, datafeed, store };
}

/**
 * ticker stays undefined unless given, which lets tests cover symbols that are known by name only.
 */
function symbol(name: string, ticker?: string): LibrarySymbolInfo {
  return { name, ticker, description: name, type: 'crypto', session: '24x7', exchange: '', minmov: 1, pricescale: 100 };
}

/** Rows newest first, as the server pages them: `count` rows ending at `newest` seconds, one minute apart. */
function page(newest: number, count: number): Record<string, unknown>[] {
  // page(1_700_000_000, 3) gives idx 1_700_000_000, 1_699_999_940 and 1_699_999_880. Texts and
  // numbers are mixed among the prices because both have to be accepted.
  return Array.from({ length: count }, (_, i) => ({
    idx: newest - i * 60,
    open: '1.5',
    high: 2,
    low: 1,
    close: '1.75',
  }));
}

const period = (countBack: number | undefined, to = 1_700_000_000) => ({
  from: 0,
  to,
  countBack,
  firstDataRequest: true,
});

/**
 * Each entry is the full argument list of one console call, so e[0] is its leading text.
 */
let errors: unknown[][];
let warnings: unknown[][];

beforeEach(() => {
  errors = [];
  warnings = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});

afterEach(() => {
  // Real timers come back even after a test that left a reply timeout pending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('formatKlineData', () => {
  // The two kinds of field follow different rules: a price may be a decimal text, but idx has to
  // be a number, so '60' drops its row. An empty text or a missing price drops the row too, and
  // other fields such as volume are not copied. Output times are idx times 1000.
  it.each([
    ['not a list', { idx: 1, open: 1, high: 1, low: 1, close: 1 }, []],
    ['an empty list', [], []],
    [
      'rows sorted oldest first, texts read as decimals, times in milliseconds',
      [
        { idx: 120, open: '2.5', high: '3', low: '2', close: '2.75' },
        { idx: 60, open: 1, high: 1.5, low: 0.5, close: 1.25 },
      ],
      [
        { time: 60_000, open: 1, high: 1.5, low: 0.5, close: 1.25 },
        { time: 120_000, open: 2.5, high: 3, low: 2, close: 2.75 },
      ],
    ],
    [
      'rows without a numeric idx or with a non-numeric price are dropped',
      [
        { idx: '60', open: 1, high: 1, low: 1, close: 1 },
        { idx: 60, open: 'abc', high: 1, low: 1, close: 1 },
        { idx: 60, open: 1, high: '', low: 1, close: 1 },
        { idx: 60, open: 1, high: 1, low: 1 },
        null,
        { idx: 120, open: 1, high: 1, low: 1, close: 1, volume: 9 },
      ],
      [{ time: 120_000, open: 1, high: 1, low: 1, close: 1 }],
    ],
    [
      'duplicate times are kept',
      [
        { idx: 60, open: 1, high: 1, low: 1, close: 1 },
        { idx: 60, open: 2, high: 2, low: 2, close: 2 },
      ],
      [
        { time: 60_000, open: 1, high: 1, low: 1, close: 1 },
        { time: 60_000, open: 2, high: 2, low: 2, close: 2 },
      ],
    ],
  ])('%s', (_label, rows, expected) => {
    expect(formatKlineData(rows)).toEqual(expected);
  });

  it('logs how many malformed rows it dropped', () => {
    formatKlineData([{ idx: 'x' }, { idx: 1, open: 1, high: 1, low: 1, close: 1 }]);
    // One summary line with the count, not one line per dropped row.
    expect(errors).toEqual([['[formatKlineData]: dropped malformed kline rows:', 1]]);
  });
});

describe('configuration and symbols', () => {
  // Unlike the list of the bridge datafeed, this one has no '1M'.
  it('answers onReady later with eight resolutions and searchSymbols at once with nothing', () => {
    const { datafeed } = setup();
    const ready = vi.fn();
    datafeed.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledWith({
      supported_resolutions: ['1', '5', '15', '30', '60', '240', '1D', '1W'],
      supports_marks: false,
      supports_timescale_marks: false,
      supports_time: true,
    });
    const found = vi.fn();
    datafeed.searchSymbols('BTC', '', '', found);
    expect(found).toHaveBeenCalledWith([]);
  });

  // Digits that are missing, fractional or negative give a pricescale of 1 and a console error,
  // yet the symbol still resolves. The bridge datafeed falls back to 100 instead.
  it.each([
    [0, 1, false],
    [2, 100, false],
    [5, 100000, false],
    [undefined, 1, true],
    [2.5, 1, true],
    [-1, 1, true],
  ])('digits %s give pricescale %s', (digits, pricescale, logged) => {
    const { datafeed } = setup({ currentAccount: ACCOUNT, currentCurrency: { digits } });
    const resolved = vi.fn();
    const failed = vi.fn();
    datafeed.resolveSymbol('ETHUSD', resolved, failed);
    vi.runAllTimers();
    expect(resolved).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'ETHUSD', ticker: 'ETHUSD', timezone: 'UTC', session: '24x7', pricescale }),
    );
    expect(failed).not.toHaveBeenCalled();
    // Checks only whether something was logged, not how often.
    expect(errors.length > 0).toBe(logged);
  });
});

describe('getBars', () => {
  it('sends one request with the fields in order and releases its handler on the reply', () => {
    const { socket, datafeed } = setup();
    const onHistory = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '15', period(300, 1_700_000_000_123), onHistory, vi.fn());
    const [request] = socket.requests('getMessage');
    // Object.entries keeps insertion order, so this fixes the order of the fields as well as their
    // values. The millisecond end time 1_700_000_000_123 goes out as whole seconds.
    expect(Object.entries(request)).toEqual([
      ['channel', 'market_kline'],
      ['pageSize', 300],
      ['env', 'live-1'],
      ['group', 'VIP'],
      ['symbol', 'BTCUSD'],
      ['endIdx', 1_700_000_000],
      ['scale', '15min'],
    ]);
    // A single row object is a live update, so it must neither answer the load nor release its
    // handler.
    socket.emit({ data: { idx: 1, open: 1, high: 1, low: 1, close: 1 } });
    expect(onHistory).not.toHaveBeenCalled();
    socket.emit({ data: page(1_700_000_000, 3) });
    expect(onHistory).toHaveBeenCalledTimes(1);
    // The page came newest first; the bars go out oldest first, in milliseconds.
    expect(onHistory.mock.calls[0][0].map((b: Bar) => b.time)).toEqual([
      1_699_999_880_000, 1_699_999_940_000, 1_700_000_000_000,
    ]);
    expect(socket.handlerCount()).toBe(0);
  });

  // A full page of 300 rows leaves the meta empty, while a shorter one reports noData because
  // there is nothing older to fetch. The rows that did arrive are delivered in both cases.
  it.each([
    ['299 rows', 300, 299, { noData: true }],
    ['300 rows', 300, 300, {}],
    ['no countBack loads one page', undefined, 120, { noData: true }],
    ['an empty reply', 300, 0, { noData: true }],
  ])('single page, %s', (_label, countBack, rows, meta) => {
    const { socket, datafeed } = setup();
    const onHistory = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '15', period(countBack), onHistory, vi.fn());
    socket.emit({ data: page(1_700_000_000, rows) });
    expect(socket.requests('getMessage')).toHaveLength(1);
    expect(onHistory).toHaveBeenCalledWith(expect.any(Array), meta);
    expect(onHistory.mock.calls[0][0]).toHaveLength(rows);
  });

  // 301 bars do not fit into one page of 300, so a second request is needed. The whole second page
  // is kept, giving 600 bars, not cut down to 301.
  it('pages older history from the smallest time of each page, the fallback group on the first request only', () => {
    const { socket, datafeed } = setup({ currentAccount: { tradeServer: 'live-1' }, currentCurrency: { digits: 2 } });
    const onHistory = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '1', period(301), onHistory, vi.fn());
    socket.emit({ data: page(1_700_000_000, 300) });
    // The second page begins at 1_699_981_999, older than the first page's last row at
    // 1_699_982_060, so the two do not overlap.
    socket.emit({ data: page(1_699_982_000 - 1, 300) });
    const requests = socket.requests('getMessage');
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ group: 'QRB-LIVE', endIdx: 1_700_000_000 });
    // The oldest of 300 rows lies 299 minutes before the newest, at 1_699_982_060. The next page
    // ends one second earlier, so that row is not fetched twice.
    expect(requests[1].endIdx).toBe(1_700_000_000 - 299 * 60 - 1);
    // The in operator tells an absent key from one that is present with the value undefined.
    expect('group' in requests[1]).toBe(false);
    const [bars, meta] = onHistory.mock.calls[0];
    expect(bars).toHaveLength(600);
    expect(bars[0].time).toBeLessThan(bars[599].time);
    expect(meta).toEqual({});
    expect(socket.handlerCount()).toBe(0);
  });

  // Each case lists the replies in order, the number of bars delivered and the meta. An empty page
  // ends the load, and so does an earliest time that is 0 or not a number, since no next end time
  // can be taken from it. noData is reported only where no bar was collected at all.
  it.each([
    ['an empty first page', [[]], 0, { noData: true }],
    ['an empty second page', [page(1_700_000_000, 300), []], 300, {}],
    [
      'an earliest time of 0',
      [[{ idx: 0, time: 0, timestamp: 0, open: 1, high: 1, low: 1, close: 1 }, ...page(1_700_000_000, 2)]],
      3,
      {},
    ],
    [
      'an earliest time that is not a number',
      [[{ time: 'soon', open: 1, high: 1, low: 1, close: 1 }]],
      0,
      { noData: true },
    ],
  ])('a paged load ends on %s', (_label, replies, barCount, meta) => {
    const { socket, datafeed } = setup();
    const onHistory = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '60', period(900), onHistory, vi.fn());
    for (const data of replies) socket.emit({ data });
    // As many requests as replies: nothing more is asked for after the page that ends the load.
    expect(socket.requests('getMessage')).toHaveLength(replies.length);
    expect(onHistory).toHaveBeenCalledTimes(1);
    expect(onHistory.mock.calls[0][0]).toHaveLength(barCount);
    expect(onHistory.mock.calls[0][1]).toEqual(meta);
    expect(socket.handlerCount()).toBe(0);
  });

  // The idx of 0 in the second row gives way to its timestamp, so the row times are 5000, 4000.7
  // and 6000. The smallest in whole seconds, less one, is 3999. Rows without prices make no bars
  // but still move the paging back.
  it('takes time and then timestamp for the earliest time of rows without idx', () => {
    const { socket, datafeed } = setup();
    datafeed.getBars(symbol('BTCUSD'), '60', period(900), vi.fn(), vi.fn());
    socket.emit({ data: [{ time: 5000 }, { idx: 0, timestamp: 4000.7 }, { idx: 6000 }] });
    expect(socket.requests('getMessage')[1].endIdx).toBe(3999);
  });

  // The key has to be missing altogether, not sent with an undefined value.
  it('sends no scale for a resolution outside the table', () => {
    const { socket, datafeed } = setup();
    datafeed.getBars(symbol('BTCUSD'), '3', period(10), vi.fn(), vi.fn());
    expect('scale' in socket.requests('getMessage')[0]).toBe(false);
  });

  // The chart's own callback fails here while it takes the bars. The load still counts as
  // finished, so its handler has to be released.
  it('passes a failure while handling a reply to the error callback and logs it', () => {
    const { socket, datafeed } = setup();
    const onError = vi.fn();
    const onHistory = vi.fn(() => {
      throw new Error('chart rejected bars');
    });
    datafeed.getBars(symbol('BTCUSD'), '15', period(300), onHistory, onError);
    socket.emit({ data: page(1_700_000_000, 10) });
    expect(onError).toHaveBeenCalledWith('chart rejected bars');
    expect(errors.map((e) => e[0])).toContain('market_kline handler error');
    expect(socket.handlerCount()).toBe(0);
  });

  // The same throwing function serves as both callbacks, so the error report fails as well. That
  // gives two log entries, one per callback, and neither exception may reach the code that emitted
  // the message.
  it('keeps a throwing error callback out of the socket and logs it', () => {
    const { socket, datafeed } = setup();
    const throwing = () => {
      throw new Error('chart gone');
    };
    datafeed.getBars(symbol('BTCUSD'), '15', period(300), throwing, throwing);
    expect(() => socket.emit({ data: page(1_700_000_000, 10) })).not.toThrow();
    expect(errors.map((e) => e[0])).toEqual(['market_kline handler error', 'market_kline handler error']);
    expect(socket.handlerCount()).toBe(0);
  });

  // Replies carry nothing that names their request, so two waiting handlers would both take the
  // same page. Only the newest load may therefore keep listening, and the older one ends through
  // its error callback.
  it('releases an unanswered load when the next one starts, so the reply goes to the new load', () => {
    const { socket, datafeed } = setup();
    const first = { onHistory: vi.fn(), onError: vi.fn() };
    const second = { onHistory: vi.fn(), onError: vi.fn() };
    datafeed.getBars(symbol('BTCUSD'), '15', period(300), first.onHistory, first.onError);
    datafeed.getBars(symbol('BTCUSD'), '60', period(300), second.onHistory, second.onError);
    expect(first.onError).toHaveBeenCalledWith(expect.stringContaining('newer history request'));
    expect(warnings).toHaveLength(1);
    // Checked before the reply, to show that the first handler was released by the new load and
    // not by the message.
    expect(socket.handlerCount()).toBe(1);
    socket.emit({ data: page(1_700_000_000, 5) });
    expect(first.onHistory).not.toHaveBeenCalled();
    expect(second.onHistory).toHaveBeenCalledTimes(1);
    expect(second.onError).not.toHaveBeenCalled();
  });

  // The wait starts again with each page. The first page comes 1 ms before the limit, nearly a
  // full wait then passes without an error, and the last millisecond ends the load.
  it('gives up after a bounded wait for each reply', () => {
    const { socket, datafeed } = setup();
    const onHistory = vi.fn();
    const onError = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '15', period(600), onHistory, onError);
    vi.advanceTimersByTime(HISTORY_REPLY_TIMEOUT_MS - 1);
    socket.emit({ data: page(1_700_000_000, 300) });
    vi.advanceTimersByTime(HISTORY_REPLY_TIMEOUT_MS - 1);
    expect(onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledWith(expect.stringContaining('no reply'));
    expect(warnings).toHaveLength(1);
    expect(socket.handlerCount()).toBe(0);
    // A reply after the timeout finds no handler, and the page received earlier is not delivered
    // either.
    socket.emit({ data: [] });
    expect(onHistory).not.toHaveBeenCalled();
  });

  // The second load must not treat the first as unanswered. Running all timers would also expose a
  // reply timeout that the first load had left pending.
  it('a delivered load leaves nothing behind for the next load to abandon', () => {
    const { socket, datafeed } = setup();
    const onError = vi.fn();
    datafeed.getBars(symbol('BTCUSD'), '15', period(300), vi.fn(), onError);
    socket.emit({ data: page(1_700_000_000, 5) });
    datafeed.getBars(symbol('BTCUSD'), '15', period(300), vi.fn(), vi.fn());
    vi.runAllTimers();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('live bars', () => {
  // Without a symbol name the key is left out entirely, which gives a live row that does not say
  // which symbol it belongs to.
  const row = (symbolName?: string, idx = 1_700_000_060) => ({
    data: { idx, open: '10', high: '11', low: '9', close: '10.5', ...(symbolName ? { symbol: symbolName } : {}) },
  });

  it('subscribes with the fields in order and shares one listener', () => {
    const { socket, datafeed } = setup();
    datafeed.subscribeBars(symbol('BTCUSD'), '15', vi.fn(), 'BTCUSD_#_a_#_15', vi.fn());
    datafeed.subscribeBars(symbol('ETHUSD'), '15', vi.fn(), 'ETHUSD_#_a_#_15', vi.fn());
    expect(Object.entries(socket.requests('subscribe')[0])).toEqual([
      ['env', 'live-1'],
      ['group', 'VIP'],
      ['symbol', 'BTCUSD'],
      ['channel', 'market_kline'],
      ['scale', '15min'],
    ]);
    // Two subscriptions but one socket handler, so each live row is processed once and then shared
    // out.
    expect(socket.handlerCount()).toBe(1);
  });

  // The first subscriber matches by its ticker although its name is BTC/USD; the second has no
  // ticker and matches by name.
  it('dispatches one formatted bar to the subscribers whose ticker matches, ignoring history pages', () => {
    const { socket, datafeed } = setup();
    const btc = vi.fn();
    const btcByName = vi.fn();
    const eth = vi.fn();
    datafeed.subscribeBars(symbol('BTC/USD', 'BTCUSD'), '15', btc, 'a', vi.fn());
    datafeed.subscribeBars(symbol('BTCUSD'), '15', btcByName, 'b', vi.fn());
    datafeed.subscribeBars(symbol('ETHUSD'), '15', eth, 'c', vi.fn());
    socket.emit({ data: page(1_700_000_000, 2) });
    socket.emit(row('BTCUSD'));
    const bar = { time: 1_700_000_060_000, open: 10, high: 11, low: 9, close: 10.5 };
    expect(btc.mock.calls).toEqual([[bar]]);
    expect(btcByName.mock.calls).toEqual([[bar]]);
    expect(eth).not.toHaveBeenCalled();
    // A row without a symbol goes to all three subscribers, so the counts rise from 1, 1, 0 to 2,
    // 2, 1.
    socket.emit(row());
    expect([btc, btcByName, eth].map((f) => f.mock.calls.length)).toEqual([2, 2, 1]);
  });

  it('drops a malformed live row without dispatching', () => {
    const { socket, datafeed } = setup();
    const onTick = vi.fn();
    datafeed.subscribeBars(symbol('BTCUSD'), '15', onTick, 'a', vi.fn());
    socket.emit({ data: { idx: 'late', open: 1, high: 1, low: 1, close: 1 } });
    expect(onTick).not.toHaveBeenCalled();
  });

  // Both subscribers want the same symbol and the row names no resolution, so only the listener's
  // current resolution decides who is served.
  it('re-registers the listener for a new resolution; subscribers of the old one no longer receive bars', () => {
    const { socket, datafeed } = setup();
    const at15 = vi.fn();
    const at60 = vi.fn();
    datafeed.subscribeBars(symbol('BTCUSD'), '15', at15, 'a', vi.fn());
    datafeed.subscribeBars(symbol('BTCUSD'), '60', at60, 'b', vi.fn());
    expect(socket.handlerCount()).toBe(1);
    socket.emit(row('BTCUSD'));
    expect(at15).not.toHaveBeenCalled();
    expect(at60).toHaveBeenCalledTimes(1);
  });

  // The failing subscriber comes first on purpose: the later one is reached only if the exception
  // is caught per subscriber.
  it('logs a failing callback with its identifier and still serves the others', () => {
    const { socket, datafeed } = setup();
    const failure = new Error('boom');
    const later = vi.fn();
    datafeed.subscribeBars(
      symbol('BTCUSD'),
      '15',
      () => {
        throw failure;
      },
      'first',
      vi.fn(),
    );
    datafeed.subscribeBars(symbol('BTCUSD'), '15', later, 'second', vi.fn());
    socket.emit(row('BTCUSD'));
    // The same error object is logged next to the identifier, so the failing subscriber can be
    // found.
    expect(errors).toEqual([['onRealtimeCallback error for subscriber', 'first', failure]]);
    expect(later).toHaveBeenCalledTimes(1);
  });

  // A null message makes the listener itself fail, outside any subscriber's callback. The next
  // valid row shows that it is still registered.
  it('logs a dispatch failure and keeps listening', () => {
    const { socket, datafeed } = setup();
    const onTick = vi.fn();
    datafeed.subscribeBars(symbol('BTCUSD'), '15', onTick, 'a', vi.fn());
    socket.emit(null);
    expect(errors.map((e) => e[0])).toEqual(['dispatch error to subscriber']);
    socket.emit(row('BTCUSD'));
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  // The symbol and the resolution are read from the first and last pieces of the identifier, split
  // at _#_, and '60' is sent as 60min.
  it('unsubscribes by the pieces of the identifier and removes the listener with the last subscriber', () => {
    const { socket, datafeed } = setup();
    const onTick = vi.fn();
    datafeed.subscribeBars(symbol('BTCUSD'), '60', onTick, 'BTCUSD_#_x_#_60', vi.fn());
    datafeed.subscribeBars(symbol('ETHUSD'), '60', vi.fn(), 'ETHUSD_#_x_#_60', vi.fn());
    datafeed.unsubscribeBars('BTCUSD_#_x_#_60');
    expect(Object.entries(socket.requests('unsubscribe')[0])).toEqual([
      ['channel', 'market_kline'],
      ['symbol', 'BTCUSD'],
      ['scale', '60min'],
      ['env', 'live-1'],
      ['group', 'VIP'],
    ]);
    socket.emit(row('BTCUSD'));
    expect(onTick).not.toHaveBeenCalled();
    // The listener stays while ETHUSD still needs it.
    expect(socket.handlerCount()).toBe(1);
    datafeed.unsubscribeBars('ETHUSD_#_x_#_60');
    expect(socket.handlerCount()).toBe(0);
  });

  // The subscriber is gone although the socket refused the removal, and the fake still holds the
  // old handler.
  it('logs and ignores a failing listener removal, and registers a fresh listener afterwards', () => {
    const { socket, datafeed } = setup();
    datafeed.subscribeBars(symbol('BTCUSD'), '60', vi.fn(), 'a', vi.fn());
    socket.failNextRemoval = true;
    datafeed.unsubscribeBars('a');
    expect(errors.map((e) => e[0])).toEqual(['error unsubscribing market listener']);
    const onTick = vi.fn();
    datafeed.subscribeBars(symbol('BTCUSD'), '60', onTick, 'b', vi.fn());
    socket.emit(row('BTCUSD'));
    // Exactly one call: the new listener delivers the bar, and the handler left in the socket must
    // not deliver it again.
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});
