/*
 * Shows a popup beside an anchor in two passes. The content is first rendered in an invisible
 * wrapper and reports its size through the context; `choosePlacement` then picks a rule and a
 * rectangle, which reach the stylesheet as CSS variables on the wrapper. The measured size is the
 * state that links the passes: null means not yet measured, and closing sets it back to null.
 * Content takes part by putting the ref of `usePositionerContentSize` on its element.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefCallback,
  type RefObject,
} from 'react';
import { Portal } from '../engine/ui-kit/portal';
import { useResizeObserver } from '../engine/ui-kit/hooks';
import { choosePlacement, type FallbackImpl, type PlacementRule, type Rect } from './positioner-placement';
import './rectangle-positioner.css';

export * from './positioner-placement';

/**
 * How one axis gets its size: `content` adds nothing, `class` adds a class to the wrapper, and
 * another value of `by` passes on the anchor's own size on that axis.
 */
export type SizeDescription =
  | { by: 'content' }
  | { by: 'class'; className: string }
  | { by: string; type?: 'exact' | 'min' | 'max'; className?: string };

export interface RectanglePositionerContextValue {
  onContentResized(width: number, height: number): void;
}

/**
 * The default does nothing, so content that reports its size can also be rendered outside a
 * positioner.
 */
export const RectanglePositionerContext = createContext<RectanglePositionerContextValue>({
  onContentResized: () => {},
});

export interface RectanglePositionerProps {
  isOpen: boolean;
  anchoredAt: Rect;
  placementRules: readonly PlacementRule[];
  ifNonePlacementRuleMatched: FallbackImpl;
  isRtl?: boolean;
  getRootRect?: () => Rect;
  width?: SizeDescription | readonly SizeDescription[];
  height?: SizeDescription | readonly SizeDescription[];
  /**
   * May return a cleanup, which runs before the next call and on closing or unmounting. A new
   * function identity also counts as a change, so pass a stable one.
   */
  onPlacementRuleSelected?: (rule: PlacementRule) => void | (() => void);
  anchorPositionerCardAppearanceClassname?: string;
  refObjectToContentWrapperElement?: RefObject<HTMLDivElement | null>;
  idOfContentWrapperElement?: string;
  ariaLabelledby?: string;
  ariaMultiselectable?: boolean;
  role?: string;
  children?: ReactNode;
  /**
   * Props not named above are spread on the placed wrapper, but not on the invisible one.
   */
  [prop: string]: unknown;
}

/** A ref for the positioned content's element: its border-box size goes to the positioner as it changes. */
export function usePositionerContentSize<T extends Element>(): RefCallback<T> {
  const { onContentResized } = useContext(RectanglePositionerContext);
  // Where an entry has no `borderBoxSize`, the content rectangle stands in, which leaves out
  // padding and border. `inlineSize` is the width in horizontal writing.
  return useResizeObserver<T>((entry) =>
    onContentResized(
      entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width,
      entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
    ),
  );
}

export const POSITIONER_CLASS = 'lm-positioner';
export const POSITIONER_INVISIBLE_CLASS = 'lm-positioner--invisible';
const PREFIX = '--ui-lib-positioner-';

/**
 * `clientWidth` and `clientHeight` leave out the page's scrollbars, so a popup is not fitted
 * underneath them. Being a module function, it keeps one identity as the default of `getRootRect`.
 */
function defaultRootRect(): Rect {
  const element = document.documentElement;
  return { x: 0, y: 0, width: element.clientWidth, height: element.clientHeight };
}

/**
 * The cast is needed because `Array.isArray` does not rule out a readonly array in its false
 * branch.
 */
function list(description: SizeDescription | readonly SizeDescription[] | undefined): readonly SizeDescription[] {
  if (description === undefined) return [];
  return Array.isArray(description) ? description : [description as SizeDescription];
}

const px = (value: number): string => `${value}px`;

/** Places a popup next to an anchor rectangle by the first placement rule under which it fits. */
export function RectanglePositioner(props: RectanglePositionerProps): ReactNode {
  const {
    isOpen,
    anchoredAt,
    placementRules,
    ifNonePlacementRuleMatched,
    isRtl = false,
    getRootRect = defaultRootRect,
    width,
    height,
    onPlacementRuleSelected,
    anchorPositionerCardAppearanceClassname,
    refObjectToContentWrapperElement,
    idOfContentWrapperElement,
    ariaLabelledby,
    ariaMultiselectable,
    role,
    children,
    ...rest
  } = props;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A closed positioner stays mounted and would keep its state; without the reset, the next
  // opening would be placed with the previous content's size.
  useEffect(() => {
    if (!isOpen) setSize(null);
  }, [isOpen]);
  // Rounding up gives content of 99.2 pixels a box of 100 instead of one slightly too narrow. When
  // the rounded size is unchanged, the stored object is returned, and React sees no new state.
  const onContentResized = useCallback((w: number, h: number) => {
    const next = { width: Math.ceil(w), height: Math.ceil(h) };
    setSize((stored) =>
      stored !== null && stored.width === next.width && stored.height === next.height ? stored : next,
    );
  }, []);
  // A stable value spares the context's consumers a render each time the positioner renders.
  const context = useMemo(() => ({ onContentResized }), [onContentResized]);
  // Before the first measurement the content counts as 0 by 0. That rectangle is never rendered,
  // but its rule already goes to `onPlacementRuleSelected`. The inputs are compared by identity,
  // so a new array or anchor object on each render computes the placement anew.
  const placement = useMemo(
    () =>
      choosePlacement(
        placementRules,
        anchoredAt,
        size ?? { width: 0, height: 0 },
        getRootRect(),
        ifNonePlacementRuleMatched,
        isRtl,
      ),
    [anchoredAt, size, getRootRect, placementRules, ifNonePlacementRuleMatched, isRtl],
  );
  // Depends on the rule and not on the whole placement, so a popup that moves or grows under the
  // same rule is not announced again.
  useEffect(() => {
    if (!isOpen || onPlacementRuleSelected === undefined) return;
    const cleanup = onPlacementRuleSelected(placement.rule);
    return typeof cleanup === 'function' ? cleanup : undefined;
  }, [isOpen, placement.rule, onPlacementRuleSelected]);
  // Stands after the last hook, because React needs the same hooks to run in each render, open or
  // closed.
  if (!isOpen) return null;

  const variables: Record<string, string | number> = {
    [`${PREFIX}anchor-left`]: px(anchoredAt.x),
    [`${PREFIX}anchor-top`]: px(anchoredAt.y),
    [`${PREFIX}anchor-width`]: px(anchoredAt.width),
    [`${PREFIX}anchor-height`]: px(anchoredAt.height),
  };
  const sizeClasses: string[] = [];
  for (const [axis, descriptions] of [
    ['width', list(width)],
    ['height', list(height)],
  ] as const) {
    for (const d of descriptions) {
      if (d.by === 'content') continue;
      if (d.by === 'class') {
        if (typeof d.className === 'string') sizeClasses.push(d.className);
        continue;
      }
      // A description without a type counts as exact: `{ by: 'anchor' }` for the height of a 10
      // pixel anchor sets `anchor-exact-height` to `10px`.
      const type = 'type' in d && d.type !== undefined ? d.type : 'exact';
      variables[`${PREFIX}anchor-${type}-${axis}`] = px(axis === 'width' ? anchoredAt.width : anchoredAt.height);
    }
  }
  const card = anchorPositionerCardAppearanceClassname;
  // Both passes nest it in the same portal and div, so React keeps the content mounted, with its
  // state, when the popup turns visible.
  const provider = (
    <RectanglePositionerContext.Provider value={context}>{children}</RectanglePositionerContext.Provider>
  );
  // The invisible wrapper carries only classes and anchor variables. Role, id and ref wait for the
  // placed one, so they do not point at a popup without a position.
  if (size === null) {
    const classes = [POSITIONER_INVISIBLE_CLASS, ...sizeClasses, card, POSITIONER_CLASS].filter(Boolean);
    return (
      <Portal>
        <div className={classes.join(' ')} style={variables as CSSProperties}>
          {provider}
        </div>
      </Portal>
    );
  }
  const { rect, rule } = placement;
  Object.assign(variables, {
    [`${PREFIX}content-point-x`]: rule.contentPoint.x,
    [`${PREFIX}content-point-y`]: rule.contentPoint.y,
    [`${PREFIX}calculated-left`]: px(rect.x),
    [`${PREFIX}calculated-top`]: px(rect.y),
    [`${PREFIX}calculated-width`]: px(rect.width),
    [`${PREFIX}calculated-height`]: px(rect.height),
  });
  return (
    <Portal>
      <div
        {...(rest as Record<string, unknown>)}
        ref={refObjectToContentWrapperElement as RefObject<HTMLDivElement> | undefined}
        id={idOfContentWrapperElement}
        aria-labelledby={ariaLabelledby}
        aria-multiselectable={ariaMultiselectable}
        role={role}
        className={[card, POSITIONER_CLASS, ...sizeClasses].filter(Boolean).join(' ')}
        style={variables as CSSProperties}
      >
        {provider}
      </div>
    </Portal>
  );
}
