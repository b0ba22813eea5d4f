import { createRoot } from 'react-dom/client';
import { isRtl } from '../../engine/ui-kit/rtl';
import { t } from '../../foundation/translate';
import { tooltipHintMessages } from '../../locales/8535/messages';
import { HintPopup, isHintShown } from './hint-popup';

export const ACTIVATION_HINT_KEY = 'hint.chartFloatingTooltipActivationHint';

/**
 * Tells the user to press and hold for the chart's values, once: beside `container` until "Got it!" (which keeps it
 * away from then on) or until the controller aborts (it comes back the next time).
 */
export function showActivationHint(container: HTMLElement, controller: { signal: AbortSignal }): void {
  const doc = container.ownerDocument;
  const reference = doc.createElement('div');
  const width = container.offsetWidth;
  const height = container.offsetHeight;
  const shift = isRtl(doc) ? -width / 2 : width / 2;
  // Offsets rather than a transform: a transformed parent would capture the bubble's fixed position.
  reference.style.cssText = `position:absolute;left:${shift}px;top:${-height / 2}px;width:${width}px;height:${height}px;pointer-events:none`;
  const root = createRoot(reference);
  const remove = (): void => {
    root.unmount();
    reference.remove();
  };
  const onAbort = (): void => remove();
  root.render(
    <HintPopup
      placement="bottom"
      text={t(null, undefined, tooltipHintMessages.floatingTooltipHint)}
      buttonText={t(null, undefined, tooltipHintMessages.floatingTooltipHintGotIt)}
      settingsKey={ACTIVATION_HINT_KEY}
      hideArrow
      isShown={isHintShown}
      onClick={() => {
        controller.signal.removeEventListener('abort', onAbort);
        // Unmounting from inside the button's own handler waits for the handler to end.
        queueMicrotask(remove);
      }}
    />,
  );
  container.appendChild(reference);
  controller.signal.addEventListener('abort', onAbort, { once: true });
}
