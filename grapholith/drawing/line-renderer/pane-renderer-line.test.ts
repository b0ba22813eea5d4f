/*
 * Checks the line renderer by what lands on a recording canvas: the points of each stroked path,
 * its colour, width and dash offset. The helpers build a data object with plain defaults and run
 * the protected drawing hook against a scope of a chosen pixel ratio. Later groups skip the hook:
 * they call the walk to a base line directly, ask for hits exactly at the tolerance and just
 * beyond it, and drive the item iterator alone.
 */
import { describe, expect, it } from 'vitest';
import { setLastPointerType } from '../../engine/render/interaction-tolerance';
import { LINESTYLE_DASHED, LINESTYLE_SOLID, dashPattern } from '../../engine/render/line-styles';
import { HitTarget, HitTestResult } from '../../engine/render/pane-renderer';
import { RecordingContext, recordingScope } from '../../engine/render/testing/recording-context';
import {
  PaneRendererLine,
  PaneRendererLineItemsIterator,
  isValidPoint,
  type LineItem,
  type PaneRendererLineData,
} from './pane-renderer-line';

function lineData(items: LineItem[], extra: Partial<PaneRendererLineData> = {}): PaneRendererLineData {
  return {
    items,
    lineColor: '#ff0000',
    lineWidth: 2,
    lineStyle: LINESTYLE_SOLID,
    barSpacing: 8,
    simpleMode: false,
    withMarkers: false,
    skipHoles: false,
    forceLineColor: false,
    ignorePaletteLineWidth: false,
    ...extra,
  };
}

/**
 * Centres lie 10 pixels apart from x = 0, and a NaN argument becomes a hole: line(1, NaN, 3) has
 * its hole at x = 10.
 */
const line = (...ys: number[]): LineItem[] => ys.map((y, i) => ({ center: i * 10, y }));

function draw(data: PaneRendererLineData, ratio = 1): RecordingContext {
  const ctx = new RecordingContext();
  // The renderer's protected hook, called the way the bitmap target calls it.
  (new PaneRendererLine(data) as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx, ratio));
  return ctx;
}

describe('PaneRendererLine drawing', () => {
  it('strokes a run of one style once', () => {
    const ctx = draw(lineData(line(1, 2, 3, 4)));
    const strokes = ctx.visibleStrokes();
    expect(strokes).toHaveLength(1);
    // Pieces of one point are moves with no line after them; the renderer makes some when it opens
    // a path, and they paint nothing.
    expect(strokes[0].pieces.filter((p) => p.length > 1)).toEqual([
      [
        [0, 1],
        [10, 2],
        [20, 3],
        [30, 4],
      ],
    ]);
    expect(strokes[0].color).toBe('#ff0000');
  });

  it('starts a new stroke where the item style changes and runs the dash on across it', () => {
    const blue = { color: '#0000ff', width: 2, style: LINESTYLE_DASHED };
    const items: LineItem[] = [
      { center: 0, y: 0, style: blue },
      { center: 30, y: 0, style: blue },
      { center: 60, y: 0, style: { ...blue, color: '#00ff00' } },
      { center: 90, y: 0, style: { ...blue, color: '#00ff00' } },
    ];
    const ctx = draw(lineData(items));
    const strokes = ctx.visibleStrokes();
    expect(strokes.map((s) => s.color)).toEqual(['#0000ff', '#00ff00']);
    // The second run starts at the previous item, so the line has no gap.
    expect(strokes[1].pieces[0][0]).toEqual([30, 0]);
    const pattern = dashPattern(LINESTYLE_DASHED, 2);
    const s = pattern[0] + pattern[1];
    // The total length is 90: the first offset makes the last dash end at the line's end.
    const a = s - (90 % s) - pattern[1];
    expect(strokes[0].dashOffset).toBeCloseTo(a);
    // At the colour change 30 pixels are already drawn, so the second stroke adds 30 % s to the
    // first offset; without that the dash would restart at x = 30.
    expect(strokes[1].dashOffset).toBeCloseTo((30 % s) + a);
  });

  // Forcing the line colour drops the item's whole style, so the width falls back to 2 as well;
  // ignoring the palette width keeps the item's blue and replaces just the 5.
  it.each([
    ['forceLineColor', { forceLineColor: true }, '#ff0000', 2],
    ['ignorePaletteLineWidth', { ignorePaletteLineWidth: true }, '#0000ff', 2],
    ['own style', {}, '#0000ff', 5],
  ])('with %s the items are drawn in the expected colour and width', (_, extra, color, width) => {
    const style = { color: '#0000ff', width: 5, style: LINESTYLE_SOLID };
    const items = line(1, 2, 3).map((i) => ({ ...i, style }));
    const [stroke] = draw(lineData(items, extra)).visibleStrokes();
    expect([stroke.color, stroke.width]).toEqual([color, width]);
  });

  // With spacing 8 the tick reaches 8 / 4 = 2 pixels to each side of the lone centre at 30, hence
  // 28 to 32.
  it('breaks the line at holes and draws a lone point as a tick of half a bar spacing', () => {
    const ctx = draw(lineData(line(1, 2, Number.NaN, 5, Number.NaN, 7, 8)));
    const [stroke] = ctx.visibleStrokes();
    expect(stroke.pieces.filter((p) => p.length > 1)).toEqual([
      [
        [0, 1],
        [10, 2],
      ],
      [
        [28, 5],
        [32, 5],
      ],
      [
        [50, 7],
        [60, 8],
      ],
    ]);
  });

  it('draws nothing when the line width is 0', () => {
    expect(draw(lineData(line(1, 2, 3), { lineWidth: 0 })).visibleStrokes()).toEqual([]);
  });

  it('draws only the visible range', () => {
    // The end index is exclusive, so this range leaves items 1 and 2, and no line comes in from
    // item 0.
    const ctx = draw(lineData(line(1, 2, 3, 4, 5), { visibleItemsRange: { startItemIndex: 1, endItemIndex: 3 } }));
    expect(ctx.visibleStrokes()[0].pieces.filter((p) => p.length > 1)).toEqual([
      [
        [10, 2],
        [20, 3],
      ],
    ]);
  });

  // Markers need 2 * (width + 2) to be less than the spacing: width 2 gives 8, so 9 passes and 8,
  // being equal, does not.
  it.each([
    [9, true],
    [8, false],
  ])('simple mode with width 2 and spacing %d draws markers: %s', (barSpacing, markers) => {
    const ctx = draw(lineData(line(1, 2, 3), { simpleMode: true, withMarkers: true, barSpacing }), 2);
    expect(ctx.ops().filter((o) => o === 'arc')).toHaveLength(markers ? 3 : 0);
    if (markers) {
      // Markers go back to bitmap pixels: x is the centre times the ratio, rounded; an even ratio adds nothing.
      const arcs = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3));
      // Item 1 has centre 10 and y 2, doubled to 20 and 4 by the ratio; the radius is (2 + 2) * 2
      // = 8.
      expect(arcs[1]).toEqual([20, 4, 8]);
    }
  });

  it('simple mode rounds x to whole pixels and puts the end of the line at the end of a dash', () => {
    const items = [
      { center: 0.4, y: 0 },
      { center: 25.6, y: 0 },
    ];
    const ctx = draw(lineData(items, { simpleMode: true, lineStyle: LINESTYLE_DASHED }));
    const [stroke] = ctx.visibleStrokes();
    expect(stroke.pieces[0]).toEqual([
      [0, 0],
      [26, 0],
    ]);
    const [dash, gap] = dashPattern(LINESTYLE_DASHED, 2);
    expect(stroke.dashOffset).toBeCloseTo(dash + gap - (26 % (dash + gap)) - gap);
  });
});

describe('PaneRendererLine walk down to a base', () => {
  type Walk = (
    ctx: CanvasRenderingContext2D,
    items: LineItem[],
    fill: boolean,
    base: number,
    all: boolean,
    measure: boolean,
  ) => unknown;

  // Spacing 16 makes a lone point reach 4 pixels to each side. The left base corner is missing
  // when the item is the first one walked, as in the first and third cases; in the second the
  // leading hole is walked first, so the point at x = 10 gets both corners.
  it.each([
    [
      'a run',
      line(1, 2),
      [
        [0, 1],
        [10, 2],
        [10, 50],
      ],
    ],
    [
      'a lone point after a hole',
      line(Number.NaN, 5),
      [
        [6, 50],
        [6, 5],
        [14, 5],
        [14, 50],
      ],
    ],
    [
      'a lone point at the start',
      line(5, Number.NaN),
      [
        [-4, 5],
        [4, 5],
        [4, 50],
      ],
    ],
  ])('closes %s down to the base line', (_, items, expected) => {
    const ctx = new RecordingContext();
    const r = new PaneRendererLine(lineData(items, { barSpacing: 16 }));
    ctx.beginPath();
    (r as unknown as { _walkLine: Walk })._walkLine.call(r, ctx.asContext(), items, true, 50, true, false);
    ctx.stroke();
    expect(ctx.strokes[0].pieces.flat()).toEqual(expected);
  });
});

describe('PaneRendererLine hit test', () => {
  setLastPointerType('mouse');
  // The series tolerance for a mouse is 2 pixels.
  it.each([1, 2, 6])('counts a point exactly at the tolerance for width %d and misses beyond it', (lineWidth) => {
    const r = new PaneRendererLine(lineData(line(0, 0, 0, 0, 0, 0, 0, 0), { lineWidth }));
    // Width 6 gives 2 + 3 = 5: y = 5 still hits because the limit is inclusive, and 5.01 misses.
    const tolerance = 2 + lineWidth / 2;
    expect(r.hitTest({ x: 35, y: tolerance })?.target()).toBe(HitTarget.Regular);
    expect(r.hitTest({ x: 35, y: tolerance + 0.01 })).toBeNull();
  });

  it('answers the result of the data and never hits a segment that touches a hole', () => {
    const hit = new HitTestResult(HitTarget.MovePoint);
    // The hole at x = 20 rules out the segments from 10 to 20 and from 20 to 30, leaving those on
    // either side; toBe checks that the very object from the data comes back.
    const r = new PaneRendererLine(lineData(line(0, 0, Number.NaN, 0, 0), { hittest: hit }));
    expect(r.hitTest({ x: 5, y: 0 })).toBe(hit);
    expect(r.hitTest({ x: 15, y: 0 })).toBeNull();
    expect(r.hitTest({ x: 25, y: 0 })).toBeNull();
    expect(r.hitTest({ x: 35, y: 0 })).toBe(hit);
  });

  it('tests only the last segments for a point past the last item', () => {
    // A far-left segment that would hit must not be found for a point right of the line.
    const items: LineItem[] = [
      { center: 0, y: 0 },
      { center: 500, y: 0 },
      ...Array.from({ length: 20 }, (_, i) => ({ center: 510 + i * 10, y: 100 })),
    ];
    const r = new PaneRendererLine(lineData(items));
    expect(r.hitTest({ x: 800, y: 100 })).toBeNull();
    expect(r.hitTest({ x: 700, y: 100 })).not.toBeNull();
  });
});

describe('PaneRendererLineItemsIterator', () => {
  const items = line(1, Number.NaN, 3, 4);
  // Records y of the previous, current and next item after each step; a missing neighbour becomes
  // null, while a hole shows up as NaN.
  const walk = (skipHoles: boolean) => {
    const it = new PaneRendererLineItemsIterator(items, 0, items.length, skipHoles);
    const seen: [number | null, number | null, number | null, boolean][] = [];
    while (it.next())
      seen.push([it.prevValue()?.y ?? null, it.currentValue()?.y ?? null, it.nextValue()?.y ?? null, it.atStart()]);
    return seen;
  };

  it('gives each item with its neighbours, null beyond the ends', () => {
    expect(walk(false)).toEqual([
      [null, 1, Number.NaN, true],
      [1, Number.NaN, 3, false],
      [Number.NaN, 3, 4, false],
      [3, 4, null, false],
    ]);
  });

  it('steps over holes when asked', () => {
    // Neighbours skip the hole too: item 0 sees 3 as its next, which is what lets the renderer
    // join the two.
    expect(walk(true)).toEqual([
      [null, 1, 3, true],
      [1, 3, 4, false],
      [3, 4, null, false],
    ]);
  });

  // y = 0 must count as valid, so the check is for NaN, not for a falsy value.
  it.each([
    [null, false],
    [{ center: 0, y: Number.NaN }, false],
    [{ center: 0, y: 0 }, true],
  ])('isValidPoint(%o) is %s', (item, valid) => {
    expect(isValidPoint(item)).toBe(valid);
  });
});
