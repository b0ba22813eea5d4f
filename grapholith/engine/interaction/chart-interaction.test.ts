/*
 * Drives a `ChartInteraction` with synthetic DOM events and checks the outcome on the chart model
 * instead of on anything drawn. Each test calls `setup` for a fresh model, time scale and host
 * element, sends events through `pointer` and `drag` or builds its own, then reads scroll
 * position, bar spacing, crosshair or line price. Timers are faked around each test, so the
 * press-and-hold delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartModel } from '../model/chart-model';
import { HorizontalLine, createHorizontalLine } from '../model/horizontal-line';
import { ChartInteraction } from './chart-interaction';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../model/model-services';

const LAYOUT = { paneWidth: 400, paneHeight: 500, priceAxisWidth: 60, timeAxisHeight: 28 };

function setup() {
  // Nothing is painted here, so invalidations are dropped and the tests read model state directly.
  const model = new ChartModel({ onInvalidate: () => undefined });
  model.mainPane().setSize(400, 500);
  model.mainPane().priceScale().setPriceRange(100, 200);
  const ts = model.timeScale();
  ts.setWidth(400);
  ts.reset(1000);
  // Ten pixels per bar keeps the sums easy: a 60 px drag is 6 bars.
  ts.setBarSpacing(10);
  const el = document.createElement('div');
  // The box is the panes plus both axes: 400 + 60 wide, 500 + 28 high. With left and top at 0,
  // client coordinates equal coordinates inside the element.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 460, bottom: 528, width: 460, height: 528 }) as DOMRect;
  document.body.appendChild(el);
  const interaction = new ChartInteraction(el, model, () => LAYOUT);
  return { model, ts, el, interaction };
}

function pointer(el: Element, type: string, x: number, y: number, pointerType = 'mouse', pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerType, pointerId, button: 0, bubbles: true }),
  );
}

/**
 * Needs at least two points, because the release is sent at the last point after the first.
 * Releasing there adds no movement of its own.
 */
function drag(el: Element, points: [number, number][], pointerType = 'mouse', pointerId = 1): void {
  const [first, ...rest] = points;
  pointer(el, 'pointerdown', first[0], first[1], pointerType, pointerId);
  for (const [x, y] of rest) pointer(el, 'pointermove', x, y, pointerType, pointerId);
  pointer(el, 'pointerup', rest.at(-1)![0], rest.at(-1)![1], pointerType, pointerId);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ChartInteraction', () => {
  it.each(['mouse', 'touch'])('a %s drag scrolls by the distance moved', (kind) => {
    const { ts, el } = setup();
    const before = ts.coordinateToFloatIndex(200);
    drag(
      el,
      [
        [100, 250],
        [130, 250],
        [160, 250],
      ],
      kind,
    );
    // The pointer moves 60 px right, 6 bars at 10 px each, so the index under a fixed x falls by
    // 6. The full distance counts, including the part spent crossing the drag threshold.
    expect(ts.coordinateToFloatIndex(200)).toBeCloseTo(before - 6, 9);
  });

  it('ignores a wobble below the drag threshold', () => {
    const { ts, el } = setup();
    const before = ts.rightOffset();
    drag(el, [
      [100, 250],
      [103, 251],
    ]);
    expect(ts.rightOffset()).toBe(before);
  });

  it('zooms with the wheel around the pointer', () => {
    const { ts, el } = setup();
    const before = ts.coordinateToFloatIndex(120);
    const wheel = new WheelEvent('wheel', { deltaY: -200, cancelable: true });
    // happy-dom's WheelEvent leaves out the mouse position.
    Object.defineProperties(wheel, { clientX: { value: 120 }, clientY: { value: 200 } });
    el.dispatchEvent(wheel);
    expect(ts.barSpacing()).toBeGreaterThan(10);
    // The bar under x = 120 must stay put while the spacing grows; zooming around another point
    // would shift this index.
    expect(ts.coordinateToFloatIndex(120)).toBeCloseTo(before, 9);
  });

  it('pinches around the fingers', () => {
    const { ts, el } = setup();
    const before = ts.coordinateToFloatIndex(200);
    pointer(el, 'pointerdown', 180, 250, 'touch', 1);
    pointer(el, 'pointerdown', 220, 250, 'touch', 2);
    pointer(el, 'pointermove', 160, 250, 'touch', 1);
    pointer(el, 'pointermove', 240, 250, 'touch', 2);
    // The fingers go from 40 px apart to 80 px, so spacing doubles from 10 to 20. They move one at
    // a time, so the midpoint passes through 190 before returning to 200, and the bar at 200 must
    // still end where it began.
    expect(ts.barSpacing()).toBeCloseTo(20, 9);
    expect(ts.coordinateToFloatIndex(200)).toBeCloseTo(before, 9);
  });

  it('shows the crosshair on mouse hover and on a touch press-and-hold only', () => {
    const { model, el } = setup();
    pointer(el, 'pointermove', 100, 100);
    expect(model.crosshairSource().visible()).toBe(true);
    expect(model.crosshairSource().pane).toBe(model.mainPane());
    pointer(el, 'pointerleave', 500, 100);
    expect(model.crosshairSource().visible()).toBe(false);
    expect(model.crosshairSource().pane).toBeNull();

    pointer(el, 'pointerdown', 100, 100, 'touch');
    // 200 ms is too short to count as a hold; by 600 ms in total the crosshair must be showing.
    vi.advanceTimersByTime(200);
    expect(model.crosshairSource().visible()).toBe(false);
    vi.advanceTimersByTime(400);
    expect(model.crosshairSource().visible()).toBe(true);
    pointer(el, 'pointermove', 150, 120, 'touch');
    expect(model.crosshairSource().y()).toBe(120);
    pointer(el, 'pointerup', 150, 120, 'touch');
    // A tap puts it away.
    pointer(el, 'pointerdown', 150, 120, 'touch');
    pointer(el, 'pointerup', 150, 120, 'touch');
    expect(model.crosshairSource().visible()).toBe(false);
  });

  it('drags a free line but lets a locked one through to the chart', () => {
    const { model, ts, el } = setup();
    const locked = createHorizontalLine(model, 150, {}, { lock: true, disableSelection: true, zOrder: 'top' });
    const y = locked.coordinate();
    const offset = ts.rightOffset();
    drag(el, [
      [100, y],
      [140, y + 40],
    ]);
    expect(locked.price()).toBe(150);
    expect(ts.rightOffset()).not.toBe(offset);

    // Same price as the locked line, which is still there with `zOrder` 'top', so the press has to
    // get past that one to grab this.
    const free = createHorizontalLine(model, 150, {}, {});
    const scrolled = ts.rightOffset();
    drag(el, [
      [100, y],
      [100, y + 50],
    ]);
    expect(free.price()).toBeCloseTo(
      model
        .mainPane()
        .priceScale()
        .coordinateToPrice(y + 50),
      9,
    );
    expect(ts.rightOffset()).toBe(scrolled);
  });

  it('hands keys to the chart actions unless they are typed into a text field or an editable element', () => {
    const { model } = setup();
    const seen: string[] = [];
    model.actions().register({
      id: 'Test.Key',
      title: { id: 'testKey', unit: 0, en: ['Key'] },
      // Records every key offered to the action, even those it declines, so `seen` separates a key
      // that was refused from one that never arrived.
      keyTest: (e) => (seen.push(e.key), e.key === 'F2'),
      perform: () => true,
    });
    const field = document.createElement('textarea');
    const editable = document.createElement('span');
    editable.contentEditable = 'true';
    document.body.append(field, editable);
    const key = (target: EventTarget, k: string) => {
      const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // `true` means the default was prevented. 'x' is offered but not claimed, while the keys sent
    // to the textarea and the editable span must not reach `keyTest` at all.
    expect([key(document.body, 'F2'), key(document.body, 'x'), key(field, 'F2'), key(editable, 'Delete')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(seen).toEqual(['F2', 'x']);
  });

  it("drags a line on a lower pane in that pane's prices", () => {
    const { model, el } = setup();
    // Shrinks the main pane to make room: the lower one starts at 301 and is 199 high, ending at
    // the layout's 500.
    model.mainPane().setSize(400, 300);
    const lower = model.createPane();
    lower.setTop(301);
    lower.setSize(400, 199);
    lower.priceScale().setPriceRange(0, 10);
    const line = new HorizontalLine(model, 5, {}, {});
    model.addDataSource(line, lower);
    // `coordinate()` is relative to the line's own pane, so the pane's top is added for the
    // pointer and taken off again in the final check.
    const y = 301 + line.coordinate();
    drag(el, [
      [100, y],
      [100, y + 20],
    ]);
    expect(lower.priceScale().priceToCoordinate(line.price())).toBeCloseTo(y + 20 - 301, 9);
  });
});
