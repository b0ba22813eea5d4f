/*
 * Checks popup placement against literal coordinates. The first table runs whole placements and
 * compares both the chosen rule's name and the final rectangle, so a right position under a wrong
 * rule still fails. The last group calls the axis strategies directly with intervals, getting them
 * through the fallback factory because the strategy table itself is not exported.
 */
import { describe, expect, it } from 'vitest';
import {
  choosePlacement,
  createInterval,
  ifNonePlacementRuleMatchedToImpl,
  PLACEMENT_BOTTOM_ALIGN_LEFT,
  PLACEMENT_BOTTOM_ALIGN_RIGHT,
  PLACEMENT_LEFT_ALIGN_CENTER,
  PLACEMENT_RIGHT_ALIGN_CENTER,
  PLACEMENT_TOP_ALIGN_LEFT,
  type FallbackDescription,
  type PlacementRule,
  type Rect,
} from './positioner-placement';

const ROOT: Rect = { x: 0, y: 0, width: 800, height: 600 };
/**
 * A popup below this anchor starts at y 110, which leaves 490 pixels down to the root's bottom
 * edge at 600.
 */
const ANCHOR: Rect = { x: 100, y: 100, width: 20, height: 10 };

describe('choosePlacement', () => {
  // Some rows worked out: a height of 491 from 110 ends at 601, one past 600. In the equal-score
  // row the popup spans 410 to 830 on the right and -30 to 390 on the left, so 30 by 10 pixels lie
  // outside either way. In the next row the left place leaves 100 by 10 outside and the right one
  // only 20 by 10.
  const cases: {
    what: string;
    rules: PlacementRule[];
    anchor?: Rect;
    size: { width: number; height: number };
    root?: Rect;
    fallback?: FallbackDescription;
    /**
     * Rows with this flag expect the name of the mirrored rule, not of the one they pass in.
     */
    rtl?: boolean;
    rule: string;
    /**
     * In the order x, y, width, height.
     */
    rect: [number, number, number, number];
  }[] = [
    {
      what: 'the first rule that fits, unchanged',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT],
      size: { width: 50, height: 30 },
      rule: 'bottom-left',
      rect: [100, 110, 50, 30],
    },
    {
      what: 'mirrored right to left: the right edges meet',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT],
      size: { width: 50, height: 30 },
      rtl: true,
      rule: 'bottom-right',
      rect: [70, 110, 50, 30],
    },
    {
      what: 'the second rule when the first overflows by one pixel',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT, PLACEMENT_TOP_ALIGN_LEFT],
      size: { width: 50, height: 491 },
      rule: 'top-left',
      rect: [100, -391, 50, 491],
      root: { x: 0, y: -400, width: 800, height: 1000 },
    },
    {
      what: 'none fits, no pick and no strategies: the first rule keeps its overflowing place',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT, PLACEMENT_BOTTOM_ALIGN_RIGHT],
      size: { width: 900, height: 30 },
      rule: 'bottom-left',
      rect: [100, 110, 900, 30],
    },
    {
      what: 'smallest overlap by area keeps the earlier of two equal scores',
      rules: [PLACEMENT_RIGHT_ALIGN_CENTER, PLACEMENT_LEFT_ALIGN_CENTER],
      anchor: { x: 390, y: 100, width: 20, height: 10 },
      size: { width: 420, height: 10 },
      fallback: { pickRule: { by: 'smallest-overlap', criteria: 'area' } },
      rule: 'right',
      rect: [410, 100, 420, 10],
    },
    {
      what: 'smallest overlap by area takes the rule that leaves less outside',
      rules: [PLACEMENT_LEFT_ALIGN_CENTER, PLACEMENT_RIGHT_ALIGN_CENTER],
      anchor: { x: 100, y: 100, width: 20, height: 10 },
      size: { width: 200, height: 10 },
      fallback: { pickRule: { by: 'smallest-overlap', criteria: 'area' } },
      rule: 'right',
      rect: [120, 100, 200, 10],
      root: { x: 0, y: 0, width: 300, height: 600 },
    },
    {
      what: 'a pick by name, then slid inside vertically',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT, PLACEMENT_TOP_ALIGN_LEFT],
      size: { width: 50, height: 700 },
      fallback: { pickRule: { by: 'name', name: 'top-left' }, vertical: 'slideToFit' },
      rule: 'top-left',
      rect: [100, 0, 50, 700],
    },
    {
      what: 'a pick by an unknown name takes the first candidate',
      rules: [PLACEMENT_BOTTOM_ALIGN_LEFT, PLACEMENT_TOP_ALIGN_LEFT],
      size: { width: 50, height: 700 },
      fallback: { pickRule: { by: 'name', name: 'nowhere' } },
      rule: 'bottom-left',
      rect: [100, 110, 50, 700],
    },
  ];
  // A row without `fallback` gets an empty description, which means the first candidate with
  // neither axis adjusted.
  it.each(cases)('$what', ({ rules, anchor = ANCHOR, size, root = ROOT, fallback = {}, rtl = false, rule, rect }) => {
    const chosen = choosePlacement(rules, anchor, size, root, ifNonePlacementRuleMatchedToImpl(fallback), rtl);
    expect(chosen.rule.name).toBe(rule);
    expect([chosen.rect.x, chosen.rect.y, chosen.rect.width, chosen.rect.height]).toEqual(rect);
  });

  it('mirrors offsets and keeps a rule without rtlName under its own name', () => {
    // The uneven 0.25 shows that the anchor point is really mirrored; a value of 0.5 would come
    // out the same either way.
    const rule: PlacementRule = {
      name: 'custom',
      anchorPoint: { x: 0.25, y: 1 },
      contentPoint: { x: 0, y: 0 },
      offset: { x: 5, y: 3 },
    };
    const chosen = choosePlacement(
      [rule],
      ANCHOR,
      { width: 10, height: 10 },
      ROOT,
      ifNonePlacementRuleMatchedToImpl(),
      true,
    );
    // `toMatchObject` ignores extra properties, so the mirrored offset on the rule is not compared
    // here; the rectangle below covers it.
    expect(chosen.rule).toMatchObject({ name: 'custom', anchorPoint: { x: 0.75, y: 1 }, contentPoint: { x: 1, y: 0 } });
    // The mirrored point 0.75 of width 20 adds 15, the popup's right edge takes off its width of
    // 10, and the offset 5 becomes -5, giving x 100. Vertically it is 100 + 10 + 3.
    expect(chosen.rect).toEqual({ x: 100 + 15 - 10 - 5, y: 113, width: 10, height: 10 });
  });
});

describe('axis strategies', () => {
  // Only the horizontal function is taken; both axes choose from the same table, so one is enough.
  const { horizontal: slide } = ifNonePlacementRuleMatchedToImpl({ horizontal: 'slideToFit' });
  const { horizontal: crop } = ifNonePlacementRuleMatchedToImpl({ horizontal: 'cropSlideToFit' });
  const root = createInterval(0, 300);
  // Lies within the root, so the crop rows that use it take the cutting branch; the rows with an
  // anchor at 0 or 500 take the other one.
  const inside = createInterval(100, 20);
  // Cropping -10 to 40 at 0 leaves 40, and 280 to 330 at 300 leaves 20. With the root from 100 to
  // 400 and the anchor beyond it, a length of 500 shrinks to 300, while a length of 50 is kept and
  // starts at 350.
  it.each([
    ['slide before the root', slide, createInterval(-10, 50), inside, root, [0, 50]],
    ['slide past the root', slide, createInterval(280, 50), inside, root, [250, 50]],
    ['slide keeps a popup longer than the root too long', slide, createInterval(-10, 400), inside, root, [0, 400]],
    ['crop before the root, anchor inside', crop, createInterval(-10, 50), inside, root, [0, 40]],
    ['crop past the root, anchor inside', crop, createInterval(280, 50), inside, root, [280, 20]],
    [
      'crop with the anchor after the root, long popup',
      crop,
      createInterval(0, 500),
      createInterval(500, 10),
      createInterval(100, 300),
      [100, 300],
    ],
    [
      'crop with the anchor after the root, short popup',
      crop,
      createInterval(0, 50),
      createInterval(500, 10),
      createInterval(100, 300),
      [350, 50],
    ],
    [
      'crop with the anchor before the root',
      crop,
      createInterval(0, 50),
      createInterval(0, 10),
      createInterval(100, 300),
      [100, 50],
    ],
  ])('%s', (_what, strategy, content, anchor, rootInterval, [start, length]) => {
    expect(strategy(content, anchor, rootInterval)).toEqual({ start, length });
  });
});
