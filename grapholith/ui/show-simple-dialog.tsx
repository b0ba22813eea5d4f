/*
 * Mounts a dialog component in an interface root of its own and hands back a function that closes
 * it. A module-wide registry keyed by title and body holds the close function of each open dialog,
 * so a repeated request gets the existing one instead of a second root. The component receives the
 * caller's options with onClose replaced by that function, so closing from inside and from outside
 * takes the same path.
 */
import { createElement, type ComponentType } from 'react';
import { DialogsOpenerManager } from '../engine/ui-kit/dialogs-opener-manager';
import { SlotContext, type SlotManager } from '../engine/ui-kit/slot';
import { createInterfaceRoot } from './interface-root';

export { confirmModule, renameModule, warningModule } from './simple-dialog-modules';
export type { ConfirmOptions, RenameOptions, WarningOptions } from './simple-dialog-modules';

export interface SimpleDialogOptions {
  title?: string;
  text?: string;
  html?: string;
  id?: string;
  onClose?: () => void;
}

const dialogs = new DialogsOpenerManager<{ closeHandler: () => void }>();

function dialogKey(options: SimpleDialogOptions): string {
  // The first defined value wins, even an empty string: title 'Delete' with text 'Sure?' gives
  // 'Delete_Sure?', whatever the id.
  const second = options.text !== undefined ? options.text : options.html !== undefined ? options.html : options.id;
  return `${String(options.title)}_${String(second)}`;
}

/** Opens a simple dialog, never the same one twice; returns its close function, which is safe to call again. */
export function showSimpleDialog<O extends SimpleDialogOptions>(
  options: O,
  kind: ComponentType<O>,
  slotManager?: SlotManager | null,
): () => void {
  const key = dialogKey(options);
  const open = dialogs.getDialogPayload(key);
  if (dialogs.isOpened(key) && open !== undefined) return open.closeHandler;
  const container = document.createElement('div');
  let closed = false;
  // Escape and the page's close command may both ask; the dialog closes and unmounts once.
  const close = (): void => {
    if (closed) return;
    // Set before onClose runs, so a callback that closes again returns at once.
    closed = true;
    options.onClose?.();
    root.unmount();
    dialogs.setAsClosed(key);
  };
  const root = createInterfaceRoot(
    createElement(
      SlotContext.Provider,
      { value: slotManager ?? null },
      createElement(kind, { ...options, onClose: close }),
    ),
    container,
  );
  dialogs.setAsOpened(key, { closeHandler: close });
  return close;
}
