/*
 * Tests the candle renderer without a real canvas: a fake context records each filled rectangle
 * with its colour, and the tests check those rectangles. Every test goes through draw, which
 * renders five fixed bars with a simple scale and lets the test override parts of the frame.
 * Colours are plain labels, so filtering by colour separates bodies, wicks and borders.
 */
import { describe, expect, it } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { CandlesRenderer, type CandleColors, type CandlesFrame } from './candles-renderer';
import { CanvasRenderingTarget } from './pane-renderer';

interface Rect {
  color: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

// Records fillRect calls with the fill colour in force; happy-dom has no canvas.
function recordingContext(): { ctx: CanvasRenderingContext2D; rects: Rect[] } {
  const rects: Rect[] = [];
  // Held outside the context so fillRect can copy the colour in force at the moment of the call.
  const state = { fillStyle: '' };
  const ctx = {
    save: () => undefined,
    restore: () => undefined,
    set fillStyle(v: string) {
      state.fillStyle = v;
    },
    get fillStyle() {
      return state.fillStyle;
    },
    globalAlpha: 1,
    fillRect: (x: number, y: number, w: number, h: number) => rects.push({ color: state.fillStyle, x, y, w, h }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, rects };
}

/**
 * Border colours equal the body colours, so by default no border pass runs and each bar gives
 * exactly one body rectangle. Wicks have names of their own to be filtered by prefix.
 */
const COLORS: CandleColors = {
  upColor: 'up',
  downColor: 'down',
  borderUpColor: 'up',
  borderDownColor: 'down',
  wickUpColor: 'wick-up',
  wickDownColor: 'wick-down',
  drawWick: true,
  drawBorder: true,
};

function bars(): BarStore {
  const store = new BarStore();
  // Up, down, up, down, flat.
  const rows = [
    [10, 14, 9, 13],
    [13, 14, 10, 11],
    [11, 12, 10.5, 12],
    [12, 12.5, 8, 9],
    [9, 10, 8, 9],
  ];
  store.appendBars(rows.map(([open, high, low, close], i) => ({ time: i * 60_000, open, high, low, close })));
  return store;
}

/**
 * Bar i is centred at x = 10 + 10 * i, and a price sits at y = 100 - 5 * price, so price 10 lands
 * at y 50. The fields of frame come last and win over the defaults.
 */
function draw(frame: Partial<CandlesFrame>, ratio: number) {
  const { ctx, rects } = recordingContext();
  const target = new CanvasRenderingTarget(ctx);
  target.setSize({ width: 100, height: 100 }, ratio, ratio);
  const full: CandlesFrame = {
    bars: bars(),
    from: 0,
    to: 4,
    x0: 10,
    barSpacing: 10,
    y0: 100,
    yPerPrice: -5,
    colors: COLORS,
    ...frame,
  };
  new CandlesRenderer(full).draw(target);
  return rects;
}

describe('CandlesRenderer', () => {
  it.each([1, 2, 3])('draws whole bitmap pixels at pixel ratio %i', (ratio) => {
    const rects = draw({}, ratio);
    for (const r of rects) for (const v of [r.x, r.y, r.w, r.h]) expect(Number.isInteger(v)).toBe(true);
    const bodies = rects.filter((r) => r.color === 'up' || r.color === 'down');
    const wicks = rects.filter((r) => r.color.startsWith('wick'));
    expect(bodies).toHaveLength(5);
    expect(wicks).toHaveLength(5);
    // Wicks sit in the middle of their bodies.
    for (const wick of wicks) {
      // Bodies don't overlap, so at most one encloses the wick. If none does, the next line throws
      // and the test fails.
      const body = bodies.find((b) => b.x <= wick.x && b.x + b.w >= wick.x + wick.w) as Rect;
      // At ratio 1 the first body gives 7 + 7 / 2 = 10.5 and its wick 10 + 1 / 2 = 10.5.
      expect(body.x + body.w / 2).toBe(wick.x + wick.w / 2);
    }
  });

  it('colours rising and falling bars apart, a flat bar as rising', () => {
    const rects = draw({}, 1).filter((r) => r.color === 'up' || r.color === 'down');
    // Sorted by x because the renderer paints all rising bodies before the falling ones, giving 7,
    // 27, 47, 17, 37.
    expect(rects.map((r) => [r.x, r.color]).sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [7, 'up'],
      [17, 'down'],
      [27, 'up'],
      [37, 'down'],
      [47, 'up'],
    ]);
    // Bodies of 7 pixels (8 made odd like the wick) around x = 10, 20, ...
    // Body of bar 0 from 13 down to 10: y 35 to 50; a flat bar still gets one pixel.
    expect(rects.find((r) => r.x === 7)).toMatchObject({ y: 35, h: 15 });
    expect(rects.find((r) => r.x === 47)).toMatchObject({ y: 55, h: 1 });
  });

  it('touches only the bars in its range', () => {
    // Both ends are inclusive: bar 1 falls and bar 2 rises, one body each.
    expect(draw({ from: 1, to: 2 }, 1).filter((r) => r.color === 'up' || r.color === 'down')).toHaveLength(2);
    // Left unfiltered, so an empty range must not paint wicks either.
    expect(draw({ from: 3, to: 2 }, 1)).toEqual([]);
  });

  it('draws a border only in a colour of its own', () => {
    const rects = draw({ colors: { ...COLORS, borderUpColor: 'edge' } }, 1);
    const edge = rects.filter((r) => r.color === 'edge');
    const inner = rects.filter((r) => r.color === 'up');
    expect(edge.length).toBeGreaterThan(0);
    // The edge rectangle has x 7 and width 7, the inner one x 8 and width 5. The flat bar is too
    // low for an inner part and leaves only its edge.
    for (const r of inner) expect(edge.some((e) => e.x < r.x && e.x + e.w > r.x + r.w)).toBe(true);
  });
});
