/*
 * Checks the marks as tools on a test chart: their names, versions and defaults, how saved state
 * and user defaults treat their properties, how points past the last bar are stored, and how a
 * flag is drawn and hit. Most cases work on the tool or its property tree alone. The last one also
 * loads the view code, so it is asynchronous and depends on the replaced loader below.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { StdTheme } from '../../engine/services/theme';
import { WatchedValue } from '../../engine/observable/watched-value';
import type { LineDataSource } from '../line-data-source';
import { ensureLineToolLoaded } from '../line-tool-loader';
import { HOUR_MS, FIRST_BAR_MS, onTestChart } from '../test-fixtures';
import {
  LineToolArrowMarkDown,
  LineToolArrowMarker,
  LineToolArrowMarkLeft,
  LineToolArrowMarkRight,
  LineToolArrowMarkUp,
  LineToolFlagMark,
  LineToolPriceLabel,
} from './index';
import { LEGACY_FLAG_COLOR, marksDefaults } from './marks-defaults';

// Vitest lifts this call above the imports, so the modules under test already see the replacement.
// It runs every given loader at once and ignores the unit number.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

const onChart = onTestChart;

/**
 * Each call makes a fresh watched theme, so no two property trees in these tests share one.
 */
const theme = () => new WatchedValue<string>(StdTheme.Light).spawnOwnership();

// In the table, `direction` is null for the tools without one, and the last two columns are the
// version and the number of points.
describe('marks', () => {
  it.each([
    [LineToolArrowMarkLeft, 'Arrow Mark Left', 'linetoolarrowmarkleft', 'left', 2, 1],
    [LineToolArrowMarkUp, 'Arrow Mark Up', 'linetoolarrowmarkup', 'up', 2, 1],
    [LineToolArrowMarkRight, 'Arrow Mark Right', 'linetoolarrowmarkright', 'right', 2, 1],
    [LineToolArrowMarkDown, 'Arrow Mark Down', 'linetoolarrowmarkdown', 'down', 2, 1],
    [LineToolArrowMarker, 'Arrow Marker', 'linetoolarrowmarker', null, 1, 2],
    [LineToolFlagMark, 'Flag Mark', 'linetoolflagmark', null, 2, 1],
    [LineToolPriceLabel, 'Price Label', 'linetoolpricelabel', null, 1, 1],
  ] as const)('%o is %s under %s', (cls, name, key, direction, version, points) => {
    const { tool } = onChart((model) => new cls(model));
    expect(tool.name()).toBe(name);
    // The tree holds the factory defaults of its own key.
    for (const [child, value] of Object.entries(marksDefaults[key]()))
      expect(tool.properties().childByPath(child)?.value()).toEqual(value);
    expect(tool.version).toBe(version);
    expect(tool.pointsCount()).toBe(points);
    // The cast only satisfies the type checker; the null check is what keeps `direction()` from
    // being called on the other marks.
    if (direction !== null) expect((tool as LineToolArrowMarkLeft).direction()).toBe(direction);
    // Only the arrow marker's two points give a direction to align.
    expect(tool.snapTo45DegreesAvailable()).toBe(cls === LineToolArrowMarker);
  });

  it('a flag saved without a colour shows the old green; one saved with a colour keeps it', () => {
    // An empty state stands for an old save without the colour, whereas leaving the state out, as
    // in the last check, stands for a new flag.
    expect(LineToolFlagMark.createProperties(theme(), {}).childByPath('flagColor')?.value()).toBe(LEGACY_FLAG_COLOR);
    expect(LineToolFlagMark.createProperties(theme(), { flagColor: '#ff0000' }).childByPath('flagColor')?.value()).toBe(
      '#ff0000',
    );
    expect(LineToolFlagMark.createProperties(theme()).childByPath('flagColor')?.value()).toBe('#2962FF');
  });

  it("keeps the flag's colour aggregate and the arrow marker's text out of user defaults", () => {
    const flag = LineToolFlagMark.createProperties(theme());
    expect(flag.hasChild('backgroundsColors')).toBe(true);
    // The aggregate is a child of the tree but belongs to neither form of output, since it only
    // mirrors `flagColor`.
    expect(flag.preferences()).not.toHaveProperty('backgroundsColors');
    expect(flag.state()).not.toHaveProperty('backgroundsColors');
    const marker = LineToolArrowMarker.createProperties(theme(), { text: 'buy' });
    expect(marker.childByPath('text')?.value()).toBe('buy');
    // The same text must be missing from the preferences and present in the state: it belongs to
    // this one arrow, not to the defaults.
    expect(marker.preferences()).not.toHaveProperty('text');
    expect(marker.state()).toHaveProperty('text', 'buy');
    const label = LineToolPriceLabel.createProperties(theme());
    expect(label.hasChild('linesColors') && label.hasChild('textsColors')).toBe(true);
  });

  it.each([
    ['flag mark', (m: ChartModel): LineDataSource => new LineToolFlagMark(m)],
    ['price label', (m: ChartModel): LineDataSource => new LineToolPriceLabel(m)],
  ])('a %s past the last bar is saved with its own time and offset 0', (_name, make) => {
    const { tool } = onChart(make);
    // The test chart's last bar has index 99, so 102 lies three bars beyond it. Bars are an hour
    // apart, and the division by 1000 turns milliseconds into the seconds of `time_t`.
    tool.addPoint({ index: 102, price: 150, interval: '60' });
    expect(tool.normalizedPoints()[0]).toMatchObject({ time_t: (FIRST_BAR_MS + 102 * HOUR_MS) / 1000, offset: 0 });
  });

  it('an arrow mark past the last bar counts bars from it', () => {
    const { tool } = onChart((m) => new LineToolArrowMarkUp(m));
    tool.addPoint({ index: 102, price: 150, interval: '60' });
    // The contrast to the case above: the time stays at bar 99 and the remaining 102 - 99 = 3 bars
    // go into the offset.
    expect(tool.normalizedPoints()[0]).toMatchObject({ time_t: (FIRST_BAR_MS + 99 * HOUR_MS) / 1000, offset: 3 });
  });

  it('draws once its views arrive, and a press on the mark moves it', async () => {
    await ensureLineToolLoaded('LineToolFlagMark');
    const { model, tool } = onChart((m) => new LineToolFlagMark(m));
    tool.addPoint({ index: 50, price: 150, interval: '60' });
    // The views are created asynchronously even after the load, so the test has to wait for them
    // before it can hit anything.
    await vi.waitFor(() => expect(tool.paneViews().length).toBe(1), { timeout: 5000 });
    const foot = tool.pointToScreenPoint(tool.points()[0])!;
    expect(model.timeScale().indexToCoordinate(50)).toBe(foot.x);
    // The pole's top is 28 above the foot, so a press 22 above it lies 6 below the flag's upper
    // edge, and 8 to the right is well within its width. At 40 to the right the press is past the
    // flag's outermost corner at 18 and hits nothing.
    expect(tool.hitTest({ x: foot.x + 8, y: foot.y - 22 })?.target()).toBe(1);
    expect(tool.hitTest({ x: foot.x + 40, y: foot.y - 22 })).toBeNull();
  });
});
