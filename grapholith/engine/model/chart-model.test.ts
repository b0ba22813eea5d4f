/*
 * Builds chart models without a page and checks what they report after calls that a widget, a
 * datafeed or the pointer would make. Most tests go through one helper that gives the main pane a
 * size and a price range, since coordinates and hit tests depend on both. Bars travel from a store
 * through setBars to the series and time scale, then to subscribers, and the tests read the result
 * at the last stop. The services factory and theme palettes are shared between models, so the
 * tests that touch them depend on order or on cleaning up afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { ChartModel, type BarsChange } from './chart-model';
import { HorizontalLine, createHorizontalLine } from './horizontal-line';
import { LINESTYLE_SMALL_DASHED } from '../render/line-styles';
import { ChartRenderer } from '../render/chart-renderer';
import { RecordingContext } from '../render/testing/recording-context';

function model(): ChartModel {
  const m = new ChartModel({ onInvalidate: () => undefined });
  m.mainPane().setSize(400, 500);
  m.mainPane().priceScale().setPriceRange(100, 200);
  return m;
}

/**
 * Spread into a line's options where a test needs one the user cannot touch; the overrides test
 * reads all four flags back from the line.
 */
const LOCKED = { lock: true, disableSelection: true, disableSave: true, disableUndo: true };

describe('ChartModel', () => {
  it('stacks lines above or below the series by zOrder and finds their pane', () => {
    const m = model();
    const top = createHorizontalLine(m, 150, {}, { zOrder: 'top' });
    const bottom = createHorizontalLine(m, 120, {}, { zOrder: 'bottom' });
    // A top line gets the pane's highest z-order plus one at the moment it is placed, so the later
    // of two top lines ends up above the earlier.
    const top2 = createHorizontalLine(m, 160, {}, { zOrder: 'top' });
    expect(m.mainPane().orderedSources()).toEqual([bottom, m.mainSeries(), top, top2]);
    top.setZorder(-10);
    expect(m.mainPane().orderedSources()).toEqual([top, bottom, m.mainSeries(), top2]);
    expect(m.paneForSource(top)).toBe(m.mainPane());
    expect(m.sourceById(top.id())).toBe(top);
  });

  it('removes lines but never the main series', () => {
    const m = model();
    const line = createHorizontalLine(m, 150, {}, {});
    expect(m.removeSource(line)).toBe(true);
    // The line is no longer on a pane, so the second removal finds no owner and returns false
    // before anything is destroyed twice.
    expect(m.removeSource(line)).toBe(false);
    expect(m.removeSource(m.mainSeries())).toBe(false);
    expect(m.dataSources()).toEqual([m.mainSeries()]);
  });

  it('lets only unlocked, selectable lines answer the pointer', () => {
    const m = model();
    // The locked line sits on top at the same price as the free one added below, so a later hit on
    // the free line shows that locked lines are passed over rather than blocking what lies
    // beneath.
    const locked = createHorizontalLine(m, 150, {}, { ...LOCKED, zOrder: 'top' });
    const y = locked.coordinate();
    expect(m.mainPane().hitTest({ x: 10, y })).toBeNull();
    const free = createHorizontalLine(m, 150, {}, { zOrder: 'bottom' });
    expect(m.mainPane().hitTest({ x: 10, y: y + 3 })?.source).toBe(free);
    expect(m.mainPane().hitTest({ x: 10, y: y + 30 })).toBeNull();
  });

  it('takes the line overrides and skips bad ones', () => {
    const m = model();
    const line = createHorizontalLine(
      m,
      150,
      { linecolor: '#F44040', linewidth: 0, linestyle: LINESTYLE_SMALL_DASHED },
      LOCKED,
    ) as HorizontalLine;
    expect(line.properties()).toEqual({ linecolor: '#F44040', linewidth: 0, linestyle: 5 });
    // Each value is refused on its own terms and the earlier one stays. Width 0 was accepted
    // above, so only the negative width counts as bad.
    line.applyOverrides({ linecolor: '<b>', linewidth: -1, linestyle: 9 });
    expect(line.properties()).toEqual({ linecolor: '#F44040', linewidth: 0, linestyle: 5 });
    expect(line.isLocked() && !line.isSelectionEnabled() && !line.isSavedInChart() && !line.isUndoable()).toBe(true);
  });

  it('hands bars to the series and time scale first, then says what changed', () => {
    const m = model();
    const bars = new BarStore();
    const bar = (i: number) => ({ time: i * 60_000, open: 1, high: 2, low: 0.5, close: 1.5 });
    // Starting at 10 leaves earlier times free for the bars prepended later.
    for (let i = 10; i < 20; i++) bars.append(bar(i));
    const seen: (Omit<BarsChange, 'bars'> & { series: number; scale: number })[] = [];
    // The lengths are read inside the callback, which proves that the series and time scale were
    // already updated when the event fired.
    m.onBarsChanged().subscribe(null, ({ bars: _bars, ...change }) =>
      seen.push({ ...change, series: m.mainSeries().bars().length(), scale: m.timeScale().barsCount() }),
    );
    m.setBars(bars, 'reset');
    // The store changes before setBars is told, because the model takes the new length from it;
    // the count passed must match the bars put in front.
    bars.prependBars([0, 1, 2, 3, 4].map(bar));
    m.setBars(bars, 'prepend', 5);
    bars.applyLive({ ...bar(19), close: 1.8 });
    m.setBars(bars, 'update');
    bars.append(bar(20));
    m.setBars(bars, 'append');
    // After the prepend there are 15 bars, so the update reports index 15 - 1 = 14, and the
    // append, with 16 bars, reports 15.
    expect(seen).toEqual([
      { kind: 'reset', firstIndex: 0, count: 0, series: 10, scale: 10 },
      { kind: 'prepend', firstIndex: 0, count: 5, series: 15, scale: 15 },
      { kind: 'update', firstIndex: 14, count: 0, series: 15, scale: 15 },
      { kind: 'append', firstIndex: 15, count: 0, series: 16, scale: 16 },
    ]);
  });

  it('tells where the crosshair moved, and once that it went away', () => {
    const m = model();
    const seen: unknown[] = [];
    // Copies each move so later changes to the same object cannot alter the record; the && lets
    // null through as null.
    const subscription = m.onCrosshairMoved().subscribe(null, (move) => seen.push(move && { ...move }));
    m.crosshairSource().setPosition(m.mainPane(), 7, 70, 120, 150.5);
    m.crosshairSource().hide();
    m.crosshairSource().hide();
    subscription.dispose();
    m.crosshairSource().setPosition(m.mainPane(), 8, 80, 120, 150.5);
    expect(seen).toEqual([{ pane: m.mainPane(), index: 7, x: 70, y: 120, price: 150.5 }, null]);
  });

  it('fits each pane to every source on it over the bars on screen, and only to those', () => {
    const m = model();
    const bars = new BarStore();
    for (let i = 0; i < 50; i++)
      bars.append({ time: i * 60_000, open: 150, high: 160.25 + (i % 5), low: 140.5, close: 150 });
    m.timeScale().setWidth(400);
    m.setBars(bars, 'reset');
    m.autoScale();
    // Highs run from 160.25 to 160.25 + 4 = 164.25 in a cycle of five bars, so any five
    // neighbouring bars on screen give this maximum.
    expect(m.mainPane().priceScale().priceRange()).toEqual({ min: 140.5, max: 164.25 });

    createHorizontalLine(m, 200, {}, {});
    const lower = m.createPane();
    lower.setSize(400, 100);
    m.addDataSource(new HorizontalLine(m, 20, {}, {}), lower);
    m.autoScale();
    expect(m.mainPane().priceScale().priceRange()).toEqual({ min: 140.5, max: 200 });
    // A single level widens around itself; the lines of other panes play no part.
    const { min, max } = lower.priceScale().priceRange();
    expect(min < 20 && max > 20 && max - min < 1).toBe(true);
  });

  it('stacks panes below the main one by stretch factor, finds them by y, and removes them with their sources', () => {
    const m = model();
    const study = m.createPane(undefined, 1);
    // Inserting at index 1 pushes the earlier pane down to index 2, directly below the new one.
    const first = m.createPane(1, 2);
    expect(m.panes()).toEqual([m.mainPane(), first, study]);
    m.mainPane().setStretchFactor(5);
    const renderer = new ChartRenderer(m);
    renderer.updateLayout(new RecordingContext().asContext(), 460, 830);
    // 802 px of panes less two separators: 5/8, 2/8, and the rest.
    expect(m.panes().map((p) => [p.top(), p.height()])).toEqual([
      [0, 500],
      [501, 200],
      [702, 100],
    ]);
    // A band includes its top pixel but not its bottom one: 499 is still the main pane, 500 is the
    // separator and belongs to no pane, and 801 is the last pixel of 702 + 100. A null pane turns
    // into -1 through indexOf.
    expect([0, 499, 500, 501, 801, 802].map((y) => m.panes().indexOf(m.paneAt(y)!))).toEqual([0, 0, -1, 1, 2, -1]);

    const line = new HorizontalLine(m, 10, {}, {});
    m.addDataSource(line, study);
    expect(m.removePane(m.mainPane())).toBe(false);
    expect(m.removePane(study)).toBe(true);
    // Removing a pane removes its sources through the model too, so their ids stop resolving.
    expect(m.sourceById(line.id())).toBeNull();
    expect(m.panes()).toEqual([m.mainPane(), first]);
  });
});

describe('ChartModel services', () => {
  // The factory is module state set when the services module loads, so the throwing checks hold
  // only if nothing earlier in this run of the file has loaded it.
  it('has no undo, actions or pointsets until their module is loaded, then one set of them', async () => {
    const m = model();
    for (const read of [() => m.undoModel(), () => m.actions(), () => m.chartApi(), () => m.mainSeries().syncModel()])
      expect(read).toThrow('Chart services are not loaded yet');
    // History resets before the services come tell no pointset.
    m.setBars(new BarStore(), 'reset');
    const services = await m.loadServices();
    expect(await m.loadServices()).toBe(services);
    expect([m.undoModel(), m.actions(), m.chartApi()]).toEqual([
      services.undoModel,
      services.actions,
      services.chartApi,
    ]);
    // A model made after the load has its services at once.
    expect(model().undoModel()).not.toBe(m.undoModel());
  });
});

describe('ChartModel colours', () => {
  it("follow a custom theme's palette for the model's theme, and come back when it is restored", async () => {
    const { StdTheme, overrideStdTheme, restoreStdThemes } = await import('../services/theme');
    let invalidated = 0;
    const dark = new ChartModel({ onInvalidate: () => invalidated++, theme: 'dark' });
    const light = new ChartModel({ onInvalidate: () => undefined });
    // Taken before the override, as the reference for what must change and what must come back.
    const standard = { dark: dark.colors(), light: light.colors() };
    try {
      overrideStdTheme(StdTheme.Dark, new Map([['color-cold-gray-900', '#101010']]));
      expect(dark.colors().background).toBe('#101010');
      expect(dark.colors().text).toBe(standard.dark.text);
      expect(invalidated).toBeGreaterThan(0);
      // The light theme's palette was not replaced.
      expect(light.colors()).toEqual(standard.light);
      // Switching away and back recomputes the colours from the current palettes, so the override
      // has to survive the round trip.
      dark.setTheme('light');
      expect(dark.colors()).toEqual(standard.light);
      dark.setTheme('dark');
      expect(dark.colors().background).toBe('#101010');
      restoreStdThemes();
      expect(dark.colors()).toEqual(standard.dark);
    } finally {
      // Repeated here because a failed expectation skips the call above, and the overridden
      // palette would then leak into later tests.
      restoreStdThemes();
      dark.destroy();
      light.destroy();
    }
  });
});
