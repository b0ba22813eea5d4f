/*
 * Drives a coast by hand, with fake frames in place of the browser's, to check when a lifted
 * finger keeps the chart moving and what ends it. Each case feeds positions through `swipe` and
 * then calls `release`; the coasting cases run frames until no further one is requested. The
 * injected cancel does nothing, so a stopped coast is judged by `isCoasting`.
 */
import { describe, expect, it } from 'vitest';
import { KineticScroll } from './kinetic-scroll';

function frames(): { request: (cb: (t: number) => void) => number; run: (t: number) => boolean } {
  let pending: ((t: number) => void) | null = null;
  return {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    run: (t) => {
      const cb = pending;
      // Cleared before the call, because the callback may request the next frame; clearing
      // afterwards would drop that request and end the run early.
      pending = null;
      cb?.(t);
      return pending !== null;
    },
  };
}

function swipe(k: KineticScroll, speed: number, endT = 100): void {
  for (let t = 0; t <= endT; t += 16) k.addSample(t * speed, t);
}

describe('KineticScroll', () => {
  it('coasts in the swipe direction with shrinking steps and ends', () => {
    const f = frames();
    const k = new KineticScroll(f.request, () => {});
    swipe(k, 1.5);
    const steps: number[] = [];
    expect(
      k.release(96, (dx) => {
        steps.push(dx);
        return true;
      }),
    ).toBe(true);
    let t = 96;
    while (f.run((t += 16)) && steps.length < 1000);
    expect(k.isCoasting()).toBe(false);
    expect(steps.length).toBeGreaterThan(10);
    expect(steps.length).toBeLessThan(1000);
    expect(steps.every((dx, i) => dx > 0 && (i === 0 || dx < steps[i - 1]))).toBe(true);
    // The coast covers about speed x decay time.
    const total = steps.reduce((a, b) => a + b, 0);
    // 1.5 px/ms x 325 ms is 487.5; the coast ends just under 0.02 px/ms, which leaves about 6
    // uncovered.
    expect(total).toBeGreaterThan(300);
    expect(total).toBeLessThan(600);
  });

  it.each([
    ['a slow drag', 0.1, 96],
    ['a finger that rested before lifting', 2, 400],
  ])('does not coast after %s', (_name, speed, liftAt) => {
    const f = frames();
    const k = new KineticScroll(f.request, () => {});
    swipe(k, speed);
    // The drag fails on speed, 0.1 being under 0.3; the rested finger fails on time, as 400 - 96 =
    // 304 ms exceeds the 100 ms window.
    expect(k.release(liftAt, () => true)).toBe(false);
  });

  it('stops at the end of the history and on a new touch', () => {
    const f = frames();
    const k = new KineticScroll(f.request, () => {});
    swipe(k, -2);
    let calls = 0;
    k.release(96, () => ++calls < 3);
    while (f.run(200 + calls * 16));
    expect(calls).toBe(3);
    swipe(k, -2);
    k.release(96, () => true);
    k.stop();
    expect(k.isCoasting()).toBe(false);
  });
});
