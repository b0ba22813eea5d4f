/*
 * Offers three toggles and a reset for a pane's price scale. The scale's mode is read once, when
 * the menu is built, and both the check marks and the toggles work from that reading. Choosing an
 * item writes the change to the scale and then invalidates the model.
 */
import { legendMessages as messages } from '../../locales/3644/messages';
import type { ChartModel, PriceScaleMenuRequest } from '../model/chart-model';
import type { PriceScaleMode } from '../model/price-scale';
import { translate } from '../services/translation';
import { ContextMenuManager, type ContextMenuItem } from './context-menu-manager';

/** The price scale's modes and its reset, as a menu at the pointer (a drawer from the bottom edge by touch). */
export function showPriceScaleMenu(model: ChartModel, request: PriceScaleMenuRequest, doc: Document): void {
  const ps = request.pane.priceScale();
  const mode = ps.getMode();
  // Takes only the field an item changes, as a partial mode. The model is invalidated after
  // setMode, so it is told once the new mode has been handed over.
  const set = (change: Partial<PriceScaleMode>): void => {
    ps.setMode(change);
    model.invalidate();
  };
  const items: ContextMenuItem[] = [
    {
      name: 'scale-auto',
      label: translate(undefined, messages.scaleMenuAuto),
      checked: mode.autoScale,
      execute: () => set({ autoScale: !mode.autoScale }),
    },
    {
      name: 'scale-log',
      label: translate(undefined, messages.scaleMenuLog),
      checked: mode.log,
      execute: () => set({ log: !mode.log }),
    },
    {
      name: 'scale-percentage',
      label: translate(undefined, messages.scaleMenuPercentage),
      checked: mode.percentage,
      execute: () => set({ percentage: !mode.percentage }),
    },
    {
      name: 'scale-reset',
      label: translate(undefined, messages.scaleMenuReset),
      // Unlike the first item this is no toggle: it asks for auto-scaling whatever the mode was,
      // and passes neither log nor percentage.
      execute: () => set({ autoScale: true }),
    },
  ];
  ContextMenuManager.showMenu(
    items,
    { clientX: request.clientX, clientY: request.clientY },
    { mode: request.isTouch ? 'drawer' : 'menu', 'data-name': 'price-scale-menu' },
    { menuName: 'PriceScaleMenu' },
    doc,
  );
}
