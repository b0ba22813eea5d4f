// A stand-in for the native trading app: injects `ApplicationBridge`, answers history requests and pushes live
// rows through the page functions, as the real app does. Used by `npm start` and by the browser tests; the
// deployable page never loads it. Tests configure it through `window.__fakeNativeConfig` (set before this
// script runs) and drive it through `window.__fakeNative`.
(function () {
  'use strict';
  if (window.top !== window || window.__fakeNative) return;

  var config = Object.assign(
    {
      digits: null, // decimals of the symbol record; null: by the symbol's price level
      historyBars: 5000, // bars that exist before "now"; fewer rows come back once this start is reached
      delayMs: 30, // delay of each history answer
      liveMs: 1000, // period of live rows; 0 switches them off
      auto: true, // false: requests wait for answerPending(), live rows for pushLive()
      now: null, // fixed "now" in ms for deterministic tests; null follows the clock
      basePrice: null, // price level of every symbol; null: each symbol its own plausible level
      newestPageBars: 0, // > 0: a request that reaches the newest bar gets this many rows, whatever its count
    },
    window.__fakeNativeConfig || {},
  );

  var STEP = {
    '1min': 60,
    line: 60,
    '5min': 300,
    '15min': 900,
    '30min': 1800,
    '60min': 3600,
    '1h': 3600,
    '4h': 14400,
    '1day': 86400,
    '1week': 604800,
    '1month': 'month',
  };

  function param(name) {
    var m = new RegExp('[?&]' + name + '=([^&#]*)').exec(location.search);
    if (!m) return '';
    try {
      return decodeURIComponent(m[1].replace(/\+/g, ' '));
    } catch {
      return m[1].replace(/\+/g, ' ');
    }
  }

  var state = {
    symbol: param('symbol') || 'BTCUSD',
    scale: STEP[param('scale')] ? param('scale') : '15min',
    pending: [],
    failNext: 0,
    live: null,
    tick: 0,
  };
  var calls = [];

  // Rough price levels of well-known pairs, so that each chart looks like its instrument.
  var LEVELS = { BTC: 30000, ETH: 3000, BNB: 600, SOL: 150, LTC: 80, XRP: 0.6, DOGE: 0.08, ADA: 0.4, DOT: 6 };
  var symbolOfRequests = state.symbol;
  function basePrice() {
    if (typeof config.basePrice === 'number') return config.basePrice;
    var base = String(symbolOfRequests)
      .replace(/[/:_-]/g, '')
      .replace(/(USDT|USDC|USD)$/, '');
    if (Object.prototype.hasOwnProperty.call(LEVELS, base)) return LEVELS[base];
    var h = 0;
    for (var i = 0; i < base.length; i++) h = (h * 31 + base.charCodeAt(i)) % 9973;
    // Any other symbol: a level from 1 to about 1000, fixed by its name.
    return Math.round(Math.pow(10, 3 * (h / 9973)) * 100) / 100;
  }
  function digits() {
    if (typeof config.digits === 'number') return config.digits;
    var level = basePrice();
    return level >= 10 ? 2 : level >= 1 ? 3 : 5;
  }

  function nowMs() {
    return config.now === null ? Date.now() : config.now;
  }

  // Bar open times in UTC seconds. Weeks start on Monday, months on the 1st.
  function alignSec(sec, scale) {
    var step = STEP[scale];
    if (step === 'month') {
      var d = new Date(sec * 1000);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000;
    }
    if (step === 604800) return Math.floor((sec - 345600) / step) * step + 345600;
    return Math.floor(sec / step) * step;
  }
  function prevSec(sec, scale, n) {
    var step = STEP[scale];
    if (step === 'month') {
      var d = new Date(sec * 1000);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - n, 1) / 1000;
    }
    return sec - n * step;
  }

  function hash(i) {
    var x = Math.sin(i * 12.9898 + 78.233) * 43758.5453;
    return x - Math.floor(x);
  }
  function pathPrice(sec) {
    var i = sec / 60;
    return basePrice() * (1 + 0.06 * Math.sin(i / 997) + 0.02 * Math.sin(i / 113) + 0.004 * (hash(i) - 0.5));
  }
  function round(v) {
    var f = Math.pow(10, digits());
    return Math.round(v * f) / f;
  }
  function barAt(sec, scale) {
    var open = pathPrice(sec);
    // Each close is the next bar's open, so the path reads as one continuous price.
    var close = pathPrice(prevSec(sec, scale, -1));
    var spread = basePrice() * 0.002 * (0.3 + hash(sec + 1));
    return {
      idx: sec,
      time: sec * 1000,
      open: round(open),
      high: round(Math.max(open, close) + spread * hash(sec + 2)),
      low: round(Math.min(open, close) - spread * hash(sec + 3)),
      close: round(close),
      volume: Math.round(100 + 1000 * hash(sec + 4)),
      _scale: scale,
    };
  }

  function historyStart(scale) {
    return prevSec(alignSec(Math.floor(nowMs() / 1000), scale), scale, config.historyBars - 1);
  }

  function rowsFor(from, to, count, scale) {
    var last = alignSec(Math.min(to, Math.floor(nowMs() / 1000)), scale);
    var first = historyStart(scale);
    var want = typeof count === 'number' && count > 0 ? count : Infinity;
    var rows = [];
    for (var t = last; t >= first && rows.length < want; t = prevSec(t, scale, 1)) {
      if (want === Infinity && t < from) break;
      rows.push(t);
    }
    rows.reverse();
    var places = digits();
    return rows.map(function (t) {
      var b = barAt(t, scale);
      // Prices come as decimal texts, as the app sends them.
      return {
        idx: b.idx,
        time: b.time,
        open: b.open.toFixed(places),
        high: b.high.toFixed(places),
        low: b.low.toFixed(places),
        close: b.close.toFixed(places),
        volume: b.volume,
      };
    });
  }

  function answer(req) {
    if (req.fail) {
      window.handleKLineHistoryDataError(req.from, req.to, req.count, []);
      return;
    }
    var count = req.count;
    var newest = alignSec(Math.floor(nowMs() / 1000), req.scale);
    if (config.newestPageBars > 0 && alignSec(req.to, req.scale) >= newest) count = config.newestPageBars;
    window.handleKLineHistoryData(req.from, req.to, req.count, rowsFor(req.from, req.to, count, req.scale));
  }

  window.ApplicationBridge = {
    getSymbolInfo: function (name) {
      calls.push({ name: 'getSymbolInfo', args: [name] });
      var ticker = String(name || state.symbol);
      // The page asks for the record of the instrument it is about to load: history then follows it.
      symbolOfRequests = ticker;
      return JSON.stringify({ showName: ticker.replace(/(USDT|USD)$/, '/$1'), symbol: ticker, digits: digits() });
    },
    getKLineHistoryData: function (from, to, count) {
      calls.push({ name: 'getKLineHistoryData', args: [from, to, count] });
      var req = { from: from, to: to, count: count, scale: state.scale, fail: state.failNext > 0 };
      if (state.failNext > 0) state.failNext--;
      if (config.auto) setTimeout(answer, config.delayMs, req);
      else state.pending.push(req);
    },
    unSubscribeKLineData: function (uid) {
      calls.push({ name: 'unSubscribeKLineData', args: [uid] });
    },
  };

  function liveRow() {
    var sec = alignSec(Math.floor(nowMs() / 1000), state.scale);
    var base = barAt(sec, state.scale);
    if (!state.live || state.live.time !== base.time || state.live.symbol !== state.symbol) {
      state.live = {
        symbol: state.symbol,
        type: state.scale,
        time: base.time,
        open: base.open,
        high: base.high,
        low: base.low,
        close: base.close,
        volume: base.volume,
      };
    }
    state.tick++;
    var close = round(state.live.close * (1 + 0.0008 * (hash(state.tick) - 0.5)));
    state.live = Object.assign({}, state.live, {
      close: close,
      high: Math.max(state.live.high, close),
      low: Math.min(state.live.low, close),
      volume: state.live.volume + 1,
    });
    return Object.assign({}, state.live);
  }

  function pushLive(row) {
    var r = row || liveRow();
    if (typeof window.handleKLineLastestData === 'function') window.handleKLineLastestData(r);
    return r;
  }

  var liveTimer = null;
  function startLive() {
    if (liveTimer === null && config.auto && config.liveMs > 0)
      liveTimer = setInterval(function () {
        pushLive();
      }, config.liveMs);
  }
  function stopLive() {
    if (liveTimer !== null) clearInterval(liveTimer);
    liveTimer = null;
  }
  startLive();

  window.__fakeNative = {
    config: config,
    calls: calls,
    state: state,
    rowsFor: rowsFor,
    barAt: barAt,
    /** Like the app switching instrument or interval: remembers it, then calls the page's resetSymbol. */
    resetSymbol: function (symbol, scale) {
      state.symbol = symbol;
      if (STEP[scale]) state.scale = scale;
      state.live = null;
      window.resetSymbol(symbol, scale);
    },
    failNextRequest: function (n) {
      state.failNext = n === undefined ? 1 : n;
    },
    setAuto: function (on) {
      config.auto = !!on;
      if (on) startLive();
      else stopLive();
    },
    pendingCount: function () {
      return state.pending.length;
    },
    /** Answers the oldest waiting request (or the one at `index`); returns it, or null if none waits. */
    answerPending: function (index) {
      var req = state.pending.splice(index || 0, 1)[0];
      if (req) answer(req);
      return req || null;
    },
    pushLive: pushLive,
  };
})();
