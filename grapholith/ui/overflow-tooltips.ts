/*
 * Shows a tooltip with the full text when a marked label is cut off. Listeners on the document
 * catch pointer and focus events, measure the label, choose what to show, and then arm listeners
 * that hide the tooltip again. Labels opt in with the class names below. Measuring happens at the
 * moment of the event, so elements added later need no set-up of their own.
 */
import { hide, showOnElement, type TooltipContent } from '../engine/ui-kit/tooltip-service';
import { ACTIVE_DESCENDANT_BLUR, ACTIVE_DESCENDANT_FOCUS } from './active-descendant-events';

export const OVERFLOW_TOOLTIP_CLASS = 'apply-overflow-tooltip';
export const CHECK_CHILDREN_CLASS = 'apply-overflow-tooltip--check-children';
export const CHECK_CHILDREN_RECURSIVELY_CLASS = 'apply-overflow-tooltip--check-children-recursively';
export const OVERFLOW_TOOLTIP_FOCUS_CLASS = 'apply-overflow-tooltip-focus';
export const ALLOW_TEXT_CLASS = 'apply-overflow-tooltip--allow-text';
/** Markup to show instead of the text: only markup the chart's code builds from escaped text goes here. */
export const HTML_ATTRIBUTE = 'data-overflow-tooltip-html';
export const TEXT_ATTRIBUTE = 'data-overflow-tooltip-text';

/**
 * Allows one pixel of slack, since these sizes are rounded to whole pixels: a scroll width of 101
 * in a client width of 100 still fits, 102 counts as cut off.
 */
function overflows(element: Element): boolean {
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

/** Whether the element, its children or its descendants (by its classes) show cut-off text. */
export function hasOverflow(element: Element): boolean {
  // The recursive class wins when both are set. In either of these modes the element's own size
  // isn't measured.
  if (element.classList.contains(CHECK_CHILDREN_RECURSIVELY_CLASS))
    return Array.from(element.querySelectorAll('*')).some(overflows);
  if (element.classList.contains(CHECK_CHILDREN_CLASS)) return Array.from(element.children).some(overflows);
  return overflows(element);
}

/** What the tooltip of a cut-off element shows. */
export function overflowTooltipContent(element: Element): TooltipContent {
  const html = element.getAttribute(HTML_ATTRIBUTE);
  if (html !== null && html !== '') return { type: 'html', data: html };
  const text = element.getAttribute(TEXT_ATTRIBUTE);
  if (text !== null && text !== '') return { type: 'text', data: text };
  if (element.classList.contains(ALLOW_TEXT_CLASS)) return { type: 'text', data: element.textContent ?? '' };
  // Nested elements add nothing here, so a label whose text sits entirely inside them gives
  // `none`.
  const own = Array.from(element.childNodes)
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent ?? '')
    .join('')
    .trim();
  return own === '' ? { type: 'none' } : { type: 'text', data: own };
}

function hideOn(target: Element, types: readonly string[]): void {
  // Whichever event comes first hides the tooltip and removes the listener from all the types, so
  // none is left over for the next showing.
  const listener = (): void => {
    hide();
    for (const type of types) target.removeEventListener(type, listener);
  };
  for (const type of types) target.addEventListener(type, listener);
}

function onMouseEnter(event: Event): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || !element.classList.contains(OVERFLOW_TOOLTIP_CLASS)) return;
  if (!hasOverflow(element)) return;
  showOnElement(element, { content: overflowTooltipContent(element) });
  hideOn(element, ['mouseleave', 'mousedown']);
}

function onFocus(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const focusClass = `.${OVERFLOW_TOOLTIP_FOCUS_CLASS}`;
  if (!target.matches(focusClass) && target.querySelector(focusClass) === null) return;
  // The focused element and the measured label may differ: the tooltip is attached to the first
  // and takes its text from the second.
  const measured = target.classList.contains(OVERFLOW_TOOLTIP_CLASS)
    ? target
    : target.querySelector<HTMLElement>(`.${OVERFLOW_TOOLTIP_CLASS}`);
  if (measured === null || !hasOverflow(measured)) return;
  showOnElement(target, { content: overflowTooltipContent(measured) });
  hideOn(target, ['blur', ACTIVE_DESCENDANT_BLUR]);
}

const installed = new WeakSet<Document>();

/** The page's listeners that show the full text of a cut-off label on hover and on keyboard focus. */
export function installOverflowTooltips(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  // `mouseenter` and `focus` don't bubble, so a listener on the document needs the capture phase
  // to see them for inner elements.
  doc.addEventListener('mouseenter', onMouseEnter, true);
  doc.addEventListener('focus', onFocus, true);
  doc.addEventListener(ACTIVE_DESCENDANT_FOCUS, onFocus, true);
}
