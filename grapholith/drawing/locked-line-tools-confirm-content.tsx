/*
 * Shows the confirmation through React: the checkbox component writes the caller's property, and
 * both buttons and any dismissal lead to one answer function. That function lets a single answer
 * through for each dialog.
 */
import { useState, type ReactNode } from 'react';
import type { Property } from '../engine/observable/property';
import { t } from '../foundation/translate';
import { lockedLineToolsMessages } from '../locales/7328/messages';
import { lockedLineToolsRemovalMessages } from '../locales/938/message-tables';
import { CheckboxInput } from '../ui/checkbox-input';
import { confirmModule, showSimpleDialog } from '../ui/show-simple-dialog';
import './locked-line-tools-confirm.css';

const m = { ...lockedLineToolsMessages, ...lockedLineToolsRemovalMessages };

export interface LockedLineToolsDialogOptions {
  id: string;
  onAnswer: (remove: boolean) => void;
}

/**
 * The property seeds the local state once, on the first render. After that each toggle writes
 * both, and outside changes to the property are not followed.
 */
function DontShowAgain({ property }: { property: Property<boolean> }): ReactNode {
  const [checked, setChecked] = useState(property.value());
  return (
    <label className="lm-locked-confirm__dont-show">
      <CheckboxInput
        checked={checked}
        data-name="dont-show-again"
        onChange={() => {
          property.setValue(!checked);
          setChecked(!checked);
        }}
      />
      <span>{t(null, undefined, m.dontShowAgain)}</span>
    </label>
  );
}

/** The confirmation with its "don't show again" switch bound to the property. */
export function showLockedLineToolsDialog(
  _reason: number,
  doNotShow: Property<boolean>,
  options: LockedLineToolsDialogOptions,
): () => void {
  // Belongs to one call of showLockedLineToolsDialog, so each dialog starts unanswered.
  let answered = false;
  const answer = (remove: boolean): void => {
    // Closing after a button press may also run `onClose`. The first answer wins: after
    // `answer(true)`, a following `answer(false)` is dropped.
    if (answered) return;
    answered = true;
    options.onAnswer(remove);
  };
  return showSimpleDialog(
    {
      id: options.id,
      title: t(null, undefined, m.deleteLockedLineToolsTitle),
      content: (
        <div>
          <p>{t(null, undefined, m.deleteLockedLineToolsContent)}</p>
          <DontShowAgain property={doNotShow} />
        </div>
      ),
      mainButtonText: t(null, undefined, m.deleteLockedLineToolsRemove),
      mainButtonIntent: 'danger',
      cancelButtonText: t(null, undefined, m.deleteLockedLineToolsCancel),
      backdrop: true,
      // Answering has to come before closing. The other way round, an `onClose` run by the close
      // would record false first and the confirmed removal would be lost.
      onConfirm: ({ dialogClose }) => {
        answer(true);
        dialogClose();
      },
      onCancel: ({ dialogClose }) => {
        answer(false);
        dialogClose();
      },
      // Dismissed without a choice (Escape, the close button, a press outside): nothing is removed.
      onClose: () => answer(false),
    },
    confirmModule,
  );
}
