export type LayoutType = string;

/** A split direction followed by the charts (by index) or nested expressions. */
export type LayoutExpression = readonly [string, ...(number | LayoutExpression)[]];

export interface LayoutArea {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface LayoutDescriptor {
  title: string;
  count: number;
  layoutType: LayoutType;
  sizer(area: LayoutArea, index: number): LayoutArea;
  splitters(): unknown[];
  resizeApplier(a: unknown, b: unknown, c: unknown, d: unknown, e: unknown): unknown;
  syncSublayoutsBySplitter(a: unknown, b: unknown): unknown;
  expression: LayoutExpression;
}

export interface LayoutSizingState {
  percent: number;
  substate?: LayoutSizingState[];
}

const singleChart: LayoutDescriptor = {
  title: '1 chart',
  count: 1,
  layoutType: 's',
  sizer(area, index) {
    if (index !== 0) throw new RangeError('invalid index');
    return area;
  },
  splitters: () => [],
  resizeApplier: (_a, _b, _c, _d, e) => e,
  syncSublayoutsBySplitter: (_a, b) => b,
  expression: ['h', 0],
};

// Further layouts come as descriptors of the same form here; this chart shows one chart only.
const extensionLayouts: Readonly<Record<LayoutType, LayoutDescriptor>> = {};

export const layouts: Readonly<Record<LayoutType, LayoutDescriptor>> = { s: singleChart, ...extensionLayouts };

/** The load-chart screen offers no favourite layouts. */
export const showFavoriteLayouts = false;

export function isMultipleLayout(type: LayoutType): boolean {
  return type !== 's';
}

export function isSupportedLayout(type: LayoutType): boolean {
  return type === 's' || Object.prototype.hasOwnProperty.call(extensionLayouts, type);
}

export function tryGuessingTheMostSuitableLayout(_chartsCount: number): LayoutType {
  return 's';
}

/** Equal shares for the elements after the split direction, nested expressions sized in turn. */
export function layoutInitialSizingState(expression: LayoutExpression): LayoutSizingState[] {
  const elements = expression.slice(1) as (number | LayoutExpression)[];
  const percent = 1 / elements.length;
  return elements.map((element) =>
    typeof element === 'number' ? { percent } : { percent, substate: layoutInitialSizingState(element) },
  );
}
