/*
 * Checks when the cache measures a text again and when it answers from what it holds. The tests
 * share no state: each builds its own cache and recording context. Except for the correction
 * cases, they rely on the context's measure count, since a hit and a repeated measurement can
 * return the same number.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../engine/render/testing/recording-context';
import { TextWidthCache } from './text-width-cache';

describe('TextWidthCache', () => {
  it('measures a text once per font, with a middle baseline that it restores', () => {
    const ctx = new RecordingContext();
    const cache = new TextWidthCache();
    ctx.font = '12px a';
    expect(cache.measureText(ctx.asContext(), 'abc')).toBe(18);
    expect(cache.measureText(ctx.asContext(), 'abc')).toBe(18);
    expect(ctx.measureCount).toBe(1);
    expect(ctx.calls.find((c) => c.op === 'measureText')?.args[1]).toBe('middle');
    expect(ctx.textBaseline).toBe('alphabetic');
    // A new font empties the whole cache, so the same text has to be measured a second time.
    ctx.font = '14px a';
    cache.measureText(ctx.asContext(), 'abc');
    expect(ctx.measureCount).toBe(2);
  });

  it('measures a non-empty text again while it measures 0 wide', () => {
    let width = 0;
    const ctx = new RecordingContext(() => ({ width }));
    const cache = new TextWidthCache();
    expect(cache.measureText(ctx.asContext(), 'x')).toBe(0);
    width = 7;
    expect(cache.measureText(ctx.asContext(), 'x')).toBe(7);
    expect(cache.measureText(ctx.asContext(), '')).toBe(7);
    expect(cache.measureText(ctx.asContext(), '')).toBe(7);
    // Three measurements: 'x' at 0, which isn't stored, 'x' at 7, and the first ''; the second ''
    // is a hit.
    expect(ctx.measureCount).toBe(3);
  });

  // (9 - 3) / 2 gives 3; without ascent and descent the result falls back to 0 instead of NaN.
  it.each([
    [{ width: 5, actualBoundingBoxAscent: 9, actualBoundingBoxDescent: 3 }, 3],
    [{ width: 5 }, 0],
  ])('yMidCorrection of %o is %d', (metrics, correction) => {
    const ctx = new RecordingContext(() => metrics);
    expect(new TextWidthCache().yMidCorrection(ctx.asContext(), 'x')).toBe(correction);
  });

  it('drops the oldest texts first when full', () => {
    const ctx = new RecordingContext();
    const cache = new TextWidthCache(2);
    for (const text of ['a', 'b', 'c', 'd']) cache.measureText(ctx.asContext(), text);
    ctx.measureCount = 0;
    cache.measureText(ctx.asContext(), 'd');
    cache.measureText(ctx.asContext(), 'c');
    expect(ctx.measureCount).toBe(0);
    // Comes after the hits on 'd' and 'c', because a miss stores 'a' and could push one of them
    // out.
    cache.measureText(ctx.asContext(), 'a');
    expect(ctx.measureCount).toBe(1);
  });
});
