/*
 * Checks the measuring ranges from their defaults to the text of their labels. The first group
 * covers the merging of plain and themed defaults; the second covers new trees, theme switches,
 * saved state and the figures shown on a test chart. The page theme is shared by all the tests, so
 * it is set back to light after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { WatchedValue } from '../../engine/observable/watched-value';
import { getHexColorByName } from '../../engine/services/colors';
import { StdTheme, watchedTheme } from '../../engine/services/theme';
import type { LineDataSource } from '../line-data-source';
import { onTestChart } from '../test-fixtures';
import { factoryDefaultsForCurrentTheme } from '../themed-factory-defaults';
import { LineToolDateAndPriceRange, LineToolPriceRange } from './index';
import { themedFactoryDefaultsBase } from './price-range-defaults';
import type { DateAndPriceRangePaneView } from './price-range-pane-views';

// Replaces the grouped loader with one that simply runs the given import functions and waits for
// them all, so the tools' modules load directly in the test.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

afterEach(() => watchedTheme.setValue(StdTheme.Light));

const DARK = themedFactoryDefaultsBase[StdTheme.Dark];
const LIGHT = themedFactoryDefaultsBase[StdTheme.Light];

describe('factoryDefaultsForCurrentTheme', () => {
  it("builds a new object for the page's theme and leaves its inputs alone", () => {
    const nonThemed = { size: 1, nested: { a: 1 } };
    const themed = { light: { color: 'white', nested: { b: 2 } }, dark: { color: 'black' } };
    const light = factoryDefaultsForCurrentTheme(nonThemed, themed);
    // Nested objects are merged key by key: `a` comes from the plain defaults and `b` from the
    // light ones. The dark set has no `nested`, so only `a` remains there.
    expect(light).toEqual({ size: 1, color: 'white', nested: { a: 1, b: 2 } });
    watchedTheme.setValue(StdTheme.Dark);
    expect(factoryDefaultsForCurrentTheme(nonThemed, themed)).toEqual({ size: 1, color: 'black', nested: { a: 1 } });
    // Checked after two merges, since writing into the shared `nested` object would have left `b`
    // behind in it.
    expect(nonThemed).toEqual({ size: 1, nested: { a: 1 } });
    expect(factoryDefaultsForCurrentTheme(nonThemed, themed)).not.toBe(
      factoryDefaultsForCurrentTheme(nonThemed, themed),
    );
    // A theme without an entry in the table has to throw instead of falling back to another one.
    watchedTheme.setValue('sepia');
    expect(() => factoryDefaultsForCurrentTheme(nonThemed, themed)).toThrow();
  });
});

const onChart = onTestChart;

describe('price ranges', () => {
  it('a new price range shows all three price parts and no extensions', () => {
    const properties = LineToolPriceRange.createProperties(new WatchedValue<string>('light').spawnOwnership());
    const value = (key: string) => properties.childByPath(key)?.value();
    expect(['showPriceRange', 'showPercentPriceRange', 'showPipsPriceRange'].map(value)).toEqual([true, true, true]);
    expect([value('extendLeft'), value('extendRight')]).toEqual([false, false]);
  });

  it('in the dark theme a date-and-price range takes the dark colours and the blue border; they follow a switch', () => {
    // Two theme values are involved: `watchedTheme` decides which factory defaults are built, and
    // the local `theme` is the one the tree is given. Both have to agree at the start.
    watchedTheme.setValue(StdTheme.Dark);
    const theme = new WatchedValue<string>(StdTheme.Dark);
    const properties = LineToolDateAndPriceRange.createProperties(theme.spawnOwnership(), {
      backgroundColor: 'rgba(1, 2, 3, 0.5)',
    });
    const value = (key: string) => properties.childByPath(key)?.value();
    expect(value('linecolor')).toBe(DARK.linecolor);
    expect(value('borderColor')).toBe(getHexColorByName('color-lm-blue-500'));
    // The page theme is switched first, so that defaults requested while the tree reacts to
    // `theme` are already the light ones.
    watchedTheme.setValue(StdTheme.Light);
    theme.setValue(StdTheme.Light);
    // Colours still at the dark defaults follow; the user's own stays.
    expect(value('linecolor')).toBe(LIGHT.linecolor);
    expect(value('labelBackgroundColor')).toBe(LIGHT.labelBackgroundColor);
    expect(value('backgroundColor')).toBe('rgba(1, 2, 3, 0.5)');
  });

  it('keeps only its own keys from a saved state', () => {
    const properties = LineToolPriceRange.createProperties(new WatchedValue<string>('light').spawnOwnership(), {
      showPriceRange: false,
      somethingElse: 5,
    });
    // The default is true, so a false here can only come from the saved state.
    expect(properties.childByPath('showPriceRange')?.value()).toBe(false);
    expect(properties.state()).not.toHaveProperty('somethingElse');
  });

  it.each([
    ['price range', (m: ChartModel): LineDataSource => new LineToolPriceRange(m), '30.00 (25.00%)'],
    [
      'date-and-price range',
      (m: ChartModel): LineDataSource => new LineToolDateAndPriceRange(m),
      '30.00 (25.00%)\nbars: 10 (10h)',
    ],
  ])('a %s labels its figures', async (_name, make, text) => {
    const { tool } = onChart(make);
    // From 120 to 150 is 30, or 25% of 120. From bar 10 to bar 20 is 10 bars, which the test chart
    // spaces an hour apart, hence `10h`.
    tool.addPoint({ index: 10, price: 120, interval: '60' });
    tool.addPoint({ index: 20, price: 150, interval: '60' });
    // Pane views appear only after their module has loaded, so the test polls until there is one.
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1), { timeout: 5000 });
    // The cast serves both cases, as `labelText` belongs to the base that both range views extend.
    const view = tool.paneViews()[0] as DateAndPriceRangePaneView;
    // Called for its effect: the label text is filled in during the view's update and is empty
    // before that.
    view.renderer();
    // Removes the invisible text-direction marks so that the plain figures can be compared.
    expect(view.labelText().replace(/[\u202A\u202C\u200E]/g, '')).toBe(text);
    expect(tool.name()).toBe(_name === 'price range' ? 'Price Range' : 'Date and Price Range');
  });
});
