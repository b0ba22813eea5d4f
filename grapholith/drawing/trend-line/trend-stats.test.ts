/*
 * Covers the two halves of the statistics label: what it says and where its box goes. The text
 * cases start from one rising sample line and override only the fields they are about, then
 * compare the lines and icons with direction marks removed. The placement cases use a fixed pane
 * and box, so each expected position can be worked out by hand from the anchors, the gap of 12 and
 * the box size.
 */
import { describe, expect, test } from 'vitest';
import { StatsPosition } from './trend-line-defaults';
import { statsLabelContent, statsTargetRect, type StatsInput, type StatsSwitches } from './trend-stats';

/**
 * Every switch on, so a part missing from the result is missing because of the input.
 */
const ALL: StatsSwitches = {
  showPriceRange: true,
  showPercentPriceRange: true,
  showPipsPriceRange: true,
  showBarsRange: true,
  showDateTimeRange: true,
  showDistance: true,
  showAngle: true,
};

/**
 * In seconds, like the bar times.
 */
const DAY = 86400;
// Friday 2 January 2026 and the Monday after it.
const FRIDAY = Date.UTC(2026, 0, 2) / 1000;

/**
 * The base case rises by 10 from 100, which is 10%, over 10 bars and 10 hours. On screen it goes
 * 100 right and 100 up: a length of 141.42, shown as 141, at 45 degrees.
 */
function input(over: Partial<StatsInput> = {}): StatsInput {
  return {
    prices: [100, 110],
    indexes: [10, 20],
    screen: [
      { x: 0, y: 100 },
      { x: 100, y: 0 },
    ],
    times: [FRIDAY, FRIDAY + 10 * 3600],
    formatPrice: (v) => v.toFixed(2),
    // Makes one pip 0.01, so a change of 10 reads as 1000.
    formatPips: (v) => (v * 100).toFixed(0),
    ...over,
  };
}

// Directional marks are there for right-to-left pages; the cases compare what a reader sees.
const plain = (text: string | null) => text?.replace(/[\u202A\u202C\u200E]/g, '') ?? null;

describe('statistics label text', () => {
  test.each([
    ['a rise', input(), ['10.00 (10.00%), 1000', 'bars: 10 (10h), distance: 141 px', '45º']],
    [
      'a fall',
      input({
        prices: [200, 150],
        indexes: [20, 15],
        times: [FRIDAY + 5 * 60, FRIDAY],
        screen: [
          { x: 0, y: 0 },
          { x: 100, y: 100 },
        ],
      }),
      ['-50.00 (-25.00%), -5000', 'bars: -5 (-5m), distance: 141 px', '-45º'],
    ],
    // The percent of a change from 0 is not a number: the label leaves it out.
    ['a zero start price', input({ prices: [0, 2.5] }), ['2.50, 250', 'bars: 10 (10h), distance: 141 px', '45º']],
    [
      'across a weekend on daily bars',
      input({
        indexes: [3, 4],
        times: [FRIDAY, FRIDAY + 3 * DAY],
        screen: [
          { x: 0, y: 50 },
          { x: 10, y: 50 },
        ],
      }),
      ['10.00 (10.00%), 1000', 'bars: 1 (3d), distance: 10 px', '0º'],
    ],
  ])('%s', (_name, data, lines) => {
    // The order matters here: price first, then bars with time and distance, then the angle.
    expect(plain(statsLabelContent(data, ALL).text)?.split('\n')).toEqual(lines);
  });

  test('the icons follow the lines that show', () => {
    expect(statsLabelContent(input(), ALL).icons).toEqual(['priceRange', 'barsRange', 'angle']);
    // No price scale: no price line; both points on one spot: no angle.
    const still = input({
      formatPrice: null,
      screen: [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      indexes: [4, 4],
      times: [FRIDAY, FRIDAY],
    });
    // With a length of 0 the angle would need a division by zero, so that line is left out, while
    // bars and distance still show as 0.
    const content = statsLabelContent(still, ALL);
    expect(plain(content.text)).toBe('bars: 0, distance: 0 px');
    expect(content.icons).toEqual(['barsRange']);
  });

  test.each([
    ['pips alone without symbol information', { showPipsPriceRange: true }, { formatPips: null }, null],
    ['percent alone, bare', { showPercentPriceRange: true }, {}, '10.00%'],
    ['time alone without a bar time', { showDateTimeRange: true }, { times: [FRIDAY, null] }, null],
  ] as const)('%s', (_name, on, over, expected) => {
    // Starts from every switch off, so each case turns on just the one it names.
    const none = Object.fromEntries(Object.keys(ALL).map((key) => [key, false])) as unknown as StatsSwitches;
    // A label without any line has null as its text, not an empty string.
    expect(plain(statsLabelContent(input(over as Partial<StatsInput>), { ...none, ...on }).text)).toBe(expected);
  });
});

describe('statistics label placement', () => {
  const pane = { width: 400, height: 300 };
  const box = { width: 120, height: 60 };
  // Builds the left, centre and right anchors from the two ends, with the centre halfway. The
  // tests pass the first and last of them again as the line's points, which decide whether it
  // rises or falls.
  const anchors = (l: [number, number], r: [number, number]) =>
    [
      { x: l[0], y: l[1] },
      { x: (l[0] + r[0]) / 2, y: (l[1] + r[1]) / 2 },
      { x: r[0], y: r[1] },
    ] as [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }];

  test('beside the anchor: below for a rising line, above for a falling one', () => {
    // Screen y grows downwards, so going from y 200 to 100 is rising. The right anchor (150, 100)
    // plus the gap of 12 both ways gives (162, 112).
    const rising = anchors([50, 200], [150, 100]);
    expect(statsTargetRect(rising, StatsPosition.Right, [rising[0], rising[2]], box, pane)).toMatchObject({
      left: 162,
      top: 112,
    });
    // Falling puts the box above the left anchor (50, 100): the gap and the box height come off,
    // leaving a top of 28.
    const falling = anchors([50, 100], [150, 200]);
    expect(statsTargetRect(falling, StatsPosition.Left, [falling[0], falling[2]], box, pane)).toMatchObject({
      left: 62,
      top: 100 - 12 - 60,
    });
  });

  test.each([
    // A short line near each edge: the box is pulled inside the pane.
    ['right edge', [340, 150], [380, 140], { left: 280 }],
    ['bottom edge', [100, 290], [110, 285], { top: 240 }],
    ['top edge', [100, 10], [110, 15], { top: 0 }],
    ['left edge', [-300, 150], [-200, 140], { left: 0 }],
  ] as const)('Auto at the %s', (_edge, l, r, expected) => {
    const a = anchors([l[0], l[1]], [r[0], r[1]]);
    // For the right edge the centre is (360, 145), so the box would start at 372 and end at 492;
    // it is pulled back to 400 - 120 = 280. For the top edge it would start at -59.5 and is moved
    // to 0.
    const rect = statsTargetRect(a, StatsPosition.Auto, [a[0], a[2]], box, pane);
    expect(rect).toMatchObject(expected);
    expect(rect.left >= 0 && rect.left + box.width <= pane.width).toBe(true);
    expect(rect.top >= 0 && rect.top + box.height <= pane.height).toBe(true);
  });

  test('Auto moves a box that covers the line to the other side, ending at the centre', () => {
    // A long rising line to the right edge: pulled back inside, the box would lie across the line.
    const a = anchors([200, 250], [400, 50]);
    // The box starts at 312 and is pulled back to 280, with its top at 162. The line passes x =
    // 280 at y = 170, inside the box, so the box goes above the centre (300, 150) and ends at x =
    // 300.
    const rect = statsTargetRect(a, StatsPosition.Auto, [a[0], a[2]], box, pane);
    expect(rect).toEqual({ left: 300 - 120, top: 150 - 12 - 60, width: 120, height: 60 });
  });

  test('Auto with both anchors on one spot stays where it is put', () => {
    const a = anchors([390, 290], [390, 290]);
    // Two equal anchors skip both the pull into the pane and the move off the line, so 390 + 12
    // and 290 + 12 stand even though they lie outside the 400 by 300 pane.
    expect(statsTargetRect(a, StatsPosition.Auto, [a[0], a[2]], box, pane)).toMatchObject({ left: 402, top: 302 });
  });
});
