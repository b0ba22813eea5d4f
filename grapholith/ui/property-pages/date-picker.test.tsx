/*
 * Drives the date field with DOM events and compares what onPick receives with what the field
 * shows. Within a test, render reuses one React root, so a second call changes the props of the
 * mounted picker instead of mounting a new one. The helpers field, calendar, type and key all look
 * inside the current container, so render has to come first. After each test the root is unmounted
 * and cleared, which makes the next render start afresh.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from './date-picker';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let container: HTMLElement;
function render(element: ReactElement): HTMLElement {
  act(() => {
    if (root === null) {
      container = document.body.appendChild(document.createElement('div'));
      root = createRoot(container);
    }
    root.render(element);
  });
  return container;
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React still finds its own nodes in place when
  // it removes them.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const field = (): HTMLInputElement => container.querySelector('input') as HTMLInputElement;
const calendar = (): Element | null => container.querySelector('[data-name="calendar"]');

/** Types as the browser does: the whole new text of the field, announced by an input event. */
function type(text: string): void {
  act(() => {
    // React puts its own value property on the input to track changes. Assigning through it would
    // make the following input event look like no change, and onChange would not fire; the
    // prototype's setter goes round that.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function key(name: string): void {
  act(() => {
    // React listens at the root container, so the event must bubble to reach the handler.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });
}

describe('DatePicker on a desktop', () => {
  it('starts empty without initial; a typed day reaches onPick at local midnight, a 30th of February null', () => {
    const onPick = vi.fn();
    render(<DatePicker onPick={onPick} showOnFocus={false} />);
    expect(field().value).toBe('');
    expect(container.querySelector('[role="alert"]')).toBeNull();
    type('2024-03-10');
    // The first call belongs to the full date typed above. Months count from zero, so March is 2.
    const day = onPick.mock.calls[0][0] as Date;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 10, 0]);
    type('2024-02-30');
    expect(onPick).toHaveBeenLastCalledWith(null);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('Please enter a valid date');
  });

  it('Down opens the calendar, a digit closes it; a calendar pick is reported and shown', () => {
    const onPick = vi.fn();
    render(<DatePicker initial={new Date(2024, 4, 6)} onPick={onPick} showOnFocus={false} />);
    key('ArrowDown');
    expect(calendar()).not.toBeNull();
    // Any key other than a plain up or down arrow closes the calendar, so that typing can go on in
    // the field.
    key('5');
    expect(calendar()).toBeNull();
    key('ArrowUp');
    act(() => (container.querySelector('[data-day="2024-05-20"]') as HTMLButtonElement).click());
    expect(calendar()).toBeNull();
    expect(field().value).toBe('2024-05-20');
    expect((onPick.mock.calls[0][0] as Date).getDate()).toBe(20);
  });

  it('leaving an invalid text with revertInvalidData shows and reports the last valid day', () => {
    const onPick = vi.fn();
    render(<DatePicker initial={new Date(2024, 4, 6)} onPick={onPick} revertInvalidData showOnFocus={false} />);
    type('2024-05-');
    // React's onBlur is fed by focusout, which bubbles, and not by the native blur event.
    act(() => field().dispatchEvent(new FocusEvent('focusout', { bubbles: true })));
    expect(field().value).toBe('2024-05-06');
    expect((onPick.mock.lastCall?.[0] as Date).getDate()).toBe(6);
    expect(container.querySelector('[role="alert"]')).toBeNull();
  });

  it('a new initial of another day resets the field; a new object of the same day does not', () => {
    const onPick = vi.fn();
    render(<DatePicker initial={new Date(2024, 4, 6)} onPick={onPick} showOnFocus={false} />);
    type('2024-05-0');
    // Noon on 6 May formats to the same day text, so the half-typed date survives this render. The
    // next one, with 1 July, differs and replaces it.
    render(<DatePicker initial={new Date(2024, 4, 6, 12)} onPick={onPick} showOnFocus={false} />);
    expect(field().value).toBe('2024-05-0');
    render(<DatePicker initial={new Date(2024, 6, 1)} onPick={onPick} showOnFocus={false} />);
    expect(field().value).toBe('2024-07-01');
  });
});

describe('DatePicker on a touch device', () => {
  it('is the system date input with the range, and refuses a day outside it', () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile',
      maxTouchPoints: 5,
    });
    const onPick = vi.fn();
    render(
      <DatePicker
        initial={new Date(2024, 0, 5)}
        onPick={onPick}
        minDate={new Date(2024, 0, 1)}
        maxDate={new Date(2024, 0, 31)}
      />,
    );
    expect(field().type).toBe('date');
    expect([field().min, field().max]).toEqual(['2024-01-01', '2024-01-31']);
    // The min attribute does not stop a value set by script, so the refusal comes from the
    // picker's own range check.
    type('2023-12-31');
    expect(onPick).toHaveBeenLastCalledWith(null);
  });
});
