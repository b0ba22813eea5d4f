/*
 * Checks when a symbol can be shown at a resolution, which message each refusal reason gives, and
 * when a name matches a resolved symbol. Many rows start from one record with its capability flags
 * set and change a single field, so the reason returned can be traced to that field or to the
 * resolution asked for.
 */
import { describe, expect, it } from 'vitest';
import { getResolutionUnsupportedReason, symbolSameAsResolved } from './resolution-support';
import type { SymbolInfo } from './symbol-info';
import { getErrorFromUnsupportedResolutionState } from './unsupported-resolution-error';

/**
 * There is no supported_resolutions list, which matters for ticks: 1T is refused on this record
 * while minutes, days and weeks pass.
 */
const full: SymbolInfo = { has_intraday: true, has_daily: true, has_seconds: true, 'is-tickbars-available': true };

describe('getResolutionUnsupportedReason', () => {
  // The order of the checks shows here: daily data at 5 minutes reports less_than_frequency
  // although intraday is missing as well. Missing tick bars report unsupported_ticks, but ticks
  // absent from the list report unsupported_resolution. Hourly data can still be shown at 240
  // minutes, a coarser interval.
  it.each([
    ['no record', null, '1', null],
    ['a full record at minutes', full, '15', null],
    ['a full record at a day', full, '1D', null],
    ['a full record at a week', full, '1W', null],
    ['data every hour at 15 minutes', { ...full, data_frequency: '60' }, '15', 'less_than_frequency'],
    ['data every hour at 4 hours', { ...full, data_frequency: '60' }, '240', null],
    ['daily data at minutes, without intraday', { data_frequency: '1D' }, '5', 'less_than_frequency'],
    ['minutes without intraday', { has_daily: true }, '5', 'unsupported_resolution'],
    ['seconds without seconds', { ...full, has_seconds: false }, '10S', 'unsupported_resolution'],
    ['a day without daily data', { has_intraday: true }, '1D', 'unsupported_resolution'],
    ['ticks without tick bars', { ...full, 'is-tickbars-available': false }, '1T', 'unsupported_ticks'],
    ['ticks not listed', { ...full, supported_resolutions: ['1', '1D'] }, '1T', 'unsupported_resolution'],
    ['ticks without a list', full, '1T', 'unsupported_resolution'],
    ['ticks listed', { ...full, supported_resolutions: ['1T', '1'] }, '1T', null],
    ['ranges', {}, '10R', null],
    ['a resolution that means nothing', full, 'abc', 'unsupported_resolution'],
  ])('%s (%s)', (_, record, resolution, reason) => {
    expect(getResolutionUnsupportedReason(record, resolution)).toBe(reason);
  });
});

describe('getErrorFromUnsupportedResolutionState', () => {
  it.each([
    ['less_than_frequency', "This interval is shorter than the symbol's data frequency."],
    ['unsupported_resolution', "This interval isn't supported for this symbol."],
    ['unsupported_ticks', "Tick intervals aren't supported for this symbol."],
  ] as const)('%s', (reason, message) => {
    // The error is returned, not thrown, so the caller decides what to do with it.
    const error = getErrorFromUnsupportedResolutionState(reason);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
  });
});

// Either name is enough: the one that was requested or the full one it resolved to.
describe('symbolSameAsResolved', () => {
  it.each([
    ['BTC', 'BTC', 'BINANCE:BTC', true],
    ['BINANCE:BTC', 'BTC', 'BINANCE:BTC', true],
    ['ETH', 'BTC', 'BINANCE:BTC', false],
  ])('%s against %s / %s', (symbol, requested, resolved, same) => {
    expect(symbolSameAsResolved(symbol, requested, resolved)).toBe(same);
  });
});
