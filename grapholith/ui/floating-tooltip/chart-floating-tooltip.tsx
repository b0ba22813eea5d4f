/*
 * Draws the chart's floating tooltip as a card next to the pointer. The watched state drives
 * everything: a change re-renders the component, which derives the anchor rectangle from the
 * pointer's coordinates and decides whether the card is open. The positioner places the card using
 * the rules below and the size that the content reports. The creating function ties the React root
 * to the state's ownership, so both end in `destroy`.
 */
import { useMemo, type ReactNode } from 'react';
import type { WatchedValueReadonly } from '../../engine/observable/watched-value';
import { useWatchedValueReadonly } from '../../engine/ui-kit/hooks';
import { createInterfaceRoot } from '../interface-root';
import {
  ifNonePlacementRuleMatchedToImpl,
  PLACEMENT_LEFT_ALIGN_CENTER,
  PLACEMENT_RIGHT_ALIGN_CENTER,
  RectanglePositioner,
  usePositionerContentSize,
  type Rect,
} from '../rectangle-positioner';
import type { FloatingTooltipViewState, OwnedWatchedValue, SourceRows } from './view-state';
import './floating-tooltip.css';

// The pointer keeps this much room on each side of the card.
const POINTER_ROOM = 12;
/**
 * The right side is listed first and the left second; the fallback below serves the case where
 * neither rule matches.
 */
export const TOOLTIP_PLACEMENT_RULES = [PLACEMENT_RIGHT_ALIGN_CENTER, PLACEMENT_LEFT_ALIGN_CENTER];
export const TOOLTIP_FALLBACK = ifNonePlacementRuleMatchedToImpl({
  pickRule: { by: 'smallest-overlap', criteria: 'area' },
  vertical: 'slideToFit',
});

/** The rectangle the card is placed against: the pointer with room on both sides. */
export function tooltipAnchor(x: number, y: number): Rect {
  // For a pointer at (100, 50) the rectangle starts at x 88 and is 24 wide, so its edges lie at 88
  // and 112. Its height is zero, which makes centre alignment refer to the pointer's own y.
  return { x: x - POINTER_ROOM, y, width: 2 * POINTER_ROOM, height: 0 };
}

/**
 * Renders one line per plot. Empty inputs produce no element, and a row without a colour of its
 * own gets no inline style, leaving its colour to the stylesheet.
 */
function Rows({ rows }: { rows: SourceRows }): ReactNode {
  return rows.plots.map((row, i) => (
    <div
      key={i}
      className="lm-floating-tooltip__row"
      data-name={row.isSummary ? 'floating-tooltip-summary' : undefined}
    >
      <span className="lm-floating-tooltip__title">
        <span className="lm-floating-tooltip__title-text">{row.titleText}</span>
        {row.titleInputs !== '' && <span className="lm-floating-tooltip__inputs">{row.titleInputs}</span>}
      </span>
      <span
        className={
          row.isSummary
            ? 'lm-floating-tooltip__value lm-floating-tooltip__value--summary'
            : 'lm-floating-tooltip__value'
        }
        style={row.valueColor ? { color: row.valueColor } : undefined}
      >
        {row.value}
      </span>
    </div>
  ));
}

/**
 * Must be rendered inside the positioner, whose hook measures this element. The divider appears
 * only when there are entries on both sides of it.
 */
function Content({ state }: { state: FloatingTooltipViewState }): ReactNode {
  const ref = usePositionerContentSize<HTMLDivElement>();
  const series = state.seriesSource;
  return (
    <div ref={ref} className="lm-floating-tooltip__content">
      {series.map((rows, i) => (
        <Rows key={`series-${i}`} rows={rows} />
      ))}
      {series.length > 0 && state.sources.length > 0 && <div className="lm-floating-tooltip__divider" />}
      {state.sources.map((rows, i) => (
        <Rows key={i} rows={rows} />
      ))}
    </div>
  );
}

/**
 * Counts rows rather than sources, because a source may have no plots: two sources with 0 and 3
 * plots give 3. At zero the card stays closed even if the state says visible, which avoids an
 * empty box.
 */
function rowCount(state: FloatingTooltipViewState): number {
  let count = 0;
  for (const rows of [...state.seriesSource, ...state.sources]) count += rows.plots.length;
  return count;
}

function FloatingTooltip(props: {
  state: WatchedValueReadonly<FloatingTooltipViewState>;
  isDark: WatchedValueReadonly<boolean>;
}): ReactNode {
  const state = useWatchedValueReadonly({ watchedValue: props.state });
  const dark = useWatchedValueReadonly({ watchedValue: props.isDark });
  // Keeps the same rectangle object while the pointer's coordinates are unchanged, so updates to
  // values alone do not hand the positioner a new anchor.
  const anchor = useMemo(() => tooltipAnchor(state.x, state.y), [state.x, state.y]);
  return (
    <RectanglePositioner
      isOpen={state.visible && rowCount(state) > 0}
      anchoredAt={anchor}
      placementRules={TOOLTIP_PLACEMENT_RULES}
      ifNonePlacementRuleMatched={TOOLTIP_FALLBACK}
      isRtl={false}
      width={{ by: 'content' }}
      height={{ by: 'content' }}
      anchorPositionerCardAppearanceClassname={
        dark ? 'lm-floating-tooltip lm-floating-tooltip--dark' : 'lm-floating-tooltip'
      }
      data-name="floating-tooltip"
    >
      <Content state={state} />
    </RectanglePositioner>
  );
}

/** Shows the tooltip state as a card beside the pointer; the card owns `state` and lets it go in `destroy`. */
export function createChartFloatingTooltip(
  state: OwnedWatchedValue<FloatingTooltipViewState>,
  isDark: WatchedValueReadonly<boolean>,
): { destroy(): void } {
  const container = document.createElement('div');
  const root = createInterfaceRoot(<FloatingTooltip state={state} isDark={isDark} />, container);
  return {
    destroy: () => {
      // Unmounting comes first so that the components stop watching before the state is released.
      // Nothing here guards against a second call, which would release the state again; callers
      // must call it once.
      root.unmount();
      container.remove();
      state.release();
    },
  };
}
