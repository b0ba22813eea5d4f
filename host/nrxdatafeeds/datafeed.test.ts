/*
 * Checks the bridge datafeed against a fake native bridge placed on globalThis. The datafeed is
 * one shared module object, so its six state fields are set back to null and a new bridge is
 * installed before each test. Fake timers hold back answers given through setTimeout until a test
 * advances the clock, which lets it check both that a callback is still pending and that it then
 * runs. Console lines and logger lines go to two separate arrays, because the code writes its call
 * traces to one and its failures to the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibrarySymbolInfo, PeriodParams } from '../../grapholith/engine/datafeed/datafeed-api';
import { setLogSink } from '../../grapholith/engine/services/logger';
import Datafeed from './datafeed';

/**
 * The 987 ms remainder makes the rounding visible: flooring to seconds gives NOW_S, while rounding
 * to the nearest second would give 1_700_000_001.
 */
const NOW_MS = 1_700_000_000_987;
const NOW_S = 1_700_000_000;

/**
 * Has the same three method names as ApplicationBridge, so the lookup on globalThis accepts it as
 * a bridge.
 */
interface FakeBridge {
  getSymbolInfo: ReturnType<typeof vi.fn>;
  getKLineHistoryData: ReturnType<typeof vi.fn>;
  unSubscribeKLineData: ReturnType<typeof vi.fn>;
}

let bridge: FakeBridge;
let logs: string[];
let consoleLines: unknown[][];
let restoreSink: () => void;

/**
 * A string record is returned as it stands and anything else is serialised first. JSON.stringify
 * leaves out undefined properties, so digits: undefined reaches the datafeed as a record without
 * digits.
 */
function installBridge(record: unknown = { showName: 'BTC/USDT', symbol: 'BTCUSDT', digits: 2 }): void {
  bridge = {
    getSymbolInfo: vi.fn(() => (typeof record === 'string' ? record : JSON.stringify(record))),
    getKLineHistoryData: vi.fn(),
    unSubscribeKLineData: vi.fn(),
  };
  (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge = bridge;
}

/**
 * Leaves the answer pending: the caller has to advance the timers before either callback can have
 * run.
 */
function resolve(name = 'BTCUSDT') {
  const onResolve = vi.fn();
  const onError = vi.fn();
  Datafeed.resolveSymbol(name, onResolve, onError);
  return { onResolve, onError };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
  // Without this reset, callbacks and ranges stored by one test would still be in the singleton
  // when the next one starts.
  Object.assign(Datafeed, {
    mOnHistoryCallback: null,
    mOnErrorCallback: null,
    mOnRealtimeCallback: null,
    mSubSymbol: null,
    mSubTimeScale: null,
    mRequestRange: null,
  });
  installBridge();
  logs = [];
  // The returned function is kept for afterEach, so this test's sink does not outlive it.
  restoreSink = setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
  consoleLines = [];
  // The void operator drops the new length that push returns, so the mock returns undefined as
  // console.log does.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args));
});

afterEach(() => {
  restoreSink();
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge;
});

describe('configuration and search', () => {
  it('answers onReady on a zero-delay timer', () => {
    const onReady = vi.fn();
    Datafeed.onReady(onReady);
    // Comparing the whole list also shows that nothing else was logged.
    expect(consoleLines).toEqual([['[onReady]: Method call']]);
    expect(onReady).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(onReady).toHaveBeenCalledWith({
      supported_resolutions: ['1', '5', '15', '30', '60', '240', '1D', '1W', '1M'],
      supports_marks: false,
      supports_timescale_marks: false,
      supports_time: true,
    });
  });

  it('answers searchSymbols with an empty list before it returns', () => {
    const onResult = vi.fn();
    Datafeed.searchSymbols('BTC', '', 'crypto', onResult);
    // No timer is advanced here, so the callback must have run inside the call.
    expect(onResult).toHaveBeenCalledWith([]);
    expect(consoleLines).toEqual([['[searchSymbols]: Method call']]);
  });
});

describe('resolveSymbol', () => {
  it('builds the symbol record and delivers it on a zero-delay timer', () => {
    const { onResolve, onError } = resolve('BTCUSDT');
    expect(bridge.getSymbolInfo).toHaveBeenCalledWith('BTCUSDT');
    expect(onResolve).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onResolve).toHaveBeenCalledTimes(1);
    // toStrictEqual also rejects additional keys whose value is undefined, so this is the complete
    // record. The pricescale of 100 comes from digits 2 as 10 ** 2.
    expect(onResolve.mock.calls[0][0]).toStrictEqual({
      name: 'BTC/USDT',
      description: 'BTC/USDT',
      type: 'crypto',
      session: '24x7',
      ticker: 'BTCUSDT',
      exchange: '',
      minmov: 1,
      pricescale: 100,
      has_intraday: true,
      has_daily: true,
      has_weekly_and_monthly: true,
      currency_code: 'USD',
    });
    expect(onError).not.toHaveBeenCalled();
    expect(consoleLines).toEqual([
      ['[resolveSymbol]: Method call', 'BTCUSDT'],
      ['[resolveSymbol]: Symbol resolved', 'BTC/USDT'],
    ]);
    expect(logs).toEqual([]);
  });

  // Accepted forms are whole numbers from 0 to 15 and texts of one or two digits: '5' becomes 5
  // and then 10 ** 5 = 100000.
  it.each([
    [0, 1],
    [2, 100],
    [5, 100000],
    [15, 1e15],
    ['5', 100000],
    ['0', 1],
  ])('digits %j gives pricescale %d', (digits, pricescale) => {
    installBridge({ showName: 'X', symbol: 'X', digits });
    const { onResolve } = resolve('X');
    vi.advanceTimersByTime(0);
    expect((onResolve.mock.calls[0][0] as LibrarySymbolInfo).pricescale).toBe(pricescale);
    expect(logs).toEqual([]);
  });

  // Unusable digits do not fail the symbol; it resolves with the fallback scale. 16 is just above
  // the limit, ' 5' and '2.0' are numeric to Number() but not digits only, and undefined is
  // missing from the JSON altogether.
  it.each([[2.5], [-1], [16], ['abc'], [''], [' 5'], ['2.0'], [null], [true], [undefined]])(
    'digits %j gives pricescale 100 with a warning',
    (digits) => {
      installBridge({ showName: 'X', symbol: 'X', digits });
      const { onResolve } = resolve('X');
      vi.advanceTimersByTime(0);
      expect((onResolve.mock.calls[0][0] as LibrarySymbolInfo).pricescale).toBe(100);
      expect(logs).toEqual([expect.stringMatching(/^warn Host\.Datafeed: Symbol X: digits/)]);
    },
  );

  // The second column holds functions because bridge is assigned only in beforeEach, after this
  // table has been built. The cases follow the order of the checks: bridge lookup, native call,
  // text type, JSON syntax, object, required texts. 'null' is valid JSON and is stopped only by
  // the object check.
  it.each([
    ['no ApplicationBridge', () => delete (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge],
    [
      'a failing getSymbolInfo',
      () =>
        bridge.getSymbolInfo.mockImplementation(() => {
          throw new Error('native failure');
        }),
    ],
    ['a text that is not JSON', () => bridge.getSymbolInfo.mockReturnValue('{showName:')],
    ['JSON that is no object', () => bridge.getSymbolInfo.mockReturnValue('null')],
    ['no text at all', () => bridge.getSymbolInfo.mockReturnValue(undefined)],
    ['a record without showName', () => bridge.getSymbolInfo.mockReturnValue('{"symbol":"X","digits":2}')],
  ])('%s: the error callback gets a plain message and the failure is logged', (_label, breakIt) => {
    breakIt();
    const { onResolve, onError } = resolve('BTCUSDT');
    // The failure is already known here, but it is still reported on a timer, so the caller never
    // gets its callback while resolveSymbol is running.
    expect(onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onResolve).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    const message = onError.mock.calls[0][0] as string;
    expect(message).toMatch(/^Cannot resolve symbol BTCUSDT: /);
    expect(logs).toEqual([`error Host.Datafeed: ${message}`]);
  });
});

describe('getBars', () => {
  // The spread comes last, so a case with to: undefined replaces the default 0 and really tests an
  // absent value.
  const params = (p: Partial<PeriodParams>): PeriodParams => ({ from: 0, to: 0, firstDataRequest: true, ...p });

  // The third column is the argument list of the native call, and its first two entries are also
  // the stored range. In the milliseconds case 1_690_900_000_999 is divided by 1000 and floored to
  // 1_690_900_000.
  it.each([
    ['seconds', { from: 1_690_000_000, to: 1_690_900_000, countBack: 300 }, [1_690_000_000, 1_690_900_000, 300]],
    [
      'milliseconds',
      { from: 1_690_000_000_123, to: 1_690_900_000_999, countBack: 300 },
      [1_690_000_000, 1_690_900_000, 300],
    ],
    [
      'fractions rounded down',
      { from: 1_690_000_000.9, to: 1_690_900_000.2, countBack: 10 },
      [1_690_000_000, 1_690_900_000, 10],
    ],
    ['to of 0 is now', { from: 1_690_000_000, to: 0, countBack: 300 }, [1_690_000_000, NOW_S, 300]],
    ['to absent is now', { from: 1_690_000_000, to: undefined, countBack: 300 }, [1_690_000_000, NOW_S, 300]],
    ['from not a number is now', { from: Number.NaN, to: 1_690_900_000, countBack: 5 }, [NOW_S, 1_690_900_000, 5]],
    [
      'countBack absent stays absent',
      { from: 1_690_000_000, to: 1_690_900_000 },
      [1_690_000_000, 1_690_900_000, undefined],
    ],
  ])('%s', (_label, period, expected) => {
    Datafeed.getBars({} as LibrarySymbolInfo, '15', params(period as Partial<PeriodParams>), vi.fn(), vi.fn());
    // Comparing the list of calls checks the arguments and that there was exactly one call.
    expect(bridge.getKLineHistoryData.mock.calls).toEqual([expected]);
    expect(Datafeed.mRequestRange).toEqual({ from: expected[0], to: expected[1] });
  });

  // There is one slot per callback and one range, so a second request replaces what the first one
  // stored.
  it('keeps the callbacks of the latest request only', () => {
    const first = [vi.fn(), vi.fn()] as const;
    const second = [vi.fn(), vi.fn()] as const;
    Datafeed.getBars({} as LibrarySymbolInfo, '15', params({ from: 100, to: 200 }), ...first);
    Datafeed.getBars({} as LibrarySymbolInfo, '15', params({ from: 50, to: 100 }), ...second);
    expect(Datafeed.mOnHistoryCallback).toBe(second[0]);
    expect(Datafeed.mOnErrorCallback).toBe(second[1]);
    expect(Datafeed.mRequestRange).toEqual({ from: 50, to: 100 });
  });

  it('reports a request the bridge cannot take to the error callback and expects no answer', () => {
    bridge.getKLineHistoryData.mockImplementation(() => {
      throw new Error('native failure');
    });
    const onError = vi.fn();
    Datafeed.getBars({} as LibrarySymbolInfo, '15', params({ from: 100, to: 200 }), vi.fn(), onError);
    vi.advanceTimersByTime(0);
    expect(onError).toHaveBeenCalledWith('History request failed: native failure');
    // With a null range isLatestRequest is false for all bounds, so nothing counts as the awaited
    // answer.
    expect(Datafeed.mRequestRange).toBeNull();
    expect(logs).toEqual(['error Host.Datafeed: History request failed: native failure']);
  });
});

describe('subscriptions', () => {
  it('stores the latest subscription and sends nothing to the app', () => {
    const info = { ticker: 'BTCUSDT', name: 'BTC/USDT' } as LibrarySymbolInfo;
    const onTick = vi.fn();
    Datafeed.subscribeBars(info, '60', onTick, 'uid-1', vi.fn());
    expect(Datafeed).toMatchObject({ mSubSymbol: 'BTCUSDT', mSubTimeScale: '60', mOnRealtimeCallback: onTick });
    expect(consoleLines).toEqual([
      ['[subscribeBars]: Method call with subscriberUID:', 'uid-1', 'resolution:', '60', 'symbolInfo:', info],
    ]);
    // The subscription lives only in the datafeed's fields; no bridge method may have been called
    // for it.
    expect(Object.values(bridge).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  // The identifier is passed on without being looked up, and the three subscription fields keep
  // their values.
  it('unsubscribes any identifier through the bridge and keeps the stored subscription', () => {
    const onTick = vi.fn();
    Datafeed.subscribeBars({ ticker: 'BTCUSDT' } as LibrarySymbolInfo, '60', onTick, 'uid-1', vi.fn());
    Datafeed.unsubscribeBars('never-subscribed');
    expect(bridge.unSubscribeKLineData).toHaveBeenCalledWith('never-subscribed');
    expect(consoleLines.at(-1)).toEqual(['[unsubscribeBars]: Method call with subscriberUID:', 'never-subscribed']);
    expect(Datafeed).toMatchObject({ mSubSymbol: 'BTCUSDT', mSubTimeScale: '60', mOnRealtimeCallback: onTick });
  });

  // The missing bridge raises an error inside the datafeed, which has to end in the log and not
  // reach the chart.
  it('logs an unsubscribe without a bridge instead of throwing', () => {
    delete (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge;
    expect(() => Datafeed.unsubscribeBars('uid-1')).not.toThrow();
    expect(logs).toEqual(['error Host.Datafeed: Unsubscribe failed: ApplicationBridge is not available']);
  });
});
