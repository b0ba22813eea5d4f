import { Delegate } from '../observable/delegate';
import { globalEvents } from '../services/global-events';

/** The page-wide event that asks every popup and dialog to close. */
export const CLOSE_POPUPS_AND_DIALOGS_COMMAND = 'CLOSE_POPUPS_AND_DIALOGS_COMMAND';

/** Fired when open popups should close (a tap elsewhere on the chart, a scroll of the page). */
export const globalCloseDelegate = new Delegate();

/** Closes every popup and every dialog. */
export function closePopupsAndDialogs(): void {
  globalCloseDelegate.fire();
  globalEvents.emit(CLOSE_POPUPS_AND_DIALOGS_COMMAND);
}
