/*
 * Sets up the page-wide services of the interface and holds the one FocusService. The variable
 * `focusService` is both the stored service and the mark that set-up has run, so a later call
 * returns at once and leaves the globals as they are. Until set-up has run, `pageFocusService`
 * gives null.
 */
import { Delegate } from '../engine/observable/delegate';
import { initMouseClickAutoBlurHandler } from '../engine/ui-kit/auto-blur';
import { FocusService } from '../engine/ui-kit/focus-service';
import { firstFocusableElement, lastFocusableElement } from './focus-rules';
import { installOverflowTooltips } from './overflow-tooltips';
import { exposeTrackEvent } from './track-event';

type PageGlobals = Window & {
  loginStateChange?: Delegate;
  loginRequiredDelegate?: Delegate;
  runOrSignIn?: (callback: () => void, options?: Record<string, unknown>) => void;
  Lumora?: { notificationsChanged?: Delegate; [key: string]: unknown };
};

let focusService: FocusService | null = null;

function whenReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** Page-wide set-up of the interface, once: overflow tooltips, page globals, the focus service, auto-blur. */
export function bootstrapPage(win: PageGlobals = window): void {
  const doc = win.document;
  if (focusService !== null) return;
  whenReady(doc, () => installOverflowTooltips(doc));
  // A Delegate already on the window is kept along with its subscribers, while
  // `loginRequiredDelegate` below is replaced regardless.
  if (!(win.loginStateChange instanceof Delegate)) win.loginStateChange = new Delegate();
  win.loginRequiredDelegate = new Delegate();
  // This page has no sign-in: the callback runs at once.
  win.runOrSignIn = (callback) => callback();
  exposeTrackEvent(win);
  // The cast rests on `exposeTrackEvent` having run: were `Lumora` undefined here, the assignment
  // would throw.
  (win.Lumora as NonNullable<PageGlobals['Lumora']>).notificationsChanged = new Delegate();
  focusService = new FocusService(doc, { firstFocusable: firstFocusableElement, lastFocusable: lastFocusableElement });
  initMouseClickAutoBlurHandler(doc);
}

export function pageFocusService(): FocusService | null {
  return focusService;
}
