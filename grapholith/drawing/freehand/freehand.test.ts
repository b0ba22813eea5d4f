/*
 * Covers the freehand tools from the stroke arithmetic up to their property pages: smoothing and
 * simplifying, the brush renderer's hit test, property handling, saving and restoring, the fading
 * presentation stroke, and the color cache the renderers can use. Most cases build real tools on a
 * test chart model. Time is controlled by replacing performance.now, so the fade can be checked at
 * exact moments without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrushRenderer, type BrushPolygonData } from '../../engine/render/brush-renderer';
import { generateColorCached } from '../../engine/render/generate-color-cached';
import { HitTarget, type Point } from '../../engine/render/pane-renderer';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { LineToolColorsProperty } from '../aggregate-properties';
import { restoreLineTool } from '../layout-content';
import type { LineDataSource, LogicalPoint } from '../line-data-source';
import { ensureLineToolLoaded } from '../line-tool-loader';
import { testChartModel } from '../test-fixtures';
import { simplifyStroke, smoothStroke } from './brush-stroke';
import { LineToolBrush, LineToolDemonstrationHighlighter, LineToolHighlighter } from './index';

// Hoisted by Vitest above the imports, so code that loads groups runs its callbacks directly, with
// no catalog involved.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * Points 4 px apart whose y alternates between 100 at even and 106 at odd indexes, so the mean is
 * about 103.
 */
const zigzag = (n: number): Point[] => Array.from({ length: n }, (_, i) => ({ x: i * 4, y: 100 + (i % 2) * 6 }));

describe('stroke smoothing', () => {
  it('averages a zigzag flat but keeps where the stroke starts and ends', () => {
    const raw = zigzag(21);
    // In the middle the window holds 11 points. Around index 5 five of them are at 106, giving
    // 102.73; around index 6 there are six, giving 103.27. At both ends the window shrinks to the
    // point itself.
    const smoothed = smoothStroke(raw, 5);
    expect(smoothed).toHaveLength(21);
    expect([smoothed[0], smoothed[20]]).toEqual([raw[0], raw[20]]);
    // Inside the stroke the 6 px zigzag is averaged to well under a pixel.
    for (let i = 5; i <= 15; i++) expect(Math.abs(smoothed[i].y - 103)).toBeLessThan(0.6);
    expect(smoothStroke(raw, 0)).toEqual(raw);
  });

  it('drops points that add nothing and keeps the corners', () => {
    const line = [...Array.from({ length: 10 }, (_, i) => ({ x: i, y: 0 })), { x: 9, y: 10 }, { x: 9, y: 20 }];
    // The chord from (0, 0) to (9, 20) lies about 8.2 px from the corner at index 9, so the stroke
    // splits there. Both halves are then straight, and nothing else exceeds 0.5.
    expect(simplifyStroke(line, 0.5)).toEqual([0, 9, 11]);
    expect(simplifyStroke(zigzag(2), 0.5)).toEqual([0, 1]);
  });
});

describe('BrushRenderer hit test', () => {
  const square: Point[] = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
    { x: 200, y: 200 },
    { x: 100, y: 200 },
  ];
  // Starts from an unfilled stroke through the square's corners; each row of the table overrides
  // only what it is about.
  const data = (extra: Partial<BrushPolygonData>): BrushPolygonData => ({
    points: square,
    color: '#000',
    linewidth: 10,
    backcolor: 'rgba(0, 0, 0, 0.2)',
    fillBackground: false,
    linestyle: 0,
    filled: false,
    ...extra,
  });
  // The square is not closed back to its first corner, so its inside counts as a hit only when the
  // fill is on, and then with the background target.
  it.each([
    ['on the stroke', {}, { x: 150, y: 100 }, HitTarget.MovePoint],
    ['within half the width of the stroke', {}, { x: 150, y: 107 }, HitTarget.MovePoint],
    ['inside an open stroke', {}, { x: 150, y: 150 }, null],
    ['inside a filled stroke', { fillBackground: true }, { x: 150, y: 150 }, HitTarget.MovePointBackground],
    ['outside a filled stroke', { fillBackground: true }, { x: 250, y: 150 }, null],
    ['on a stroke that takes no input', { disableInteractions: true }, { x: 150, y: 100 }, null],
  ])('%s', (_, extra, p, target) => {
    const renderer = new BrushRenderer();
    renderer.setData(data(extra));
    // A miss is turned into null, so hits and misses compare against one expected column.
    expect(renderer.hitTest(p)?.target() ?? null).toBe(target);
  });
});

function stroke(tool: LineDataSource, points: LogicalPoint[]): void {
  // A freehand tool has no point count that would complete it, so the helper has to end the stroke
  // with finish().
  for (const p of points) tool.addPoint(p);
  tool.finish();
}

describe('freehand tools', () => {
  it('a brush drops a saved line style and shows its background only while the fill is on', () => {
    const model = testChartModel();
    const brush = new LineToolBrush(
      model,
      LineToolBrush.createProperties(model.backgroundTheme().spawnOwnership(), {
        linestyle: 2,
      }),
    );
    const props = brush.properties();
    expect([props.hasChild('linestyle'), props.hasChild('linesStyles')]).toEqual([false, false]);
    const background = props.childByPath('backgroundsColors') as LineToolColorsProperty;
    // Both directions are checked, so the visibility must follow the switch and not merely start
    // out right.
    props.childByPath('fillBackground')?.setValue(false);
    expect(background.visible()).toBe(false);
    props.childByPath('fillBackground')?.setValue(true);
    expect(background.visible()).toBe(true);
  });

  it('a highlighter edits its width through `widths`, which is neither a user default nor saved', () => {
    // `widths` exists as a child for editing, while the saved state carries only `width`, here its
    // factory value of 20.
    const props = new LineToolHighlighter(testChartModel()).properties();
    expect(props.childByPath('widths')).toBeDefined();
    expect(props.state(undefined, PropertySaveFlag.Defaults)).not.toHaveProperty('widths');
    expect(props.state()).not.toHaveProperty('widths');
    expect(props.state()).toHaveProperty('width', 20);
  });

  it('a stroke between bars comes back from its saved record where it was drawn', async () => {
    // restoreLineTool below is called without await, so the tool's code has to be loaded
    // beforehand.
    await ensureLineToolLoaded('LineToolBrush');
    const model = testChartModel();
    const brush = new LineToolBrush(model);
    brush.setOwnerSource(model.mainSeries());
    model.addDataSource(brush);
    // The fractional indexes are the point of this case: rounding to whole bars anywhere on the
    // way would move the stroke.
    stroke(brush, [
      { index: 10.25, price: 150 },
      { index: 12.5, price: 160 },
    ]);
    // Restored onto a second model, so nothing can be carried over from the first except the saved
    // record.
    const restored = restoreLineTool(testChartModel(), { ...brush.state() }) as LineDataSource;
    expect(restored.points().map((p) => [p.index, p.price])).toEqual([
      [10.25, 150],
      [12.5, 160],
    ]);
  });
});

describe('LineToolDemonstrationHighlighter', () => {
  // A time of zero or less counts as already faded at the first check after the finish, while the
  // progress before the finish is 0 in every row.
  it.each([
    [1000, [0, 0.25, 1, 1]],
    [0, [0, 1, 1, 1]],
    [-5, [0, 1, 1, 1]],
  ])('with visibility time %d ms fades %o before, 250 ms, 1000 ms and 5000 ms after its finish', (time, expected) => {
    const model = testChartModel();
    const stroke = new LineToolDemonstrationHighlighter(model, '#F23645', 4, time);
    const before = stroke.animationProgress();
    // Fixes the finish at 10,000 ms; the checks below then pass their own times, so 10,250 with a
    // time of 1000 gives 0.25.
    vi.spyOn(performance, 'now').mockReturnValue(10_000);
    stroke.addPoint({ index: 10, price: 150 });
    stroke.finish();
    vi.restoreAllMocks();
    expect([before, ...[250, 1000, 5000].map((dt) => stroke.animationProgress(10_000 + dt))]).toEqual(expected);
    // At the very moment of the finish the elapsed time is 0, which with a visibility time of 0
    // would make a plain division 0 / 0.
    expect(Number.isNaN(stroke.animationProgress(10_000))).toBe(false);
    expect([stroke.canBeHidden(), stroke.isSavedInChart(), stroke.smooth(), stroke.name()]).toEqual([
      false,
      false,
      5,
      'Presentation highlighter',
    ]);
  });

  it('draws at the opacity its fade leaves and takes no input', () => {
    const model = testChartModel();
    const stroke = new LineToolDemonstrationHighlighter(model, '#F23645', 4, 1000);
    stroke.setOwnerSource(model.mainSeries());
    model.addDataSource(stroke);
    stroke.addPoint({ index: 10, price: 150 });
    stroke.addPoint({ index: 20, price: 160 });
    // Finishing at 1,000 and drawing at 1,250 makes a quarter of the 1000 ms fade, hence an alpha
    // of 0.75. At 3,000 the fade is long over and the alpha stays at 0.
    const spy = vi.spyOn(performance, 'now').mockReturnValue(1_000);
    stroke.finish();
    spy.mockReturnValue(1_250);
    // The spy still calls the real setData, so the hit test below works on real data.
    const setData = vi.spyOn(BrushRenderer.prototype, 'setData');
    const renderer = stroke.paneViews()[0].renderer();
    const at = stroke.pointToScreenPoint({ index: 10, price: 150 }) as Point;
    expect(renderer?.hitTest?.(at) ?? null).toBeNull();
    expect(setData.mock.calls.at(-1)?.[0]?.globalAlpha).toBeCloseTo(0.75, 6);
    spy.mockReturnValue(3_000);
    // Asking for the renderer again is enough to rebuild its data, with no explicit update in
    // between.
    stroke.paneViews()[0].renderer();
    expect(setData.mock.calls.at(-1)?.[0]?.globalAlpha).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('generateColorCached', () => {
  it('mixes like the plain mixer and lets the oldest pair go once its cache is full', async () => {
    const { memoize } = await import('lodash-es');
    // Remembered in order to check that making a mixer leaves lodash's global cache class as it
    // was.
    const kind = memoize.Cache;
    const mix = generateColorCached(1000);
    expect(memoize.Cache).toBe(kind);
    const cache = (mix as unknown as { cache: { has(key: string): boolean } }).cache;
    expect(mix('#ff0000', 50)).toBe('rgba(255, 0, 0, 0.5)');
    // Adds 999 entries to the one already there, which fills the cache to exactly 1000; only the
    // keys matter here, not the mixed colors.
    for (let i = 1; i < 1000; i++) mix('#000000', i);
    expect([cache.has('#ff0000_50'), cache.has('#000000_1')]).toEqual([true, true]);
    // The entry too many pushes out the oldest key, '#ff0000_50', and no other that is checked.
    mix('#000000', 1000);
    expect([cache.has('#ff0000_50'), cache.has('#000000_1'), cache.has('#000000_1000')]).toEqual([false, true, true]);
    // The dropped pair is mixed again with the same result and goes back into the cache.
    expect(mix('#ff0000', 50)).toBe('rgba(255, 0, 0, 0.5)');
    expect(cache.has('#ff0000_50')).toBe(true);
    // Each mixer has a cache of its own.
    expect((generateColorCached() as unknown as { cache: { has(key: string): boolean } }).cache.has('#ff0000_50')).toBe(
      false,
    );
  });
});

describe('freehand property pages', () => {
  it.each([
    // The generic page's rows fit the brush: its line, and its background with the fill switch.
    [LineToolBrush, ['BrushLine', 'BrushBackgroundColor']],
    [LineToolHighlighter, ['HighlighterLine', 'HighlighterTransparency']],
  ])('%o has its style rows and no coordinates of its many points', async (cls, ids) => {
    const model = testChartModel();
    const tool = new cls(model);
    // The page class is loaded asynchronously from the tool, then constructed with the undo model
    // its edits go through.
    const page = new (await tool._getPropertyDefinitionsViewModelClass())(model.undoModel(), tool);
    const pages = await page.propertyPages();
    // Only visible pages are compared, so a coordinates page may exist as long as it is hidden.
    expect(pages.filter((p) => p.visible.value()).map((p) => p.id)).toEqual(['style', 'visibility']);
    expect(pages[0].definitions.value().map((d) => d.id)).toEqual(ids);
    page.destroy();
  });
});
