/*
 * Shows a text bubble with a button next to an inline placeholder span, as long as the hint was
 * due on the first render. The positioning code is loaded on demand, and until it arrives nothing
 * is rendered at all. Its arrival renders the span and a hidden bubble, which a layout effect
 * measures and places. Pressing the button hides the bubble, stores the key as false and then
 * tells the caller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LightButton } from '../../engine/ui-kit/light-button';
import LMSettings from '../../foundation/settings/settings';
import { t } from '../../foundation/translate';
import { tooltipHintMessages } from '../../locales/8535/messages';
import type { PlacementRule } from '../positioner-placement';
import './floating-tooltip.css';

export type HintPlacement = 'bottom' | 'left';

export interface HintPopupProps {
  placement: HintPlacement;
  text: string;
  buttonText?: string;
  settingsKey: string;
  hideArrow?: boolean;
  /** Whether the hint is due; it is asked once, on the first render. */
  isShown?: (settingsKey: string) => boolean;
  onClick?: () => void;
}

const GAP = 5;
type Placement = typeof import('../positioner-placement');

/**
 * Points are fractions of a box's width and height. For bottom, the middle of the placeholder's
 * lower edge (0.5, 1) meets the middle of the bubble's upper edge (0.5, 0), with the bubble then
 * moved GAP further down; left does the same sideways, hence the negative offset.
 */
const RULES: Record<HintPlacement, PlacementRule> = {
  bottom: { name: 'bottom', anchorPoint: { x: 0.5, y: 1 }, contentPoint: { x: 0.5, y: 0 }, offset: { x: 0, y: GAP } },
  left: { name: 'left', anchorPoint: { x: 0, y: 0.5 }, contentPoint: { x: 1, y: 0.5 }, offset: { x: -GAP, y: 0 } },
};

/** The hint shows until its key holds false. */
export function isHintShown(settingsKey: string): boolean {
  // The default of true makes a key that was never stored count as due.
  return LMSettings.getBool(settingsKey, true);
}

/**
 * Shared by all popups on the page, so the module is requested once however many of them mount.
 */
let placementModule: Promise<Placement> | null = null;

/**
 * A one-time hint bubble beside its placeholder: fixed, inside the viewport, below the placeholder or else to its
 * left. Its button stores the key as false at once, so the hint does not come back.
 */
export function HintPopup(props: HintPopupProps): ReactNode {
  const { placement, text, buttonText, settingsKey, isShown = isHintShown, onClick } = props;
  // The initialiser runs on the first render only; a later change of settingsKey or isShown does
  // not bring the hint back or hide it.
  const [shown, setShown] = useState(() => isShown(settingsKey));
  const [positioning, setPositioning] = useState<Placement | null>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const reference = useRef<HTMLSpanElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // A hint that is not due never loads the positioning code.
    if (!shown || positioning !== null) return;
    // Cleared on cleanup, so an import that resolves after unmounting sets no state.
    let alive = true;
    placementModule ??= import('../positioner-placement');
    placementModule.then((module) => alive && setPositioning(module)).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [shown, positioning]);

  // A layout effect runs after the elements are in the document but before the browser paints, so
  // the bubble can be measured while hidden and first appears in its final place.
  useLayoutEffect(() => {
    const ref = reference.current;
    const el = bubble.current;
    if (positioning === null || ref === null || el === null) return;
    const r = ref.getBoundingClientRect();
    const doc = el.ownerDocument.documentElement;
    const root = { x: 0, y: 0, width: doc.clientWidth, height: doc.clientHeight };
    // The wanted side comes first, then both sides as fallbacks. The side that is repeated adds no
    // new candidate.
    const rules = [RULES[placement], RULES.left, RULES.bottom];
    const { rect } = positioning.choosePlacement(
      rules,
      { x: r.left, y: r.top, width: r.width, height: r.height },
      { width: el.offsetWidth, height: el.offsetHeight },
      root,
      positioning.ifNonePlacementRuleMatchedToImpl({ horizontal: 'slideToFit', vertical: 'slideToFit' }),
      false,
    );
    // Returning the old object for unchanged coordinates lets React skip another render.
    setPosition((old) =>
      old !== null && old.left === rect.x && old.top === rect.y ? old : { left: rect.x, top: rect.y },
    );
  }, [positioning, placement]);

  if (!shown || positioning === null) return null;
  return (
    <>
      <span ref={reference} className="lm-hint-popup__reference" />
      <div
        ref={bubble}
        role="hint"
        data-name="hint-popup"
        className="lm-hint-popup"
        style={position === null ? { visibility: 'hidden' } : { left: position.left, top: position.top }}
      >
        <div className="lm-hint-popup__text">{text}</div>
        <LightButton
          variant="primary"
          color="gray"
          size="xsmall"
          data-name="hint-popup-button"
          onClick={() => {
            setShown(false);
            // Stored before onClick runs, so a callback that reads the setting already finds
            // false.
            LMSettings.setValue(settingsKey, false, { forceFlush: true });
            onClick?.();
          }}
        >
          {buttonText ?? t(null, undefined, tooltipHintMessages.hintBubbleOk)}
        </LightButton>
      </div>
    </>
  );
}
