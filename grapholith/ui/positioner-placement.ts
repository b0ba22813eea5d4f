/**
 * Computes where a popup goes next to an anchor rectangle within a root rectangle. Rules are tried
 * in order, each joining a point of the anchor to a point of the popup, and the first result
 * without overflow is taken. If none fits, a fallback picks one of the collected candidates and
 * then adjusts its horizontal and vertical intervals separately. The functions are plain
 * arithmetic without shared state; all rectangles must use the same coordinate system, with y
 * growing downwards.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Interval {
  start: number;
  length: number;
}

/**
 * Fractions of a rectangle's width and height: 0 is the left or top edge, 0.5 the middle, 1 the
 * right or bottom edge.
 */
export interface UnitPoint {
  x: number;
  y: number;
}

/**
 * The popup is laid so that its `contentPoint` falls on the anchor's `anchorPoint`; `offset` is
 * then added in pixels.
 */
export interface PlacementRule {
  name: string;
  /**
   * Affects only the name reported after mirroring; the geometry is mirrored with or without it.
   */
  rtlName?: string;
  anchorPoint: UnitPoint;
  contentPoint: UnitPoint;
  offset?: { x: number; y: number };
}

export interface PlacementResult {
  contentRect: Rect;
  screenRect: Rect;
  /**
   * Not negative; zero means that the popup fits on that axis.
   */
  overflow: { x: number; y: number };
}

export interface PlacementCandidate extends PlacementResult {
  rule: PlacementRule;
}

export type AxisStrategyName = 'keepNonFitting' | 'slideToFit' | 'cropSlideToFit';

export interface FallbackDescription {
  /**
   * The last variant admits other `by` values, which end in the choice of the first candidate.
   */
  pickRule?:
    | { by: 'smallest-overlap'; criteria: 'horizontal' | 'vertical' | 'area' }
    | { by: 'name'; name: string }
    | { by: string; [key: string]: unknown };
  horizontal?: AxisStrategyName;
  vertical?: AxisStrategyName;
}

/**
 * May move the interval, shorten it or return it as it is.
 */
export type AxisStrategy = (content: Interval, anchor: Interval, root: Interval) => Interval;

export interface FallbackImpl {
  /**
   * Needs at least one candidate and returns one of those given, not a new placement.
   */
  pickRule(candidates: readonly PlacementCandidate[]): PlacementCandidate;
  horizontal: AxisStrategy;
  vertical: AxisStrategy;
}

export const PLACEMENT_BOTTOM_ALIGN_LEFT: PlacementRule = {
  name: 'bottom-left',
  rtlName: 'bottom-right',
  anchorPoint: { x: 0, y: 1 },
  contentPoint: { x: 0, y: 0 },
};
export const PLACEMENT_BOTTOM_ALIGN_RIGHT: PlacementRule = {
  name: 'bottom-right',
  rtlName: 'bottom-left',
  anchorPoint: { x: 1, y: 1 },
  contentPoint: { x: 1, y: 0 },
};
export const PLACEMENT_TOP_ALIGN_LEFT: PlacementRule = {
  name: 'top-left',
  rtlName: 'top-right',
  anchorPoint: { x: 0, y: 0 },
  contentPoint: { x: 0, y: 1 },
};
export const PLACEMENT_TOP_ALIGN_RIGHT: PlacementRule = {
  name: 'top-right',
  rtlName: 'top-left',
  anchorPoint: { x: 1, y: 0 },
  contentPoint: { x: 1, y: 1 },
};
/**
 * Using 0.5 on both points centres the popup vertically: beside an anchor at y 100 with height 10,
 * a popup 30 high starts at 90.
 */
export const PLACEMENT_RIGHT_ALIGN_CENTER: PlacementRule = {
  name: 'right',
  rtlName: 'left',
  anchorPoint: { x: 1, y: 0.5 },
  contentPoint: { x: 0, y: 0.5 },
};
export const PLACEMENT_LEFT_ALIGN_CENTER: PlacementRule = {
  name: 'left',
  rtlName: 'right',
  anchorPoint: { x: 0, y: 0.5 },
  contentPoint: { x: 1, y: 0.5 },
};

export function createInterval(start: number, length: number): Interval {
  return { start, length };
}

export function createHorizontalInterval(rect: Rect): Interval {
  return createInterval(rect.x, rect.width);
}

export function createVerticalInterval(rect: Rect): Interval {
  return createInterval(rect.y, rect.height);
}

const end = (i: Interval): number => i.start + i.length;

/** The overflow of an interval past the root on one axis; only one side counts, the start first. */
export function axisOverflow(content: Interval, root: Interval): number {
  // A popup from -10 to 890 in a root from 0 to 800 gives 10, although it also runs 90 past the
  // end.
  if (content.start < root.start) return root.start - content.start;
  // The comparison is strict, so a popup that ends exactly on the root's edge still fits.
  if (end(content) > end(root)) return end(content) - end(root);
  return 0;
}

/**
 * Flips the x fractions, so 0.25 becomes 0.75, and negates the x offset; y stays. It builds a new
 * object because the exported rules are shared constants.
 */
export function mirrorRule(rule: PlacementRule): PlacementRule {
  return {
    name: rule.rtlName ?? rule.name,
    anchorPoint: { x: 1 - rule.anchorPoint.x, y: rule.anchorPoint.y },
    contentPoint: { x: 1 - rule.contentPoint.x, y: rule.contentPoint.y },
    ...(rule.offset === undefined ? {} : { offset: { x: -rule.offset.x, y: rule.offset.y } }),
  };
}

/** Where the popup lands under one rule. */
export function placeByRule(
  rule: PlacementRule,
  anchor: Rect,
  size: { width: number; height: number },
  root: Rect,
): PlacementResult {
  // With an anchor at x 100 of width 20, a popup 50 wide and both x points at 1, left is 100 + 20
  // - 50 = 70, so the right edges meet at 120.
  const left = anchor.x + anchor.width * rule.anchorPoint.x - size.width * rule.contentPoint.x + (rule.offset?.x ?? 0);
  const top = anchor.y + anchor.height * rule.anchorPoint.y - size.height * rule.contentPoint.y + (rule.offset?.y ?? 0);
  const contentRect = { x: left, y: top, width: size.width, height: size.height };
  return {
    contentRect,
    screenRect: root,
    overflow: {
      x: axisOverflow(createHorizontalInterval(contentRect), createHorizontalInterval(root)),
      y: axisOverflow(createVerticalInterval(contentRect), createVerticalInterval(root)),
    },
  };
}

function overlapArea(a: Rect, b: Rect): number | null {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Rectangles that only touch meet with zero area; apart they do not meet at all.
  if (w < 0 || h < 0) return null;
  return w * h;
}

/**
 * Lower is better. Horizontal and vertical scores are pixels, the area score is square pixels left
 * outside the root, and any unknown criteria count as area.
 */
function score(candidate: PlacementCandidate, criteria: string): number {
  if (criteria === 'horizontal') return candidate.overflow.x;
  if (criteria === 'vertical') return candidate.overflow.y;
  const { contentRect, screenRect } = candidate;
  const common = overlapArea(contentRect, screenRect);
  // A popup wholly apart from the root scores infinity and loses to one that at least touches it,
  // whose score is finite.
  return common === null ? Infinity : contentRect.width * contentRect.height - common;
}

const strategies: Readonly<Record<AxisStrategyName, AxisStrategy>> = {
  keepNonFitting: (content) => content,
  slideToFit: (content, _anchor, root) => {
    // The length is kept, so a popup longer than the root begins at the root's start and still
    // runs past its end.
    if (content.start < root.start) return createInterval(root.start, content.length);
    if (end(content) > end(root)) return createInterval(end(root) - content.length, content.length);
    return content;
  },
  cropSlideToFit: (content, anchor, root) => {
    // While the anchor touches or overlaps the root, the popup is cut at the root's edge and its
    // other edge stays where it was.
    if (end(anchor) >= root.start && anchor.start <= end(root)) {
      if (content.start < root.start) return createInterval(root.start, content.length - (root.start - content.start));
      if (end(content) > end(root)) return createInterval(content.start, end(root) - content.start);
      return content;
    }
    // The anchor lies wholly outside, so the popup's own position is dropped: it goes to the root
    // edge nearer the anchor, no longer than the root.
    const length = Math.min(content.length, root.length);
    if (end(anchor) <= root.start) return createInterval(root.start, length);
    return createInterval(end(root) - length, length);
  },
};

/**
 * Turns a plain description into functions. Missing and unknown strategy names both end in
 * `keepNonFitting`.
 */
export function ifNonePlacementRuleMatchedToImpl(description: FallbackDescription = {}): FallbackImpl {
  const pick = description.pickRule;
  return {
    pickRule(candidates) {
      if (pick?.by === 'smallest-overlap') {
        // Missing criteria become the text "undefined", which `score` treats as area.
        const criteria = String((pick as { criteria?: unknown }).criteria);
        let best = candidates[0];
        let bestScore = score(best, criteria);
        for (const candidate of candidates.slice(1)) {
          const s = score(candidate, criteria);
          // Strictly less, so the earlier rule wins a tie.
          if (s < bestScore) [best, bestScore] = [candidate, s];
        }
        return best;
      }
      // Right to left, the candidates carry mirrored names, so `top-left` then finds the rule that
      // was passed in as `top-right`.
      if (pick?.by === 'name') return candidates.find((c) => c.rule.name === pick.name) ?? candidates[0];
      return candidates[0];
    },
    horizontal: strategies[description.horizontal ?? 'keepNonFitting'] ?? strategies.keepNonFitting,
    vertical: strategies[description.vertical ?? 'keepNonFitting'] ?? strategies.keepNonFitting,
  };
}

export interface ChosenPlacement {
  /**
   * The mirrored rule when laying out right to left, not the one the caller passed.
   */
  rule: PlacementRule;
  rect: Rect;
}

/** The first rule under which the popup fits, else the fallback's pick fitted axis by axis. */
export function choosePlacement(
  rules: readonly PlacementRule[],
  anchor: Rect,
  size: { width: number; height: number },
  root: Rect,
  fallback: FallbackImpl,
  isRtl: boolean,
): ChosenPlacement {
  // Mirroring comes first, so fitting, picking and the result all work on the same rules. The list
  // must not be empty, or the fallback has nothing to pick from.
  const effective = isRtl ? rules.map(mirrorRule) : rules;
  const candidates: PlacementCandidate[] = [];
  for (const rule of effective) {
    const result = placeByRule(rule, anchor, size, root);
    // The first fit ends the search with its rectangle untouched; the fallback is not consulted.
    if (result.overflow.x === 0 && result.overflow.y === 0) return { rule, rect: result.contentRect };
    // Kept in rule order, which the first-candidate default and the tie rule depend on.
    candidates.push({ ...result, rule });
  }
  const picked = fallback.pickRule(candidates);
  // Each axis is fitted without regard to the other, so one may be cropped while the other stays
  // unchanged.
  const h = fallback.horizontal(
    createHorizontalInterval(picked.contentRect),
    createHorizontalInterval(anchor),
    createHorizontalInterval(root),
  );
  const v = fallback.vertical(
    createVerticalInterval(picked.contentRect),
    createVerticalInterval(anchor),
    createVerticalInterval(root),
  );
  return { rule: picked.rule, rect: { x: h.start, y: v.start, width: h.length, height: v.length } };
}
