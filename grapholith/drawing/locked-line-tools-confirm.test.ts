/*
 * Checks the confirmation flow against the real dialog in the document, with only the catalog
 * loader replaced. The tests press elements by their `data-name` and compare the answers, the
 * units requested and the remembered settings. The properties are shared by the whole module under
 * test, so each test relies on the cleanup after the one before.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  confirmRemovingLockedLineTools,
  deleteLockedLineToolsProperty,
  DeleteLockedLineToolReason,
  doNotShowDeleteLockedLineConfirmProperty,
  showDeleteLockedLineToolsConfirm,
} from './locked-line-tools-confirm';

/**
 * Units passed to the mocked loader, in call order; an empty list proves that nothing was fetched.
 */
const requested: (number | null)[] = [];

// Vitest hoists this call above the imports. The factory can still use `requested`, because the
// array is touched only when a load is requested, after it has been initialised.
vi.mock('../engine/services/catalog-loader', () => ({
  requestLoadGroup: (unit: number | null, ...code: (() => Promise<unknown>)[]) => {
    requested.push(unit);
    return Promise.all(code.map((load) => load()));
  },
}));

function dialog(): HTMLElement | null {
  return document.querySelector('[data-name="confirm-dialog"]');
}

/**
 * `act` lets React apply the resulting updates before the next expectation. A missing element
 * makes the click throw, which fails the test.
 */
function click(name: string): void {
  act(() => (document.querySelector(`[data-name="${name}"]`) as HTMLElement).click());
}

afterEach(() => {
  doNotShowDeleteLockedLineConfirmProperty().setValue(false);
  deleteLockedLineToolsProperty().setValue(false);
  document.body.innerHTML = '';
  // Emptied in place, since the mock keeps pushing to this same array.
  requested.length = 0;
});

describe('showDeleteLockedLineToolsConfirm', () => {
  it('answers the remembered choice without a dialog or a fetch while "don\'t show again" is on', async () => {
    doNotShowDeleteLockedLineConfirmProperty().setValue(true);
    const answers: boolean[] = [];
    await showDeleteLockedLineToolsConfirm(DeleteLockedLineToolReason.RemoveAll, (a) => answers.push(a));
    // False is the stored answer at this point, so it shows that the remembered value is used and
    // not a fixed true.
    expect(answers).toEqual([false]);
    expect(dialog()).toBeNull();
    expect(requested).toEqual([]);
  });

  it('asks with its catalog unit and answers true on remove without remembering it', async () => {
    const answers: boolean[] = [];
    await showDeleteLockedLineToolsConfirm(DeleteLockedLineToolReason.RemoveSelected, (a) => answers.push(a));
    expect(requested).toEqual([7328]);
    expect(dialog()?.textContent).toContain('Remove locked drawings');
    expect(dialog()?.querySelector('[data-name="yes"]')?.className).toContain('danger');
    click('yes');
    expect(answers).toEqual([true]);
    expect(dialog()).toBeNull();
    expect(doNotShowDeleteLockedLineConfirmProperty().value()).toBe(false);
  });

  it('remembers a cancel given with "don\'t show again" and answers it from then on', async () => {
    // Starts from the opposite answer, so the false returned by the second call can only come from
    // the cancel having overwritten it.
    deleteLockedLineToolsProperty().setValue(true);
    const answers: boolean[] = [];
    await showDeleteLockedLineToolsConfirm(DeleteLockedLineToolReason.RemoveAll, (a) => answers.push(a));
    click('dont-show-again');
    click('no');
    await showDeleteLockedLineToolsConfirm(DeleteLockedLineToolReason.RemoveAll, (a) => answers.push(a));
    expect(answers).toEqual([false, false]);
    expect(dialog()).toBeNull();
  });
});

describe('confirmRemovingLockedLineTools', () => {
  // A minimal drawing: `childByPath` ignores the path and reports the given flag.
  const source = (frozen: boolean) => ({ properties: () => ({ childByPath: () => ({ value: () => frozen }) }) });

  it('allows removing unlocked drawings at once and asks for locked ones', async () => {
    await expect(confirmRemovingLockedLineTools([source(false)], DeleteLockedLineToolReason.RemoveAll)).resolves.toBe(
      true,
    );
    expect(dialog()).toBeNull();
    // One locked drawing among two is enough to ask. The promise is not awaited yet, because it
    // settles only after the click.
    const answer = confirmRemovingLockedLineTools([source(false), source(true)], DeleteLockedLineToolReason.RemoveAll);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    click('no');
    await expect(answer).resolves.toBe(false);
  });

  it('asks once for two removals at a time and answers both; a dismissed dialog removes nothing', async () => {
    const locked = [source(true)];
    const first = confirmRemovingLockedLineTools(locked, DeleteLockedLineToolReason.RemoveSelected);
    // Made before the dialog has loaded: the first call sets the waiting list synchronously, so
    // this one joins it.
    const second = confirmRemovingLockedLineTools(locked, DeleteLockedLineToolReason.RemoveSelected);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(document.querySelectorAll('[data-name="confirm-dialog"]')).toHaveLength(1);
    click('yes');
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    // The earlier answer cleared the waiting list, so this request opens a dialog of its own.
    const dismissed = confirmRemovingLockedLineTools(locked, DeleteLockedLineToolReason.RemoveSelected);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    click('close');
    await expect(dismissed).resolves.toBe(false);
    expect(dialog()).toBeNull();
  });
});
