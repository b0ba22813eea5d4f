/*
 * Checks the tooltip's content state against hand-made panes and sources, then its placement rules
 * against the real positioner. The fakes carry just the methods the state reads, hence the casts.
 * Rows go into a source's view, sources into a pane's list, and the pane into a watched pane
 * widget. A test can therefore change the list, fire the pane's delegate and read the new state
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { Delegate } from '../../engine/observable/delegate';
import { WatchedValue } from '../../engine/observable/watched-value';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import { choosePlacement } from '../positioner-placement';
import { TOOLTIP_FALLBACK, TOOLTIP_PLACEMENT_RULES, tooltipAnchor } from './chart-floating-tooltip';
import { createViewState, limitedPlots, type TooltipValueRow } from './view-state';

/**
 * rows('P0-', 2) gives the titles P0-0 and P0-1 with the values 0 and 1, so a row's title tells
 * which source it came from.
 */
function rows(title: string, count: number): TooltipValueRow[] {
  return Array.from({ length: count }, (_, i) => ({ titleText: `${title}${i}`, titleInputs: '', value: String(i) }));
}

/**
 * The view is made once per source, while each items() call builds a fresh array.
 */
function source(title: string, count: number, visible = true): DataSource {
  const view = { items: () => rows(title, count) };
  return { isVisible: () => visible, chartFloatingTooltipView: () => view } as unknown as DataSource;
}

// A pane that lists its plot sources in the order given; the chart's series is `series`.
function chart(plotSources: DataSource[], series: DataSource, withSeries = true) {
  // Returned next to the widget so that a test can announce a changed source list itself.
  const changed = new Delegate();
  const pane = {
    sourcesByGroup: () => ({ plotSources: () => plotSources }),
    dataSourcesCollectionChanged: () => changed,
  } as unknown as Pane;
  const paneWidget = new WatchedValue({ containsMainSeries: () => withSeries, state: () => pane });
  return {
    widget: { model: () => ({ model: () => ({ mainSeries: () => series }) }), activePaneWidget: () => paneWidget },
    changed,
  };
}

/**
 * Rows per source, with a summary row counted as one.
 */
const counts = (state: { sources: readonly { plots: readonly TooltipValueRow[] }[] }): number[] =>
  state.sources.map((s) => s.plots.length);

describe('floating tooltip content', () => {
  // The summary counts total - 9, as it takes the tenth row itself. For 4 + 6 + 1 the total is 11:
  // the first source uses 4 of 10, the second has exactly the 6 left, and because 11 - 9 = 2 is
  // more than one, its last row gives way to the summary. For 4 + 6 the count would be 1, so the
  // tenth row stays.
  it.each([
    ['10 rows in all: every row, no summary', [4, 6], [4, 6], null],
    ['4 + 6 + 1 rows: 9 rows and a summary of 2; the third source left out', [4, 6, 1], [4, 6], '2 more values'],
    ['one source of 25 rows: 9 rows and a summary of 16', [25], [10], '16 more values'],
    ['12 + 1 rows: the summary counts what both left out', [12, 1], [10], '4 more values'],
  ] as const)('%s', (_name, sizes, shown, summary) => {
    const series = source('S', 0);
    // The pane lists the newest source last; the card shows the newest first.
    const sources = sizes.map((n, i) => source(`P${i}-`, n)).reverse();
    // The series sits in the pane's list too, but is recognised by identity and left out of the
    // other sources.
    const state = createViewState(chart([series, ...sources], series, false).widget, null, new WatchedValue(true));
    const value = state.value();
    expect(counts(value)).toEqual(shown);
    const all = value.sources.flatMap((s) => s.plots);
    expect(all.filter((r) => !r.isSummary)).toHaveLength(summary === null ? 10 : 9);
    expect(all.find((r) => r.isSummary)?.value ?? null).toBe(summary);
    expect(all[0].titleText).toBe('P0-0');
  });

  it('shows a one-value summary in the singular', () => {
    // The total is given as 10 although the view has 11 rows: 11 is over the limit and forces the
    // cut, while 10 - 9 = 1 selects the singular text.
    expect(limitedPlots({ items: () => rows('x', 11) }, 10, 10).at(-1)).toEqual({
      titleText: '',
      titleInputs: '',
      value: '1 more value',
      isSummary: true,
    });
    expect(limitedPlots(null, 10, 10)).toEqual([]);
    // A limit of 0 returns before any row is read.
    expect(limitedPlots({ items: () => rows('x', 3) }, 0, 3)).toEqual([]);
  });

  it('never cuts the series rows, and drops hidden sources and those without a view', () => {
    const series = { chartFloatingTooltipView: () => ({ items: () => rows('S', 12) }) } as unknown as DataSource;
    // Without an isVisible method a source counts as visible, so this one is dropped for its null
    // view alone.
    const noView = { chartFloatingTooltipView: () => null } as unknown as DataSource;
    const { widget } = chart([series, source('hidden', 3, false), noView], series);
    const value = createViewState(widget, null, new WatchedValue(true)).value();
    // All 12 rows stay, since the series is read with an infinite limit.
    expect(value.seriesSource.map((s) => s.plots.length)).toEqual([12]);
    expect(value.sources).toEqual([]);
  });

  it('follows the pointer and the pane; after release it changes no more', () => {
    const series = source('S', 4);
    const list = [series];
    const { widget, changed } = chart(list, series);
    const cursor = new WatchedValue<{ x: number; y: number } | null>(null);
    const visible = new WatchedValue(false);
    const state = createViewState(widget, cursor, visible);
    // A cursor holding null is reported as 0, 0.
    expect(state.value()).toMatchObject({ x: 0, y: 0, visible: false });
    cursor.setValue({ x: 5, y: 40 });
    visible.setValue(true);
    expect(state.value()).toMatchObject({ x: 5, y: 40, visible: true });
    // The pane returns this same array, yet the state reads it again only when the delegate fires.
    // The result is [2] because the series' 4 rows are kept apart from the other sources.
    list.push(source('study', 2));
    changed.fire();
    expect(counts(state.value())).toEqual([2]);
    state.release();
    cursor.setValue({ x: 9, y: 9 });
    // The released state still answers, with the last position it was given.
    expect(state.value().x).toBe(5);
    expect([cursor.listenerCount(), visible.listenerCount()]).toEqual([0, 0]);
  });
});

describe('floating tooltip placement', () => {
  const root = { x: 0, y: 0, width: 390, height: 700 };
  const card = { width: 180, height: 120 };
  it('anchors on the pointer with 12 px of room on each side', () => {
    // 5 - 12 = -7 is the left edge and 24 the width, which keeps the pointer in the middle; the
    // left edge may lie outside the window.
    expect(tooltipAnchor(5, 30)).toEqual({ x: -7, y: 30, width: 24, height: 0 });
  });

  // The card is centred on the pointer's height: 300 - 60 = 240. To the right it starts at 100 +
  // 12 = 112. From x 300 it would end at 312 + 180 = 492, past 390, so it goes left to 288 - 180 =
  // 108. At y 680 it would end at 740, so it slides up to 700 - 120 = 580.
  it.each([
    ['right of the pointer where it fits', 100, 300, 'right', 112, 240],
    ['left of the pointer near the right edge', 300, 300, 'left', 108, 240],
    ['slid up into the window near the bottom', 100, 680, 'right', 112, 580],
  ] as const)('goes %s', (_name, x, y, rule, left, top) => {
    const placed = choosePlacement(TOOLTIP_PLACEMENT_RULES, tooltipAnchor(x, y), card, root, TOOLTIP_FALLBACK, false);
    expect([placed.rule.name, placed.rect.x, placed.rect.y]).toEqual([rule, left, top]);
  });
});
