/*
 * Checks the trend line and its four variants: their defaults, the upgrade of old saved states,
 * templates, user defaults, price labels, views and hit testing. Property tests build a tool or
 * its properties directly, whereas tests that need views go through a helper that places both
 * points and waits for the view code to load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Pane } from '../../engine/model/pane';
import { userDefaults } from '../../engine/services/defaults-store';
import { testChartModel } from '../test-fixtures';
import { LineToolArrow, LineToolExtended, LineToolInfoLine, LineToolRay, LineToolTrendLine } from './index';
import type { LineToolPriceAxisView } from '../line-tool-price-axis-view';

// Catalog files are not served here: a group is its code alone.
vi.mock('../../engine/services/catalog-loader', () => ({
  // Every importer is run and awaited together; the unit number is ignored.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * The default argument is evaluated on each call, so each call without a model gets the theme of a
 * new one.
 */
const themeOf = (model = testChartModel()) => model.backgroundTheme().spawnOwnership();

/**
 * The line runs from bar 10 at 120 to bar 20 at 180, which the hit test below relies on.
 */
async function placedLine(cls: typeof LineToolTrendLine = LineToolTrendLine) {
  const model = testChartModel();
  const line = new cls(model);
  line.setOwnerSource(model.mainSeries());
  model.addDataSource(line);
  line.addPoint({ index: 10, price: 120 });
  line.addPoint({ index: 20, price: 180 });
  // The views' code arrives on demand.
  // The first import of the views' code may be slow while every test file loads at once.
  await vi.waitFor(() => expect(line.paneViews()).toHaveLength(1), { timeout: 5000 });
  return { model, line };
}

describe('trend-line family', () => {
  // The variants are told apart by three properties: the ray extends to the right only, the
  // extended line both ways, and the arrow has a different right end.
  it.each([
    [LineToolTrendLine, 'Trend Line', { extendLeft: false, extendRight: false, rightEnd: 0 }],
    [LineToolArrow, 'Arrow', { extendLeft: false, extendRight: false, rightEnd: 1 }],
    [LineToolExtended, 'Extended Line', { extendLeft: true, extendRight: true, rightEnd: 0 }],
    [LineToolInfoLine, 'Info Line', { extendLeft: false, extendRight: false, rightEnd: 0 }],
    [LineToolRay, 'Ray', { extendLeft: false, extendRight: true, rightEnd: 0 }],
  ])('%o is %s with its own defaults and two points', (cls, name, expected) => {
    const line = new cls(testChartModel());
    const props = line.properties();
    expect(line.name()).toBe(name);
    expect(line.pointsCount()).toBe(2);
    expect({
      extendLeft: props.childByPath('extendLeft')?.value(),
      extendRight: props.childByPath('extendRight')?.value(),
      rightEnd: props.childByPath('rightEnd')?.value(),
    }).toEqual(expected);
    expect(props.childByPath('text')?.value()).toBe('');
    // The aggregate colour exists only when the defaults contain a text colour, so this also
    // proves that one is there.
    expect(props.hasChild('textsColors')).toBe(true);
  });

  // The first two states lack the percent key, so both parts copy the single switch. The third has
  // it, so its own values stand: percent stays off although the switch is on.
  it.each([
    [{ showPriceRange: false }, false, false],
    [{ showPriceRange: true }, true, true],
    [{ showPriceRange: true, showPercentPriceRange: false, showPipsPriceRange: true }, false, true],
  ])('an old state %o restores the percent part %s and the pips part %s', (state, percent, pips) => {
    // The state is copied because creating properties writes the missing keys into the object it
    // is given.
    const props = LineToolTrendLine.createProperties(themeOf(), { ...state });
    expect(props.childByPath('showPercentPriceRange')?.value()).toBe(percent);
    expect(props.childByPath('showPipsPriceRange')?.value()).toBe(pips);
  });

  it('keeps the text out of the user defaults and in templates; a template without text empties it', () => {
    const line = new LineToolTrendLine(testChartModel());
    line.properties().childByPath('text')?.setValue('hello');
    expect(line.template().text).toBe('hello');
    line.properties().saveDefaults();
    // The text is excluded from saved defaults only; otherwise each new line would start with the
    // words of an earlier one.
    expect(userDefaults('linetooltrendline')?.text).toBeUndefined();
    line.applyTemplate({ linecolor: '#ff0000' });
    // Applying a template replaces the text as well, so 'hello' must not survive one that carries
    // none.
    expect(line.properties().childByPath('text')?.value()).toBe('');
  });

  it('saves each variant under its own defaults key', () => {
    const ray = new LineToolRay(testChartModel());
    ray.properties().childByPath('linecolor')?.setValue('#00ff00');
    ray.properties().saveDefaults();
    expect(userDefaults('linetoolray')?.linecolor).toBe('#00ff00');
    // The trend line reads another key, so the colour saved for the ray must not reach it.
    expect(new LineToolTrendLine(testChartModel()).properties().childByPath('linecolor')?.value()).not.toBe('#00ff00');
  });

  it.each([
    [false, false],
    [true, true],
  ])('with price labels %s the labels of an unselected line are forced %s', async (on, forced) => {
    const { line } = await placedLine();
    // Nothing selects the line in this test, so a visible label can come only from the forced
    // state.
    line.properties().childByPath('showPriceLabels')?.setValue(on);
    line.properties().childByPath('linecolor')?.setValue('#ff0000');
    const view = line.createPriceAxisView(0) as LineToolPriceAxisView;
    expect(line.isForcedDrawPriceAxisLabel()).toBe(forced);
    expect(view.visible()).toBe(forced);
    // The colour is expected in both rows, even where the label is hidden.
    expect(view.backgroundColor()).toBe('#ff0000');
  });

  it('builds its one view once the code arrives, and none for a pane that does not hold it', async () => {
    const { model, line } = await placedLine();
    // A new pane does not contain the line, so it gets an empty list although the views are
    // already built.
    expect(line.paneViews(new Pane())).toEqual([]);
    const views = line.paneViews();
    // Identity is compared, not equality: repeated calls must return the same array instead of
    // building views again.
    expect(line.paneViews()).toBe(views);
    expect(model.mainPane().hasDataSource(line)).toBe(true);
  });

  it('answers a hit on its body with the move target and on its end with the point', async () => {
    const { model, line } = await placedLine();
    const ts = model.timeScale();
    const ps = model.mainPane().priceScale();
    const [view] = line.paneViews();
    const a = { x: ts.indexToCoordinate(10), y: ps.priceToCoordinate(120) };
    const b = { x: ts.indexToCoordinate(20), y: ps.priceToCoordinate(180) };
    const renderer = view.renderer();
    // The point tested is halfway, at bar 15 and price 150 on linear scales, well away from both
    // end handles.
    expect(renderer?.hitTest?.({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })?.target()).toBe(1);
    const end = renderer?.hitTest?.(b);
    // The second point was hit, so the index in the hit data is 1.
    expect([end?.target(), (end?.data() as { pointIndex: number }).pointIndex]).toEqual([3, 1]);
  });
});
