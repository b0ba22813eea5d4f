import { Property } from '../engine/observable/property';
import { requestLoadGroup } from '../engine/services/catalog-loader';
import { getBool, setValue } from '../foundation/settings/settings';

export const DeleteLockedLineToolReason = {
  RemoveSelected: 0,
  RemoveAll: 1,
} as const;
export type DeleteLockedLineToolReason = (typeof DeleteLockedLineToolReason)[keyof typeof DeleteLockedLineToolReason];

/** Settings key of "don't show again"; the dialog's id is this key followed by "-confirm". */
export const doNotShowDeleteLockedLineKey = 'DeleteLockedLineTools.doNotShowConfirm';
const answerKey = 'DeleteLockedLineTools.answer';

function settingProperty(key: string): Property<boolean> {
  const property = new Property<boolean>(getBool(key, false));
  property.subscribe(null, () => setValue(key, property.value()));
  return property;
}

let doNotShow: Property<boolean> | null = null;
let answer: Property<boolean> | null = null;

/** Whether the confirmation is skipped; its answer is then `deleteLockedLineToolsProperty`. */
export function doNotShowDeleteLockedLineConfirmProperty(): Property<boolean> {
  doNotShow ??= settingProperty(doNotShowDeleteLockedLineKey);
  return doNotShow;
}

/** The answer remembered with "don't show again". */
export function deleteLockedLineToolsProperty(): Property<boolean> {
  answer ??= settingProperty(answerKey);
  return answer;
}

// Callers waiting for the answer of the confirmation that is open; a second ask joins them instead of a second dialog.
let waiting: ((remove: boolean) => void)[] | null = null;

/** Asks before locked drawings are removed; the callback gets true to remove them. */
export async function showDeleteLockedLineToolsConfirm(
  reason: DeleteLockedLineToolReason,
  callback: (remove: boolean) => void,
): Promise<void> {
  const skip = doNotShowDeleteLockedLineConfirmProperty();
  const remembered = deleteLockedLineToolsProperty();
  if (skip.value()) {
    callback(remembered.value());
    return;
  }
  if (waiting !== null) {
    waiting.push(callback);
    return;
  }
  waiting = [callback];
  try {
    const [content] = await requestLoadGroup(7328, () => import('./locked-line-tools-confirm-content'));
    content.showLockedLineToolsDialog(reason, skip, {
      id: `${doNotShowDeleteLockedLineKey}-confirm`,
      onAnswer: (remove) => {
        const callbacks = waiting ?? [];
        waiting = null;
        if (skip.value()) remembered.setValue(remove);
        for (const cb of callbacks) cb(remove);
      },
    });
  } catch (error) {
    waiting = null;
    throw error;
  }
}

/**
 * Resolves true when the drawings may be removed: at once when none is locked, else after the confirmation. A
 * drawing is locked when its `frozen` property is set.
 */
export function confirmRemovingLockedLineTools(
  sources: readonly { properties(): { childByPath(path: string): { value(): unknown } | undefined } }[],
  reason: DeleteLockedLineToolReason,
): Promise<boolean> {
  const locked = sources.some((s) => s.properties().childByPath('frozen')?.value() === true);
  if (!locked) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    showDeleteLockedLineToolsConfirm(reason, resolve).catch(reject);
  });
}
