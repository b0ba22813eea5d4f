/*
 * Tests the image drawing from its address to its property page: which addresses load, the size at
 * first load and during a corner drag, a failing picture, and undo of a transparency change. A
 * fake `Image` replaces the browser's, so a picture loads or fails exactly when a test says. The
 * `image` helper puts a drawing with one point on a test model. Size rules are checked both on the
 * bare geometry functions and through the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import type { Point } from '../../engine/render/pane-renderer';
import { restoreLayout } from '../layout-content';
import type { LineDataSource, LineToolInputEvent } from '../line-data-source';
import { ensureLineToolLoaded } from '../line-tool-loader';
import { testChartModel } from '../test-fixtures';
import { fittedSize, resizedSize } from './image-geometry';
import { buildAbsoluteUserImageUrl, LineToolImage, OriginPoints } from './index';

vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * The fake never decodes this, so only the form of the address matters.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// The pointer as the controller hands it with a dragged point.
const pointer = (p: Point): LineToolInputEvent => ({ ...p, shiftKey: false }) as LineToolInputEvent;

// Pictures load when the test says: each fake element waits for `load(width, height)` or `fail()`.
class FakeImage {
  /**
   * Holds the pictures in order of creation, so `made[0]` is the first one a test's drawing asked
   * for.
   */
  public static made: FakeImage[] = [];
  public onload: (() => void) | null = null;
  public onerror: (() => void) | null = null;
  public crossOrigin: string | null = null;
  public naturalWidth = 0;
  public naturalHeight = 0;
  /** Called as each picture is given its address. */
  public static onSource: ((image: FakeImage) => void) | null = null;
  private _src = '';
  public constructor() {
    FakeImage.made.push(this);
  }
  public get src(): string {
    return this._src;
  }
  /**
   * Assigning the address is what starts a load in a real element, so this is where a test can
   * hook in its reaction.
   */
  public set src(value: string) {
    this._src = value;
    FakeImage.onSource?.(this);
  }
  public load(width: number, height: number): void {
    // The natural size is set before the handler runs, as in a browser, because the handler works
    // out the first size from it.
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
  public fail(): void {
    this.onerror?.();
  }
}

beforeEach(() => {
  // Static fields outlive a test, so both are cleared before the next one counts its pictures.
  FakeImage.made = [];
  FakeImage.onSource = null;
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The state may be partial: without `cssWidth` and `cssHeight` the size stays 0 until the picture
 * loads. On return an accepted address has already been given to a fake picture, which the test
 * can load at once.
 */
function image(model: ChartModel, state: Record<string, unknown>): LineToolImage {
  const tool = new LineToolImage(
    model,
    LineToolImage.createProperties(model.backgroundTheme().spawnOwnership(), state),
  );
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  tool.addPoint({ index: 50, price: 150 });
  return tool;
}

describe('image addresses', () => {
  // The scheme matches in any letter case but only at the very start, so relative and
  // host-relative addresses are refused along with http and https.
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['DATA:image/png;base64,AAAA', true],
    ['Blob:https://page.example/5c1e', true],
    ['blob:null/1234', true],
    ['http://example.com/a.png', false],
    ['https://example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['images/a.png', false],
    ['//example.com/a.png', false],
    ['', false],
  ])('%s is accepted: %s', (address, accepted) => {
    expect(buildAbsoluteUserImageUrl(address)).toBe(accepted ? address : null);
  });

  it.each(['http://example.com/a.png', 'javascript:alert(1)', 'a.png'])(
    'an image of %s logs the warning and loads nothing',
    (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const tool = image(testChartModel(), { url: address });
      // No element was even created, so the address was refused before anything could be
      // requested.
      expect(FakeImage.made).toHaveLength(0);
      expect(warn.mock.calls.flat().join(' ')).toContain(`Invalid image URL: ${address}`);
      expect(tool.absoluteUserImageUrl().value()).toBe('');
      expect(tool.isSavedInChart()).toBe(false);
    },
  );
});

describe('LineToolImage size', () => {
  // A quarter of the pane is 200 × 100. For 2000 × 1000 both ratios are 0.1, giving 200 × 100. 100
  // × 50 already fits and is not enlarged. For 300 × 1000 the height decides with 0.1, giving 30 ×
  // 100.
  it.each([
    [2000, 1000, 200, 100],
    [100, 50, 100, 50],
    [300, 1000, 30, 100],
  ])('a %d × %d picture on an 800 × 400 pane is first shown at %d × %d', (w, h, ew, eh) => {
    expect(fittedSize({ width: w, height: h }, { width: 800, height: 400 })).toEqual({ width: ew, height: eh });
    const tool = image(testChartModel(), { url: PNG });
    // The drawing takes its limits from the test model's pane, so its result has to agree with the
    // 800 × 400 used above.
    FakeImage.made[0].load(w, h);
    expect([tool.cssWidth(), tool.cssHeight()]).toEqual([ew, eh]);
    expect(tool.image()).toBe(FakeImage.made[0]);
    expect(tool.isSavedInChart()).toBe(true);
  });

  it('keeps a restored size after its picture loads', () => {
    const tool = image(testChartModel(), { url: PNG, cssWidth: 321, cssHeight: 123 });
    // A fresh drawing would come out at 200 × 100 here, so the unchanged numbers show that the
    // stored size wins.
    FakeImage.made[0].load(2000, 1000);
    expect([tool.cssWidth(), tool.cssHeight()]).toEqual([321, 123]);
  });

  it('keeps its ratio from the natural size, however often the corner moves, and never below 1 px', () => {
    const natural = { width: 200, height: 100 };
    // The stretches are 300 / 200 = 1.5 and 60 / 100 = 0.6; the larger one scales both sides to
    // 300 × 150.
    expect(resizedSize(natural, { x: 0, y: 0 }, { x: 300, y: 60 })).toEqual({ width: 300, height: 150 });
    // Here the height leads: 40 / 200 = 0.2 against 100 / 100 = 1, so the size is the natural one.
    expect(resizedSize(natural, { x: 0, y: 0 }, { x: 40, y: 100 })).toEqual({ width: 200, height: 100 });
    // No distance gives a ratio of 0, and both sides are lifted to 1 px, the one case here where
    // the proportions are lost.
    expect(resizedSize(natural, { x: 10, y: 10 }, { x: 10, y: 10 })).toEqual({ width: 1, height: 1 });
  });

  it('a bottom-right drag keeps the top-left corner and the proportions; the origin is the centre after', () => {
    const model = testChartModel();
    const tool = image(model, { url: PNG });
    FakeImage.made[0].load(200, 100);
    const center = tool.pointToScreenPoint(tool.points()[0]) as Point;
    // The picture is shown at its natural 200 × 100, so its corner lies 100 left of and 50 above
    // the centre.
    const topLeft = { x: center.x - 100, y: center.y - 50 };
    tool.startChanging(OriginPoints.RightBottomAnchor, tool.points()[0]);
    // Taking hold of one corner makes the opposite one the origin, which is what keeps it still.
    expect(tool.originPoint()).toBe(OriginPoints.LeftTopAnchor);
    // Two moves show that each size starts from the natural one. The first gives a ratio of 1.3
    // and 260 × 130; the second gives 1.5 against 1.2, so 300 × 150 whatever came before.
    for (const to of [
      { x: topLeft.x + 260, y: topLeft.y + 100 },
      { x: topLeft.x + 300, y: topLeft.y + 120 },
    ])
      tool.setPoint(OriginPoints.RightBottomAnchor, { index: 0, price: 0 }, pointer(to));
    expect([tool.cssWidth(), tool.cssHeight()]).toEqual([300, 150]);
    tool.endChanging();
    expect(tool.originPoint()).toBe(OriginPoints.Center);
    const after = tool.pointToScreenPoint(tool.points()[0]) as Point;
    // The new centre is half the new size from the corner that stayed, to within half a bar.
    expect(Math.abs(after.x - (topLeft.x + 150))).toBeLessThanOrEqual(model.timeScale().barSpacing() / 2);
    // A price can take any value, so the height is exact: half of 150 below the fixed corner. The
    // horizontal position lands on a whole bar, hence the looser check above.
    expect(after.y).toBeCloseTo(topLeft.y + 75, 6);
    // The pane view adds this offset to the centre, so a value left over from the drag would shift
    // the picture.
    expect(tool.dOffsetX()).toBe(0);
  });

  it('ignores a drag before its picture has loaded', () => {
    const tool = image(testChartModel(), { url: PNG });
    // The full sequence of a drag runs with a natural size still unknown; the size has to stay at
    // 0 × 0 so that the first load can still choose it.
    tool.startChanging(OriginPoints.RightBottomAnchor, tool.points()[0]);
    tool.setPoint(OriginPoints.RightBottomAnchor, { index: 0, price: 0 }, pointer({ x: 700, y: 390 }));
    tool.endChanging();
    expect([tool.cssWidth(), tool.cssHeight()]).toEqual([0, 0]);
  });
});

describe('LineToolImage loading', () => {
  it('a picture that cannot be decoded while a layout is restored goes only after the restore, which keeps the rest', async () => {
    await Promise.all([ensureLineToolLoaded('LineToolImage'), ensureLineToolLoaded('LineToolTrendLine')]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = testChartModel();
    // A layout stores points by time, not by bar index, so the time of bar 50 is looked up first.
    const time_t = model.timeScale().indexToTimePoint(50) as number;
    const point = { time_t, offset: 0, price: 150 };
    const removedDuring: boolean[] = [];
    let restored = false;
    // Bound before the spy takes its place, so the replacement can still perform the real removal.
    const remove = model.removeSource.bind(model);
    vi.spyOn(model, 'removeSource').mockImplementation((source) => {
      // Notes for each removal whether the restore was still running. The final `[false]`
      // therefore says two things: there was one removal, and it came afterwards.
      removedDuring.push(!restored);
      return remove(source);
    });
    // The picture fails as soon as its address is set, in the middle of the restore.
    FakeImage.onSource = (picture) => queueMicrotask(() => picture.fail());
    await restoreLayout(model, {
      charts: [
        {
          panes: [
            {
              sources: [
                { type: 'LineToolImage', id: 'img', state: { url: 'data:image/png;base64,AAAA' }, points: [point] },
                { type: 'LineToolTrendLine', id: 'line', state: {}, points: [point, { ...point, price: 160 }] },
              ],
            },
          ],
        },
      ],
    });
    restored = true;
    const ids = () => model.dataSources().map((s) => s.id());
    // The image is still present right after the restore, although its picture has failed by then.
    expect(ids()).toEqual(expect.arrayContaining(['img', 'line']));
    // One turn of the timer queue lets the postponed removal happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toContain('line');
    expect(ids()).not.toContain('img');
    expect(removedDuring).toEqual([false]);
  });

  it('follows its address both ways: a data address set on the page becomes the url, and a new url reloads', () => {
    const tool = image(testChartModel(), { url: PNG });
    const other = 'data:image/png;base64,b3RoZXI=';
    tool.absoluteUserImageUrl().setValue(other);
    expect(tool.properties().childByPath('url')?.value()).toBe(other);
    // Exactly two pictures: the new address caused one reload, and writing it back to `url` did
    // not cause another.
    expect(FakeImage.made.map((i) => i.src)).toEqual([PNG, other]);
    tool.absoluteUserImageUrl().setValue('blob:null/1');
    // A blob address lasts only as long as its page, so it is not written to the property that
    // gets saved.
    expect(tool.properties().childByPath('url')?.value()).toBe(other);
    expect((tool as LineDataSource).getPoint(0)).toBeNull();
  });
});

describe('ImageDefinitionsViewModel', () => {
  it('offers the transparency and no coordinates; a change is one undo step', async () => {
    const model = testChartModel();
    const tool = image(model, { url: PNG });
    const cls = await tool._getPropertyDefinitionsViewModelClass();
    const page = new cls(model.undoModel(), tool);
    const pages = await page.propertyPages();
    expect(pages.filter((p) => p.visible.value()).map((p) => p.id)).toEqual(['style', 'visibility']);
    const [row] = pages[0].definitions.value();
    // Narrows the row to a number definition for the compiler, and stops with a clear message if
    // the page offers something else.
    if (!('propType' in row) || row.propType !== 'number') throw new Error('not a number row');
    expect(row.id).toBe('imageTransparency');
    // Set through the row and not on the drawing's property, since the page's own value is what
    // records the undo step.
    row.properties.value.setValue(60);
    expect(tool.properties().childByPath('transparency')?.value()).toBe(60);
    expect(model.undoModel().undoHistory().undoStackSize()).toBe(1);
    model.undoModel().undo();
    // Back to 0, the factory default, because the drawing was created with an address only.
    expect(tool.properties().childByPath('transparency')?.value()).toBe(0);
    page.destroy();
  });
});
