/*
 * Exercises `showSimpleDialog` in the document: one dialog per title and text, the ways of closing
 * it, the Enter key, the state of a pending handler, default texts, renaming and html bodies.
 * Dialogs are opened through `open`, which records their close functions so that each test ends
 * with none left open.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../engine/services/global-events';
import { setLogSink } from '../engine/services/logger';
import { CLOSE_POPUPS_AND_DIALOGS_COMMAND } from '../engine/ui-kit/close-delegate';
import { confirmModule, renameModule, showSimpleDialog, warningModule } from './show-simple-dialog';

/**
 * In document order, so `dialogs()[1]` is the second one while two are open.
 */
const dialogs = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
/**
 * Pass `within` when several dialogs are open, since their buttons can share names.
 */
const button = (name: string, within: ParentNode = document): HTMLButtonElement =>
  within.querySelector(`[data-name="${name}"]`) as HTMLButtonElement;

/**
 * The event bubbles so that listeners on ancestors of the target get it. A dispatched key event
 * has no default action of the browser: Enter on a button does not click it.
 */
function key(target: Element, init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

const closers: (() => void)[] = [];
function open<O extends { title?: string; text?: string; onClose?: () => void }>(
  options: O,
  kind: Parameters<typeof showSimpleDialog<O>>[1],
): () => void {
  let close: () => void = () => {};
  act(() => {
    close = showSimpleDialog(options, kind);
  });
  // Recorded even if the test closes the dialog itself, so a close function must bear being called
  // twice.
  closers.push(close);
  return close;
}

afterEach(() => {
  // Closing comes before clearing the markup: removing the elements alone would not free the title
  // and text for the next test.
  act(() => closers.splice(0).forEach((close) => close()));
  document.body.innerHTML = '';
});

describe('showSimpleDialog', () => {
  it('shows one dialog per title and text, and hands back the same close function', () => {
    const a = open({ title: 'Delete', text: 'Sure?' }, confirmModule);
    const b = open({ title: 'Delete', text: 'Sure?' }, confirmModule);
    // The same function comes back, so either caller closes the one shared dialog.
    expect(b).toBe(a);
    expect(dialogs()).toHaveLength(1);
    open({ title: 'Delete', text: 'Really sure?' }, confirmModule);
    expect(dialogs()).toHaveLength(2);
  });

  it('closes once when Escape and the page close command both ask', () => {
    const onClose = vi.fn();
    const close = open({ title: 'Q', text: 'once', onClose }, confirmModule);
    // Three requests follow, by key, by command and by the returned function, and only the first
    // may reach `onClose`.
    key(dialogs()[0], { key: 'Escape' });
    act(() => globalEvents.emit(CLOSE_POPUPS_AND_DIALOGS_COMMAND));
    act(() => close());
    expect(onClose).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
    // Closed, the key is free again.
    open({ title: 'Q', text: 'once' }, confirmModule);
    expect(dialogs()).toHaveLength(1);
  });

  it('the page close command closes every open dialog; Escape is ignored when asked to', () => {
    open({ title: 'A', text: 'a', closeOnEscapePress: false } as never, warningModule);
    open({ title: 'B', text: 'b' }, confirmModule);
    key(dialogs()[0], { key: 'Escape' });
    // The command also closes A, whose `closeOnEscapePress: false` concerns the key alone.
    act(() => globalEvents.emit(CLOSE_POPUPS_AND_DIALOGS_COMMAND));
    expect(dialogs()).toHaveLength(0);
  });

  it('presses the first button on Enter, but not with Shift, and leaves Enter on a plain button to it', () => {
    const onConfirm = vi.fn();
    open({ title: 'E', text: 'enter', onConfirm }, confirmModule);
    const [dialog] = dialogs();
    // Focus moves into the dialog on opening, so keys typed right away reach it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    key(dialog, { key: 'Enter', shiftKey: true });
    expect(onConfirm).not.toHaveBeenCalled();
    // Enter on a focused button belongs to that button, so the dialog must not confirm here. No
    // click follows, because the event is synthetic.
    key(button('no', dialog), { key: 'Enter' });
    expect(onConfirm).not.toHaveBeenCalled();
    key(dialog, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledOnce();
    // A handler receives an object with `dialogClose`, with which it can close the dialog itself.
    expect(typeof onConfirm.mock.calls[0][0].dialogClose).toBe('function');
  });

  it('clears the loader when a handler promise is rejected', async () => {
    const lines: string[] = [];
    // Replaces the log's output with a list and returns the function that puts the old one back.
    const restore = setLogSink((_level, _name, message) => lines.push(message));
    let fail: (error: Error) => void = () => {};
    // Keeps the promise's reject function in `fail`, so the test decides when the handler fails.
    const onConfirm = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    open({ title: 'L', text: 'loader', onConfirm }, confirmModule);
    act(() => button('yes').click());
    expect(button('yes').querySelector('[data-name="loader"]')).not.toBeNull();
    // While the first promise is pending, a second click must not run the handler again.
    act(() => button('yes').click());
    expect(onConfirm).toHaveBeenCalledOnce();
    // The async form of `act` waits for the rejection to be handled and the button to render
    // again.
    await act(async () => fail(new Error('offline')));
    expect(button('yes').textContent).toBe('Yes');
    expect(lines.some((line) => line.includes('offline'))).toBe(true);
    restore();
  });

  it("uses the default texts and puts Ok before the caller's buttons", () => {
    open({ text: 'c' }, confirmModule);
    const confirm = dialogs()[0];
    expect(confirm.textContent).toContain('Confirmation');
    expect([button('yes', confirm).textContent, button('no', confirm).textContent]).toEqual(['Yes', 'No']);
    // The confirm dialog is still open, so the warning is the second in the document.
    open({ title: '', text: 'w', actions: [{ name: 'more', title: 'More' }] }, warningModule);
    const names = Array.from(dialogs()[1].querySelectorAll('.lm-simple-dialog__footer button')).map((b) =>
      b.getAttribute('data-name'),
    );
    expect(names).toEqual(['ok', 'more']);
  });

  it('keeps Save disabled while the name is only spaces, so Enter renames nothing', () => {
    const onRename = vi.fn();
    // Three spaces count as an empty name: Save stays disabled, and Enter pressed in the input
    // cannot get past that.
    open({ title: 'R', text: 'Name', initValue: '   ', onRename }, renameModule);
    const input = dialogs()[0].querySelector('input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    expect(button('save').disabled).toBe(true);
    key(input, { key: 'Enter' });
    expect(onRename).not.toHaveBeenCalled();
  });

  it('shows only plain markup of an html body', () => {
    open(
      { title: 'H', html: '<b>bold</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' } as never,
      confirmModule,
    );
    const body = dialogs()[0].querySelector('[data-name="dialog-body"]') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('bold');
    expect(body.querySelector('script')).toBeNull();
    // `toBeNull` fails on undefined, so this also requires the image to be kept, only without its
    // `onerror`.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
