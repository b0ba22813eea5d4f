/*
 * Builds the body of a confirmation from plain DOM nodes, a message and a labelled checkbox, and
 * passes it to showConfirm. The checkbox writes to the caller's property, while the two buttons
 * report through `onAnswer`.
 */
import type { Property } from '../engine/observable/property';
import { showConfirm } from '../engine/ui-kit/confirm-dialog';
import { t } from '../foundation/translate';
import { lockedLineToolsMessages } from '../locales/7328/messages';
import { lockedLineToolsRemovalMessages } from '../locales/938/messages';

const m = { ...lockedLineToolsMessages, ...lockedLineToolsRemovalMessages };

export interface LockedLineToolsDialogOptions {
  id: string;
  onAnswer: (remove: boolean) => void;
}

/** The confirmation with its "don't show again" switch bound to the property. */
export function showLockedLineToolsDialog(
  _reason: number,
  doNotShow: Property<boolean>,
  options: LockedLineToolsDialogOptions,
  doc: Document = document,
): () => void {
  const content = doc.createElement('div');
  const text = doc.createElement('p');
  text.style.margin = '0 0 12px';
  text.textContent = t(null, undefined, m.deleteLockedLineToolsContent);
  const label = doc.createElement('label');
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.setAttribute('data-name', 'dont-show-again');
  box.checked = doNotShow.value();
  // Written on each toggle, before a button is pressed, so `onAnswer` already sees the final
  // choice. The binding runs one way: a later change of the property does not move the checkbox.
  box.addEventListener('change', () => doNotShow.setValue(box.checked));
  label.append(box, doc.createTextNode(` ${t(null, undefined, m.dontShowAgain)}`));
  content.append(text, label);
  return showConfirm(
    {
      title: t(null, undefined, m.deleteLockedLineToolsTitle),
      content,
      id: options.id,
      mainButtonText: t(null, undefined, m.deleteLockedLineToolsRemove),
      mainButtonIntent: 'danger',
      cancelButtonText: t(null, undefined, m.deleteLockedLineToolsCancel),
      // The answer is delivered before the dialog closes, here and in `onCancel`, so the callback
      // runs while the dialog is still open.
      onConfirm: ({ dialogClose }) => {
        options.onAnswer(true);
        dialogClose();
      },
      onCancel: ({ dialogClose }) => {
        options.onAnswer(false);
        dialogClose();
      },
    },
    doc,
  );
}
