const NOT_REMOVED = ':not([tabindex="-1"])';
const NOT_DISABLED = ':not([disabled])';

/** Elements that take the keyboard focus, in this order. */
export const FOCUSABLE_SELECTOR = [
  ...['button', 'input', 'select', 'textarea'].map((tag) => `${tag}${NOT_DISABLED}${NOT_REMOVED}`),
  `a[href]${NOT_REMOVED}`,
  `audio[controls]${NOT_REMOVED}`,
  `video[controls]${NOT_REMOVED}`,
  `[tabindex="0"]${NOT_REMOVED}`,
  `[contenteditable="true"]${NOT_REMOVED}`,
].join(', ');

export function getActiveElementSelectors(): string {
  return FOCUSABLE_SELECTOR;
}

/** The further inert test: a part hidden from assistive technology takes no focus either. */
function passesFurtherInertTest(element: Element): boolean {
  return element.getAttribute('aria-hidden') === 'true';
}

export function isInertRoot(element: Element): boolean {
  return element.hasAttribute('inert') || passesFurtherInertTest(element);
}

/** Whether the element is rendered and not hidden by visibility. */
export function isVisibilityVisible(element: Element): boolean {
  if (element.closest('[hidden]') !== null) return false;
  const html = element as HTMLElement & { checkVisibility?: (options?: object) => boolean };
  if (typeof html.checkVisibility === 'function')
    return html.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  const view = element.ownerDocument.defaultView;
  if (view === null) return true;
  const style = view.getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

function insideInertPart(element: Element, root: Element): boolean {
  if (element.closest('[inert]') !== null) return true;
  for (let node: Element | null = element; node !== null && node !== root; node = node.parentElement) {
    if (passesFurtherInertTest(node)) return true;
  }
  return false;
}

/** A test of an element: visible and not inside an inert part of the root. */
export function createScopedVisibleElementFilter(root: Element): (element: Element) => boolean {
  return (element) => isVisibilityVisible(element) && !insideInertPart(element, root);
}

/** Walks the focusable elements of a root: inert parts are skipped whole, other elements are looked into. */
export function createFocusWalker(root: Element = document.documentElement): TreeWalker {
  return root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode(node) {
      const element = node as Element;
      if (element !== root && isInertRoot(element)) return NodeFilter.FILTER_REJECT;
      if (element.matches(FOCUSABLE_SELECTOR) && isVisibilityVisible(element)) return NodeFilter.FILTER_ACCEPT;
      return NodeFilter.FILTER_SKIP;
    },
  });
}

export function firstFocusableElement(root: Element = document.documentElement): HTMLElement | null {
  return createFocusWalker(root).nextNode() as HTMLElement | null;
}

export function lastFocusableElement(root: Element = document.documentElement): HTMLElement | null {
  const walker = createFocusWalker(root);
  let node: Node | null = root;
  for (let next = walker.lastChild(); next !== null; next = walker.lastChild()) node = next;
  return node === root ? null : (node as HTMLElement);
}
