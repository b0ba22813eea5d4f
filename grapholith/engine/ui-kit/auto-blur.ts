/** An element with this attribute does not stay focused after a mouse click (a keyboard press still focuses it). */
export const MOUSE_CLICK_AUTO_BLUR_ATTRIBUTE = 'data-mouse-click-auto-blur';
export const mouseClickAutoBlurAttributes = { [MOUSE_CLICK_AUTO_BLUR_ATTRIBUTE]: 'true' } as const;

const installed = new WeakSet<Document>();

/** Installs the page's click listener that blurs such elements after a mouse or touch click; once per page. */
export function initMouseClickAutoBlurHandler(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener(
    'click',
    (e) => {
      // A click from the keyboard (Enter, Space) has no pointer position in `detail`.
      if (e.detail === 0 || !(e.target instanceof Element)) return;
      const element = e.target.closest<HTMLElement>(`[${MOUSE_CLICK_AUTO_BLUR_ATTRIBUTE}="true"]`);
      if (element !== null && element === doc.activeElement) element.blur();
    },
    true,
  );
}
