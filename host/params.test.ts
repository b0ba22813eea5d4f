/*
 * Checks the helpers that read page parameters, scale labels, timestamps and decimal texts, mainly
 * with tables that pair an input with its expected result. The page-parameter group also touches
 * shared state: one test swaps the log sink, which a hook puts back, and another rewrites the
 * window's address, so it needs a browser-like environment. The other groups call plain functions
 * and depend on no order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../grapholith/engine/services/logger';
import { formatTimeScale, formatUTCTimestamp, getParameterByName, readDecimal } from './params';

const PAGE = 'file:///app/index.html';

describe('getParameterByName', () => {
  // Holds the function that setLogSink returned, so a failing assertion still gives the sink back.
  // It stays null until a test replaces the sink, hence the optional call.
  let restore: (() => void) | null = null;
  afterEach(() => restore?.());

  it.each([
    ['absent', '', 'symbol', ''],
    ['plain', '?symbol=BTCUSDT&scale=15min', 'symbol', 'BTCUSDT'],
    ['after another parameter', '?scale=4h&symbol=ETHUSDT', 'symbol', 'ETHUSDT'],
    ['plus as blank', '?symbol=BTC+USD', 'symbol', 'BTC USD'],
    ['percent-escaped slash', '?symbol=BTC%2FUSDT', 'symbol', 'BTC/USDT'],
    ['UTF-8 escapes', '?lang=%E4%B8%AD%E6%96%87', 'lang', '中文'],
    ['escaped plus stays a plus', '?symbol=A%2BB', 'symbol', 'A+B'],
    ['whole name only', '?xsymbol=NO&symbol=YES', 'symbol', 'YES'],
    ['only a longer name', '?xsymbol=NO', 'symbol', ''],
    ['name without "="', '?symbol&scale=1h', 'symbol', ''],
    ['first occurrence wins', '?symbol=A&symbol=B', 'symbol', 'A'],
    ['empty value', '?symbol=&scale=1h', 'symbol', ''],
    ['fragment is not the query', '?scale=1h#symbol=X', 'symbol', ''],
    ['value ends at the fragment', '?symbol=BTC#x', 'symbol', 'BTC'],
    ['name with regex characters', '?a.b=1&aXb=2', 'aXb', '2'],
  ])('%s', (_label, query, name, expected) => {
    expect(getParameterByName(name, PAGE + query)).toBe(expected);
  });

  it('reads a malformed percent-escape undecoded, with blanks for "+", and logs it', () => {
    const lines: string[] = [];
    restore = setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    // The last escape lacks its second hex digit, so decodeURIComponent throws. The plus was
    // turned into a blank before decoding, which is why the fallback text ends in " X".
    expect(getParameterByName('symbol', PAGE + '?symbol=BTC%E0%A4%A+X&lang=en')).toBe('BTC%E0%A4%A X');
    // Only the requested parameter's value is decoded, so the bad symbol does not disturb lang and
    // adds no second log line.
    expect(getParameterByName('lang', PAGE + '?symbol=%ZZ&lang=en')).toBe('en');
    expect(lines).toEqual([expect.stringMatching(/^warn Host\.Params .*symbol/)]);
  });

  it('reads the page address by default', () => {
    // Changes the address without loading a page, so the default argument reads the new query at
    // call time.
    window.history.replaceState(null, '', '/index.html?symbol=XAUUSD&scale=1day');
    expect(getParameterByName('symbol')).toBe('XAUUSD');
    expect(getParameterByName('scale')).toBe('1day');
  });
});

describe('formatTimeScale', () => {
  // The last rows pin exact matching: labels are case-sensitive, a resolution such as "15" is not
  // itself a label, and "toString" must not be found through the prototype.
  it.each([
    ['1min', '1'],
    ['line', '1'],
    ['5min', '5'],
    ['15min', '15'],
    ['30min', '30'],
    ['60min', '60'],
    ['1h', '60'],
    ['4h', '240'],
    ['1day', '1D'],
    ['1week', '1W'],
    ['1month', '1M'],
    ['1Day', ''],
    ['15', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s gives "%s"', (label, expected) => {
    expect(formatTimeScale(label)).toBe(expected);
  });
});

describe('formatUTCTimestamp', () => {
  it.each([
    [0, '1970-01-01 00:00:00'],
    [1_700_000_000, '2023-11-14 22:13:20'],
    [1_704_067_199, '2023-12-31 23:59:59'],
    ['1704067200', '2024-01-01 00:00:00'],
    [951_782_400, '2000-02-29 00:00:00'],
    [undefined, 'undefined'],
    ['abc', 'abc'],
  ])('%s', (seconds, expected) => {
    expect(formatUTCTimestamp(seconds)).toBe(expected);
  });
});

describe('readDecimal', () => {
  it.each([
    [42.5, 42.5],
    ['30123.45', 30123.45],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
  ])('%s reads as %s', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  // Number() alone would turn blanks, null and true into 0, 0 and 1, and would accept the
  // hexadecimal and binary texts.
  it.each([[''], ['  '], ['12abc'], ['0x10'], ['  0b1'], ['Infinity'], ['1,5'], [null], [undefined], [true], [{}]])(
    '%s is not a number',
    (value) => {
      expect(readDecimal(value)).toBeNaN();
    },
  );
});
