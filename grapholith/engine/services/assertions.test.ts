/*
 * Pins the exact error messages of the assertion helpers, the values they must let through, and
 * the logger's output format and one-logger-per-name rule. Log lines are captured by swapping the
 * log sink for the length of one test.
 */
import { describe, expect, it } from 'vitest';
import { assert, ensureDefined, ensureNotNull } from './assertions';
import { getLogger, setLogSink } from './logger';

describe('assertions', () => {
  it.each([
    ['assert', () => assert(false, 'Line tool X is not loaded'), 'Assertion failed: Line tool X is not loaded'],
    ['ensureNotNull', () => ensureNotNull(null, 'pane'), 'Value is null: pane'],
    ['ensureDefined', () => ensureDefined(undefined, 'series'), 'Value is undefined: series'],
  ])('%s raises a plain Error with its message', (_name, fn, message) => {
    // Given an Error object, the matcher compares its message, so the whole text must agree,
    // prefix included.
    expect(fn).toThrowError(new Error(message));
  });

  it('passes values through', () => {
    // Zero is falsy but not null, so it must come back unchanged.
    expect(ensureNotNull(0)).toBe(0);
    expect(ensureDefined(null)).toBeNull();
    expect(() => assert(true)).not.toThrow();
  });
});

describe('getLogger', () => {
  it('writes both levels under its name and keeps one logger per name', () => {
    const lines: string[] = [];
    const restore = setLogSink((level, name, message) => lines.push(`${level} ${name} ${message}`));
    try {
      const logger = getLogger('Chart.LineDataSource');
      logger.logError('boom');
      logger.logWarn('careful');
      expect(getLogger('Chart.LineDataSource')).toBe(logger);
    } finally {
      // Runs even when an expectation fails, so later tests don't write into this array.
      restore();
    }
    expect(lines).toEqual(['error Chart.LineDataSource boom', 'warn Chart.LineDataSource careful']);
  });
});
