/*
 * Checks services that work across the page: the choice and display of overflow tooltips, the
 * start-up globals, usage events and the multicast handler. The tests share one document and one
 * set of loaded modules, so listeners and globals installed by one test are still there for the
 * next. The clean-up between tests takes away the tooltip and the body's content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hide } from '../engine/ui-kit/tooltip-service';
import { HTML_ATTRIBUTE, installOverflowTooltips, overflowTooltipContent, TEXT_ATTRIBUTE } from './overflow-tooltips';
import { bootstrapPage } from './page-bootstrap';
import { createSafeMulticastEventHandler } from './refs';
import { disableTrackingEvents, trackEvent, usageEvents } from './track-event';

afterEach(() => {
  hide();
  document.body.innerHTML = '';
});

/**
 * Attaches the element to the document, which the document's capture listeners need in order to
 * see its events.
 */
function element(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder.firstElementChild as HTMLElement;
}

describe('overflow tooltip content', () => {
  // The rows follow the order of precedence in `overflowTooltipContent`. In the fourth, the two
  // text nodes join with a blank from each side of the nested element; the trim takes the outer
  // blanks and leaves those two in the middle.
  it.each([
    [
      'markup first',
      `<span ${HTML_ATTRIBUTE}="&lt;b&gt;x&lt;/b&gt;" ${TEXT_ATTRIBUTE}="t">own</span>`,
      { type: 'html', data: '<b>x</b>' },
    ],
    ['then the text attribute', `<span ${TEXT_ATTRIBUTE}="full text">own</span>`, { type: 'text', data: 'full text' }],
    [
      'the whole text with allow-text',
      '<span class="apply-overflow-tooltip--allow-text">a <i>b</i></span>',
      { type: 'text', data: 'a b' },
    ],
    ['own text nodes, trimmed', '<span> own <i>nested</i> text </span>', { type: 'text', data: 'own  text' }],
    ['none when the text sits only in nested elements', '<span><i>nested</i></span>', { type: 'none' }],
  ])('%s', (_what, html, content) => {
    expect(overflowTooltipContent(element(html))).toEqual(content);
  });

  it('shows tooltip markup without scripts or handlers', () => {
    installOverflowTooltips(document);
    const label = element(
      `<span class="apply-overflow-tooltip" ${HTML_ATTRIBUTE}="&lt;b&gt;ok&lt;/b&gt;&lt;img src=https://elsewhere.example/x.png onerror=alert(1)&gt;&lt;script&gt;1&lt;/script&gt;">x</span>`,
    );
    // Own properties stand in for real layout: 200 is more than 50 + 1, so the label counts as cut
    // off.
    Object.defineProperty(label, 'scrollWidth', { value: 200 });
    Object.defineProperty(label, 'clientWidth', { value: 50 });
    // This event doesn't bubble, yet the capture listener on the document still gets it.
    label.dispatchEvent(new MouseEvent('mouseenter'));
    const tooltip = document.querySelector('[role="tooltip"]') as HTMLElement;
    expect(tooltip.querySelector('b')?.textContent).toBe('ok');
    expect(tooltip.querySelector('script')).toBeNull();
    const img = tooltip.querySelector('img') as HTMLImageElement;
    // The image element stays in the tooltip, stripped of its source and its handler.
    expect([img.getAttribute('src'), img.getAttribute('onerror')]).toEqual([null, null]);
    label.dispatchEvent(new MouseEvent('mouseleave'));
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });
});

describe('page start-up and usage events', () => {
  it('sets the page globals once; runOrSignIn runs its callback at once', () => {
    bootstrapPage();
    const win = window as unknown as Record<string, unknown> & { Lumora: Record<string, unknown> };
    const delegate = win.loginStateChange;
    // The second call must leave the same delegate in place, or earlier subscribers would be cut
    // off from later events.
    bootstrapPage();
    expect(win.loginStateChange).toBe(delegate);
    expect(typeof win.Lumora.trackEvent).toBe('function');
    expect(win.Lumora.notificationsChanged).toBeDefined();
    const callback = vi.fn();
    (win.runOrSignIn as (cb: () => void) => void)(callback);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('records nothing once tracking is disabled', () => {
    const seen = vi.fn();
    const owner = {};
    usageEvents.subscribe(owner, seen);
    trackEvent('GUI', 'Sort');
    disableTrackingEvents();
    trackEvent('GUI', 'Sort', 'again');
    // One call is expected, as the event sent after the switch must be missing. `toEqual` would
    // also accept a `label` key that holds undefined.
    expect(seen.mock.calls).toEqual([[{ category: 'GUI', action: 'Sort' }]]);
    usageEvents.unsubscribeAll(owner);
  });

  it('a multicast handler skips absent handlers and calls the others once', () => {
    const present = vi.fn();
    createSafeMulticastEventHandler<string>(undefined, present, null)('event');
    expect(present.mock.calls).toEqual([['event']]);
  });
});
