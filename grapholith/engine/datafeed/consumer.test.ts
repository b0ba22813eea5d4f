/*
 * Exercises DatafeedConsumer against a scripted datafeed under fake timers, with a fixed clock
 * that the test moves by hand. The usual path is start, then timers that answer onReady and
 * resolveSymbol, then a getBars call that is stored until the test answers it through the saved
 * callbacks. Consumer events and log lines are collected as strings, so a test can compare their
 * order and content with plain arrays. The feed, clock offset, consumer and both logs are rebuilt
 * before each test. The cases cover paging, late or repeated answers, caching between pairs, live
 * bars, failures, and reading a large answer in slices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatafeedConsumer } from './consumer';
import type {
  Bar,
  BarRows,
  DatafeedConfiguration,
  DatafeedErrorCallback,
  HistoryCallback,
  IDatafeedChartApi,
  LibrarySymbolInfo,
  PeriodParams,
  ResolutionString,
  SubscribeBarsCallback,
} from './datafeed-api';
import { setLogSink } from '../services/logger';

/**
 * Noon UTC is a multiple of both 900 and 3600 seconds, so a 15 or 60 minute bar opens exactly at
 * this time and the newest bar of a first page has this time.
 */
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
/**
 * Request ranges are in seconds while bar times are in milliseconds, hence the two forms of the
 * same moment.
 */
const NOW_SEC = NOW / 1000;

/**
 * Holds the callbacks of one getBars call, so a test can answer late, twice, with an error or not
 * at all.
 */
interface HistoryRequest {
  symbol: string;
  resolution: string;
  params: PeriodParams;
  onResult: HistoryCallback;
  onError: DatafeedErrorCallback;
}

/**
 * Kept after unsubscribing too, which lets a test send ticks through a subscription that has
 * ended.
 */
interface Sub {
  guid: string;
  onTick: SubscribeBarsCallback;
  onResetCacheNeeded: () => void;
}

/** Answers onReady and resolveSymbol on zero-delay timers, as the bridge does; history waits for the test. */
class ScriptedDatafeed implements IDatafeedChartApi {
  /**
   * One entry for each recorded call, in call order; searchSymbols leaves no entry.
   */
  public calls: string[] = [];
  public requests: HistoryRequest[] = [];
  public subs: Sub[] = [];
  /**
   * With 'throw' resolveSymbol fails inside the call itself; with 'error' it reports the failure
   * later, from its timer.
   */
  public resolveFailure: 'error' | 'throw' | null = null;

  public onReady(callback: (c: DatafeedConfiguration) => void): void {
    this.calls.push('onReady');
    // The list leaves out '5', which the unsupported resolution case depends on.
    setTimeout(() => callback({ supported_resolutions: ['1', '15', '60', '1D'] as ResolutionString[] }), 0);
  }
  public searchSymbols(): void {}
  public resolveSymbol(name: string, onResolve: (i: LibrarySymbolInfo) => void, onError: DatafeedErrorCallback) {
    this.calls.push(`resolveSymbol ${name}`);
    if (this.resolveFailure === 'throw') throw new Error('ApplicationBridge is not defined');
    // Copied when the call is made, so changing resolveFailure afterwards does not alter an answer
    // already on its way.
    const failure = this.resolveFailure;
    setTimeout(() => {
      if (failure === 'error') onError('unknown_symbol');
      else onResolve(symbolInfo(name));
    }, 0);
  }
  public getBars(
    info: LibrarySymbolInfo,
    resolution: ResolutionString,
    params: PeriodParams,
    onResult: HistoryCallback,
    onError: DatafeedErrorCallback,
  ): void {
    this.calls.push(`getBars ${info.name} ${resolution}`);
    // No timer is set here: the request stays unanswered until the test calls onResult or onError.
    this.requests.push({ symbol: info.name, resolution, params, onResult, onError });
  }
  public subscribeBars(
    _info: LibrarySymbolInfo,
    _resolution: ResolutionString,
    onTick: SubscribeBarsCallback,
    guid: string,
    onResetCacheNeeded: () => void,
  ): void {
    this.calls.push(`subscribeBars ${guid}`);
    this.subs.push({ guid, onTick, onResetCacheNeeded });
  }
  public unsubscribeBars(guid: string): void {
    // Only logged; the entry in subs stays.
    this.calls.push(`unsubscribeBars ${guid}`);
  }

  public last(): HistoryRequest {
    const request = this.requests[this.requests.length - 1];
    // Fails with a clear message when the consumer has not asked yet, instead of handing undefined
    // to the test.
    if (!request) throw new Error('no history request');
    return request;
  }
}

function symbolInfo(name: string): LibrarySymbolInfo {
  return { name, description: name, type: 'crypto', session: '24x7', exchange: '', minmov: 1, pricescale: 100 };
}

/** `count` bars of `stepSec` seconds ending with the bar that opens at `lastSec`. */
function barsEnding(lastSec: number, count: number, stepSec: number, close = 10): Bar[] {
  return Array.from({ length: count }, (_, i) => {
    // Counts back from the last bar, oldest first. With lastSec 2700, count 3 and step 900 the
    // opening times are 900, 1800 and 2700 seconds, then turned into milliseconds.
    const time = (lastSec - (count - 1 - i) * stepSec) * 1000;
    return { time, open: close, high: close + 1, low: close - 1, close };
  });
}

/** The bars a native app would send for a request: `count` bars back from its `to`, that bar included. */
function answerFor(request: HistoryRequest, count = request.params.countBack ?? 0, close = 10): Bar[] {
  // Only '60' gives hourly bars; any other resolution is answered with 15 minute spacing.
  const step = request.resolution === '60' ? 3600 : 900;
  // Rounds `to` down to a bar opening. Since that bar counts too, an answer to an older page needs
  // 301 bars to bring 300 new ones.
  return barsEnding(Math.floor(request.params.to / step) * step, count, step, close);
}

let feed: ScriptedDatafeed;
/**
 * Milliseconds added to NOW in the consumer's clock. Advancing the fake timers does not change it,
 * so waits measured by clock and by timer are tested separately.
 */
let clockMs = 0;
let consumer: DatafeedConsumer;
let warnings: string[];
let events: string[];
let restore: () => void;

/** Runs every zero-delay timer, those they set included. */
function flush(): void {
  // One millisecond is enough for the zero-delay timers and stays far below the ten second limit
  // on history answers.
  vi.advanceTimersByTime(1);
}

function make(symbol = 'BTCUSD', resolution = '15'): DatafeedConsumer {
  // Reads the shared feed, so the feed must be assigned before this is called.
  const c = new DatafeedConsumer(feed, {
    symbol,
    resolution: resolution as ResolutionString,
    now: () => NOW + clockMs,
  });
  const owner = {};
  c.symbolResolved.subscribe(owner, (info) => events.push(`resolved ${info.name}`));
  // The length is read while the event fires, so 'reset 300' also proves that the store was filled
  // before listeners were told.
  c.barsReset.subscribe(owner, () => events.push(`reset ${c.bars().length()}`));
  c.barsPrepended.subscribe(owner, (n) => events.push(`prepended ${n}`));
  c.barUpdated.subscribe(owner, (kind) => events.push(`live ${kind}`));
  c.error.subscribe(owner, (message) => events.push(`error ${message}`));
  return c;
}

/** Starts and answers the first page with `count` bars. */
function loaded(count = 300): void {
  consumer.start();
  flush();
  flush();
  const request = feed.last();
  // Fewer than 300 bars is sent with noData, as the end of history; a full page leaves paging
  // open.
  request.onResult(answerFor(request, count), { noData: count < 300 });
}

beforeEach(() => {
  // Fake timers go in first, so that the timers set by the feed and the consumer are under the
  // test's control.
  vi.useFakeTimers();
  clockMs = 0;
  feed = new ScriptedDatafeed();
  warnings = [];
  events = [];
  // Every log line lands here as "level name: message", and the returned function is kept to undo
  // this in afterEach.
  restore = setLogSink((level, name, message) => warnings.push(`${level} ${name}: ${message}`));
  consumer = make();
});

afterEach(() => {
  // Destroyed while the log sink and fake timers are still in place, so its teardown still runs
  // under the test's control.
  consumer.destroy();
  restore();
  vi.useRealTimers();
});

describe('DatafeedConsumer', () => {
  it('calls onReady, resolveSymbol, getBars and then subscribeBars, with the first page ending now', () => {
    consumer.start();
    expect(feed.calls).toEqual(['onReady']);
    // Steps one timer at a time to see the state between the answers; flush would run the onReady
    // and resolveSymbol answers together.
    vi.advanceTimersToNextTimer();
    expect(feed.calls).toEqual(['onReady', 'resolveSymbol BTCUSD']);
    vi.advanceTimersToNextTimer();
    expect(feed.calls).toEqual(['onReady', 'resolveSymbol BTCUSD', 'getBars BTCUSD 15']);
    // A first page of 300 bars of 900 seconds reaches back 270000 seconds, which is 75 hours.
    expect(feed.last().params).toEqual({
      from: NOW_SEC - 300 * 900,
      to: NOW_SEC,
      countBack: 300,
      firstDataRequest: true,
    });
    expect(consumer.isLoading()).toBe(true);

    feed.last().onResult(answerFor(feed.last()), { noData: false });
    expect(feed.calls).toHaveLength(4);
    // The guid is symbol, a non-empty middle part without '#', and resolution, joined by "_#_".
    expect(feed.calls[3]).toMatch(/^subscribeBars BTCUSD_#_[^#]+_#_15$/);
    expect(events).toEqual(['resolved BTCUSD', 'reset 300']);
    expect(consumer.bars().lastTime()).toBe(NOW);
    expect(consumer.isLoading()).toBe(false);
    expect(consumer.hasMoreHistory()).toBe(true);
  });

  it('pages older history from the first bar until noData', () => {
    loaded();
    const first = consumer.bars().firstTime() / 1000;
    consumer.requestMoreHistory();
    expect(feed.last().params).toEqual({
      from: first - 300 * 900,
      to: first,
      countBack: 300,
      firstDataRequest: false,
    });
    // The answer includes the bar at `to`, which the store already holds.
    feed.last().onResult(answerFor(feed.last(), 301), { noData: false });
    expect(consumer.bars().length()).toBe(600);

    consumer.requestMoreHistory();
    // 51 bars minus the one already held at `to` adds 50, giving 650.
    feed.last().onResult(answerFor(feed.last(), 51), { noData: true });
    expect(consumer.bars().length()).toBe(650);
    expect(consumer.hasMoreHistory()).toBe(false);
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(3);
    // The first two events are the resolve and the reset from loading.
    expect(events.slice(2)).toEqual(['prepended 300', 'prepended 50']);
    // The overlapping bar at `to` is expected and must not be logged as a dropped one.
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a short first page', 120, [] as Bar[]],
    ['an empty first page', 0, [] as Bar[]],
  ])('treats %s as the start of history', (_name, count) => {
    // Both counts are below 300, so loaded sends noData along with them.
    loaded(count);
    expect(consumer.bars().length()).toBe(count);
    expect(consumer.hasMoreHistory()).toBe(false);
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(1);
  });

  it('stops paging when a page brings nothing new, even without noData', () => {
    loaded();
    consumer.requestMoreHistory();
    // One bar means just the bar at `to`, which the store holds. Without this stop, scrolling
    // would ask for the same range again and again.
    feed.last().onResult(answerFor(feed.last(), 1), { noData: false });
    expect(consumer.hasMoreHistory()).toBe(false);
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(2);
  });

  it('waits before asking again for an older page that failed', () => {
    loaded();
    consumer.requestMoreHistory();
    feed.last().onError('offline');
    // The listener gets a general sentence while the reason 'offline' goes only to the log.
    expect(events[events.length - 1]).toBe('error Price history could not be loaded');
    expect(warnings.some((w) => w.startsWith('error') && w.includes('offline'))).toBe(true);
    consumer.requestMoreHistory();
    // The failure came at clock 0, so requests at 0 and 2999 ms are held back and the one at 3000
    // ms goes out.
    clockMs = 2999;
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(2);
    clockMs = 3000;
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(3);
    expect(consumer.hasMoreHistory()).toBe(true);
  });

  it('keeps one history request in flight at a time', () => {
    // Has no effect before start. The calls below are likewise ignored while the symbol is being
    // resolved and while the first page is open.
    consumer.requestMoreHistory();
    consumer.start();
    consumer.requestMoreHistory();
    flush();
    flush();
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(1);
    // An answer without a noData flag counts as having more history.
    feed.last().onResult(answerFor(feed.last()), {});
    consumer.requestMoreHistory();
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(2);
    feed.last().onResult(answerFor(feed.last(), 301), {});
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(3);
  });

  it.each([
    ['result then result', 'result', 'result', 'reset 300'],
    ['result then error', 'result', 'error', 'reset 300'],
    ['error then result', 'error', 'result', 'error Price history could not be loaded'],
  ])('answers each request once: %s', (_name, firstAnswer, second, expected) => {
    consumer.start();
    flush();
    flush();
    const request = feed.last();
    const answer = (kind: string): void => {
      if (kind === 'result') request.onResult(answerFor(request, 300, events.length), { noData: false });
      else request.onError('boom');
    };
    answer(firstAnswer);
    answer(second);
    // Whichever answer comes first decides the outcome; the second adds no event and leaves the
    // store as it was, apart from one warning in the log.
    expect(events).toEqual(['resolved BTCUSD', expected]);
    expect(consumer.bars().length()).toBe(firstAnswer === 'result' ? 300 : 0);
    expect(warnings.filter((w) => w.startsWith('warn Chart.DatafeedConsumer: Ignored a second answer'))).toHaveLength(
      1,
    );
  });

  it('asks at once after setSymbol; the abandoned answer reaches nothing', () => {
    loaded();
    const oldGuid = feed.subs[0].guid;
    // An older page is left open on purpose, so that the switch of symbol happens with a request
    // in flight.
    consumer.requestMoreHistory();
    const abandoned = feed.last();
    consumer.setSymbol('ETHUSD', '60' as ResolutionString);
    // One flush is enough here: onReady has already been answered, so only the resolve timer
    // stands before getBars.
    flush();
    expect(feed.calls.slice(-3)).toEqual([`unsubscribeBars ${oldGuid}`, 'resolveSymbol ETHUSD', 'getBars ETHUSD 60']);
    expect(feed.last().params).toMatchObject({ to: NOW_SEC, from: NOW_SEC - 300 * 3600, firstDataRequest: true });

    // The close of 99 marks the abandoned bars; the new answer uses 7, so a mix-up would show in
    // the store.
    abandoned.onResult(answerFor(abandoned, 300, 99), { noData: false });
    expect(consumer.bars().length()).toBe(0);
    feed.last().onResult(answerFor(feed.last(), 200, 7), { noData: true });
    const store = consumer.bars();
    expect(store.length()).toBe(200);
    expect(store.close(0)).toBe(7);
    expect(events.filter((e) => e.startsWith('prepended'))).toEqual([]);
    expect(feed.calls[feed.calls.length - 1]).toMatch(/^subscribeBars ETHUSD_#_[^#]+_#_60$/);
    expect(feed.subs[1].guid).not.toBe(oldGuid);
  });

  it('never repeats the range of an unanswered request, so its late answer cannot fill the new one', () => {
    consumer.start();
    flush();
    flush();
    const abandoned = feed.last();
    consumer.resetData();
    flush();
    flush();
    // The second reload also finds an unanswered request, so three requests are open and all three
    // ranges must differ.
    consumer.resetData();
    flush();
    flush();
    const ranges = feed.requests.map((r) => `${r.params.from}:${r.params.to}`);
    expect(new Set(ranges).size).toBe(3);
    // With `to` fixed at now, the ranges can differ only in `from`.
    expect(feed.requests.every((r) => r.params.to === NOW_SEC)).toBe(true);
    abandoned.onResult(answerFor(abandoned, 300, 99), { noData: false });
    expect(consumer.bars().length()).toBe(0);
    feed.last().onResult(answerFor(feed.last(), 300, 5), { noData: false });
    expect(consumer.bars().close(0)).toBe(5);
  });

  it('reports a first page that does not come in time, and still takes its late answer', () => {
    const late: string[] = [];
    consumer.historyLate.subscribe(null, () => late.push('late'));
    consumer.start();
    flush();
    flush();
    // The two flushes have moved the timers by 2 ms, so this stops at 9992 ms, just before the ten
    // second limit, and the next step passes it.
    vi.advanceTimersByTime(9990);
    expect(late).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(late).toEqual(['late']);
    // Being late is only a notice for a first page: the request stays open and its answer is still
    // used.
    expect(consumer.isLoading()).toBe(true);
    feed.last().onResult(answerFor(feed.last()), { noData: false });
    expect(consumer.bars().length()).toBe(300);
    expect(events[events.length - 1]).toBe('reset 300');
    expect(feed.subs).toHaveLength(1);
  });

  it('frees the slot of an older page that never answers, so scrolling asks again', () => {
    loaded();
    consumer.requestMoreHistory();
    const unanswered = feed.last();
    // Unlike a late first page, an older page is given up at this point and its slot becomes free.
    vi.advanceTimersByTime(10000);
    expect(consumer.isLoading()).toBe(false);
    consumer.requestMoreHistory();
    expect(feed.requests).toHaveLength(3);
    // The new range must differ from the one given up, so that the late answer below cannot be
    // taken for the new one.
    expect(feed.last().params).not.toEqual(unanswered.params);
    unanswered.onResult(answerFor(unanswered, 301), {});
    expect(consumer.bars().length()).toBe(300);
    feed.last().onResult(answerFor(feed.last(), 301), {});
    expect(consumer.bars().length()).toBe(600);
  });

  it('says the data could not be read when no row of a page is usable', () => {
    consumer.start();
    flush();
    flush();
    // One NaN field makes a row unusable. With every row spoiled the message speaks of unreadable
    // data, not of a failed load.
    const rows = answerFor(feed.last()).map((bar) => ({ ...bar, high: Number.NaN }));
    feed.last().onResult(rows, { noData: false });
    expect(events[events.length - 1]).toBe('error The price data could not be read');
  });

  it('keeps the current pair and the most recently used others within its bar budget', () => {
    // The consumer from beforeEach is replaced, so it has to be destroyed here; afterEach destroys
    // the new one.
    consumer.destroy();
    consumer = new DatafeedConsumer(feed, {
      symbol: 'A',
      resolution: '15' as ResolutionString,
      now: () => NOW + clockMs,
      cachedBars: 600,
      cachedPairs: 2,
    });
    // Switches to a pair and answers its first page, which also makes it the most recently used
    // one.
    const visit = (symbol: string, count: number): void => {
      consumer.setSymbol(symbol, '15' as ResolutionString);
      flush();
      flush();
      feed.last().onResult(answerFor(feed.last(), count), { noData: false });
    };
    consumer.start();
    flush();
    flush();
    feed.last().onResult(answerFor(feed.last(), 300), { noData: false });
    visit('B', 300);
    visit('C', 300);
    visit('D', 300);
    // Least recently used first: A went when D came (two others at most).
    const requestsBefore = feed.requests.length;
    // Coming back to a pair asks for a fresh first page in any case. B is now current, with D and
    // C as the two others.
    visit('B', 300);
    expect(feed.requests.length).toBe(requestsBefore + 1);
    consumer.setSymbol('C', '15' as ResolutionString);
    // The cached bars are there at once, before any timer runs or a new page arrives. For A,
    // dropped earlier, the store starts empty.
    expect(consumer.bars().length()).toBe(300);
    consumer.setSymbol('A', '15' as ResolutionString);
    expect(consumer.bars().length()).toBe(0);
  });

  it('drops a late resolve answer after a reload', () => {
    consumer.start();
    // Runs only the onReady answer, which leaves the BTCUSD resolve pending when the symbol
    // changes.
    vi.advanceTimersToNextTimer();
    consumer.setSymbol('ETHUSD', '15' as ResolutionString);
    flush();
    expect(events).toEqual(['resolved ETHUSD']);
    expect(feed.requests.map((r) => r.symbol)).toEqual(['ETHUSD']);
  });

  it.each([
    ['keeps cached older bars when coming back to a pair', false, 900],
    ['starts afresh after resetCache', true, 300],
  ])('%s', (_name, reset, expected) => {
    loaded();
    consumer.requestMoreHistory();
    feed.last().onResult(answerFor(feed.last(), 301), {});
    consumer.requestMoreHistory();
    feed.last().onResult(answerFor(feed.last(), 301), {});
    expect(consumer.bars().length()).toBe(900);

    consumer.setSymbol('ETHUSD', '60' as ResolutionString);
    flush();
    feed.last().onResult(answerFor(feed.last(), 300), {});
    if (reset) consumer.resetCache();
    consumer.setSymbol('BTCUSD', '15' as ResolutionString);
    flush();
    expect(feed.last().params).toMatchObject({ to: NOW_SEC, countBack: 300, firstDataRequest: true });
    feed.last().onResult(answerFor(feed.last(), 300, 42), {});
    // The new page covers the newest 300 of the 900 cached bars, so the total stays 900; after
    // resetCache only the page itself remains.
    expect(consumer.bars().length()).toBe(expected);
    // Where cached and fresh bars overlap, the fresh ones win, seen by their close of 42.
    expect(consumer.bars().close(consumer.bars().length() - 1)).toBe(42);
    expect(consumer.hasMoreHistory()).toBe(true);
  });

  it('reloads on resetData without the bars cached for the pair', () => {
    loaded();
    consumer.requestMoreHistory();
    feed.last().onResult(answerFor(feed.last(), 301), {});
    const guid = feed.subs[0].guid;
    consumer.resetData();
    // Unsubscribing and resolving again happen inside resetData, before any timer runs.
    expect(feed.calls.slice(-2)).toEqual([`unsubscribeBars ${guid}`, 'resolveSymbol BTCUSD']);
    flush();
    expect(feed.calls.filter((c) => c === 'onReady')).toHaveLength(1);
    feed.last().onResult(answerFor(feed.last(), 300), {});
    // 600 bars were held before; only the new page may remain.
    expect(consumer.bars().length()).toBe(300);
    expect(feed.subs).toHaveLength(2);
  });

  it('applies live bars of the current subscription and ignores those of an ended one', () => {
    loaded();
    const old = feed.subs[0];
    const last = consumer.bars().lastTime();
    const live = (sub: Sub, time: number, close: number): void =>
      sub.onTick({ time, open: 1, high: close + 1, low: 0, close });

    // The same opening time replaces the last bar, one step later appends a bar, and an older time
    // is dropped with a warning.
    live(old, last, 11);
    live(old, last + 900_000, 12);
    live(old, last - 900_000, 13);
    expect(consumer.bars().length()).toBe(301);
    expect(consumer.bars().close(299)).toBe(11);
    expect(consumer.bars().close(300)).toBe(12);
    expect(events.slice(2)).toEqual(['live replace', 'live append']);
    expect(warnings).toHaveLength(1);

    consumer.setSymbol('ETHUSD', '15' as ResolutionString);
    live(old, last + 1_800_000, 14);
    expect(consumer.bars().length()).toBe(0);
    expect(events.slice(4)).toEqual([]);
    old.onResetCacheNeeded();
    // Two resolves, one for each symbol: a reset request from the ended subscription must not
    // cause a third.
    expect(feed.calls.filter((c) => c.startsWith('resolveSymbol'))).toHaveLength(2);
  });

  it('reloads when the subscription says the cache must be reset', () => {
    loaded();
    feed.subs[0].onResetCacheNeeded();
    expect(feed.calls.slice(-2)).toEqual([`unsubscribeBars ${feed.subs[0].guid}`, 'resolveSymbol BTCUSD']);
    flush();
    feed.last().onResult(answerFor(feed.last(), 300), {});
    expect(feed.subs).toHaveLength(2);
  });

  it.each([
    ['a resolve error', 'error' as const, 'unknown_symbol'],
    ['a resolve that throws', 'throw' as const, 'ApplicationBridge is not defined'],
  ])('reports %s as one plain clause, the cause in the log', (_name, failure, cause) => {
    feed.resolveFailure = failure;
    // The consumer calls resolveSymbol from a timer callback, so an escaping exception would
    // surface in flush.
    expect(() => {
      consumer.start();
      flush();
      flush();
    }).not.toThrow();
    expect(events).toEqual(['error BTCUSD is not available']);
    expect(warnings).toContain(`error Chart.DatafeedConsumer: Symbol BTCUSD could not be resolved: ${cause}`);
    expect(feed.requests).toHaveLength(0);
  });

  it.each([
    ['an error callback without reason', 'callback', 'error Price history could not be loaded'],
    ['a getBars that throws', 'throw', 'error Price history could not be loaded'],
  ])('reports %s as a message and can load again', (_name, failure, expected) => {
    if (failure === 'throw')
      feed.getBars = () => {
        throw new Error('no bridge');
      };
    consumer.start();
    flush();
    flush();
    if (failure === 'callback') feed.last().onError();
    expect(events).toEqual(['resolved BTCUSD', expected]);
    // Live bars are subscribed only after a first page has arrived, so a failed load leaves no
    // subscription behind.
    expect(feed.subs).toHaveLength(0);
    expect(consumer.isLoading()).toBe(false);
  });

  it.each([
    ['an empty resolution', '', '15'],
    ['an invalid resolution', 'abc', '15'],
    ['an unsupported resolution', '5', '15'],
    ['a supported resolution', '1D', '1D'],
  ])('setSymbol with %s', (_name, resolution, expected) => {
    loaded();
    consumer.setSymbol('ETHUSD', resolution as ResolutionString);
    flush();
    expect(consumer.resolution()).toBe(expected);
    expect(feed.last().resolution).toBe(expected);
    expect(feed.last().symbol).toBe('ETHUSD');
  });

  describe('a large first page', () => {
    const STEP = 900;
    const COUNT = 1000;
    const BAD = new Set([10, 500, 990]);

    // Rows as the host page hands them: read when the chart comes to them, three of them unusable (a text close,
    // a time repeated by the row after it, a missing time).
    function rowsAnswer(): { rows: BarRows; reads: number[] } {
      // Records each row index as it is read, which shows how much of the answer was touched so
      // far.
      const reads: number[] = [];
      const times = Array.from({ length: COUNT }, (_, i) => NOW_SEC - (COUNT - 1 - i) * STEP);
      // Rows 500 and 501 now share a time. The later row is kept, so 500 is the one that counts as
      // bad.
      times[500] = times[501];
      return {
        reads,
        rows: {
          length: COUNT,
          read(index, out) {
            reads.push(index);
            out.time = index === 990 ? Number.NaN : times[index] * 1000;
            // Prices equal the row index, so a close read from the store tells which row it came
            // from.
            out.open = out.high = out.low = index;
            out.close = index === 10 ? Number.NaN : index;
          },
        },
      };
    }

    function sliced(): { reads: number[] } {
      consumer.destroy();
      consumer = new DatafeedConsumer(feed, {
        symbol: 'BTCUSD',
        resolution: '15' as ResolutionString,
        now: () => NOW + clockMs,
        // The first slice takes rows 950 to 999, and the later ones take 200 rows each, going back
        // in time.
        firstSliceBars: () => 50,
        sliceBars: 200,
      });
      consumer.barsReset.subscribe(null, () => events.push(`reset ${consumer.bars().length()}`));
      consumer.barsPrepended.subscribe(null, (n) => events.push(`prepended ${n}`));
      consumer.barUpdated.subscribe(null, (kind) => events.push(`live ${kind}`));
      consumer.start();
      flush();
      flush();
      const answer = rowsAnswer();
      // With noData set, the rows in this answer are the whole history.
      feed.last().onResult(answer.rows, { noData: true });
      return answer;
    }

    const closes = () => Array.from({ length: consumer.bars().length() }, (_, i) => consumer.bars().close(i));

    it('shows the newest rows first and reads the rest in slices, in order, losing only the bad rows', () => {
      const { reads } = sliced();
      // Rows 950 to 999 without the bad row 990 leave 49 bars.
      expect(events).toEqual(['reset 49']);
      // Only the first slice was read (and the oldest row, to tell whether cached bars join on).
      expect(reads.length).toBeLessThanOrEqual(51);
      expect(consumer.hasUnreadHistory()).toBe(true);
      // Still true despite noData, because older rows of the answer wait to be read.
      expect(consumer.hasMoreHistory()).toBe(true);
      expect(consumer.bars().lastTime()).toBe(NOW);

      // A live bar between two slices joins on at the newest end.
      feed.subs[0].onTick({ time: NOW + STEP * 1000, open: 1, high: 2, low: 0, close: 2000 });
      while (consumer.hasUnreadHistory()) consumer.readHistorySlice();
      // The slices are rows 750 to 949, 550 to 749, 350 to 549 (less row 500), 150 to 349, and 0
      // to 149 (less row 10). With the first 49 that makes 997 bars, plus the live one.
      expect(events).toEqual([
        'reset 49',
        'live append',
        'prepended 200',
        'prepended 200',
        'prepended 199',
        'prepended 200',
        'prepended 149',
      ]);
      const expected = Array.from({ length: COUNT }, (_, i) => i).filter((i) => !BAD.has(i));
      expect(closes()).toEqual([...expected, 2000]);
      const times = Array.from({ length: consumer.bars().length() }, (_, i) => consumer.bars().time(i));
      expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
      // The bad rows lie in three different slices, yet they are reported in a single warning.
      expect(warnings).toEqual([expect.stringMatching(/^warn Chart\.BarStore: Dropped 3 bar\(s\)/)]);
      // The answer said it is all there is: once it is read, no older page is asked for.
      expect(consumer.hasMoreHistory()).toBe(false);
    });

    it('reads the next slice at once when the user reaches the oldest bar, without asking the datafeed', () => {
      sliced();
      const requests = feed.requests.length;
      consumer.requestMoreHistory();
      expect(feed.requests).toHaveLength(requests);
      expect(events).toEqual(['reset 49', 'prepended 200']);
      expect(consumer.bars().length()).toBe(249);
    });

    it('stops reading an answer once the chart reloads', () => {
      sliced();
      consumer.resetData();
      expect(consumer.hasUnreadHistory()).toBe(false);
      // The rest of the old answer was let go with the reload, so this call has nothing to read
      // and fires no event.
      consumer.readHistorySlice();
      expect(events).toEqual(['reset 49']);
    });

    it('asks the datafeed for the older bars of a pair left before its answer was read', () => {
      sliced();
      consumer.setSymbol('ETHUSD', '15' as ResolutionString);
      flush();
      feed.last().onResult(answerFor(feed.last(), 300), {});
      consumer.setSymbol('BTCUSD', '15' as ResolutionString);
      flush();
      // The new page joins on to the cached newest bars; what was never read is asked for again.
      feed.last().onResult(answerFor(feed.last(), 20), {});
      while (consumer.hasUnreadHistory()) consumer.readHistorySlice();
      // 49 held (one of them was a bad row) and that bar from the new page.
      expect(consumer.bars().length()).toBe(50);
      const requests = feed.requests.length;
      consumer.requestMoreHistory();
      // The first answer said there was no more, but its unread rows were not kept, so that must
      // not end paging for the cached pair.
      expect(feed.requests).toHaveLength(requests + 1);
      expect(feed.last().params.firstDataRequest).toBe(false);
    });
  });
});
