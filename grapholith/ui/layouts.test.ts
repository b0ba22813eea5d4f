/*
 * Pins down the behaviour of the single-chart layout, the layout queries and the initial share of
 * each split.
 */
import { describe, expect, it } from 'vitest';
import {
  isMultipleLayout,
  isSupportedLayout,
  layoutInitialSizingState,
  layouts,
  tryGuessingTheMostSuitableLayout,
} from './layouts';

describe('layouts', () => {
  it('hold the single-chart layout only', () => {
    const s = layouts.s;
    const area = { top: 1, left: 2, width: 300, height: 400 };
    // The same area object comes back, not a copy, and any index but 0 throws.
    expect(s.sizer(area, 0)).toBe(area);
    expect(() => s.sizer(area, 1)).toThrow(new RangeError('invalid index'));
    expect(s.splitters()).toEqual([]);
    expect(s.resizeApplier(1, 2, 3, 4, 'fifth')).toBe('fifth');
    expect(s.syncSublayoutsBySplitter('first', 'second')).toBe('second');
    expect(Object.keys(layouts)).toEqual(['s']);
    expect([isMultipleLayout('s'), isMultipleLayout('2h')]).toEqual([false, true]);
    // 'toString' guards the own-property check: an inherited member must not count as a layout.
    expect([isSupportedLayout('s'), isSupportedLayout('2h'), isSupportedLayout('toString')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(tryGuessingTheMostSuitableLayout(4)).toBe('s');
  });

  // Shares are relative to their own level. In the last case the outer split has two elements of
  // 0.5 each, and the nested one divides its half into three parts of 1/3.
  it.each([
    [['h', 0], [{ percent: 1 }]],
    [
      ['h', 0, 1],
      [{ percent: 0.5 }, { percent: 0.5 }],
    ],
    [
      ['v', 0, ['h', 1, 2, 3]],
      [{ percent: 0.5 }, { percent: 0.5, substate: [{ percent: 1 / 3 }, { percent: 1 / 3 }, { percent: 1 / 3 }] }],
    ],
  ] as const)('size %j initially as %j', (expression, state) => {
    expect(layoutInitialSizingState(expression)).toEqual(state);
  });
});
