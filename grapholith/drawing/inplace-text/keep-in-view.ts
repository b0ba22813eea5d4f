// The gap (CSS px) kept between the edited text and the top of the phone's keyboard.
const MARGIN = 8;

interface Viewed {
  viewport: VisualViewport;
  /** The field's bottom in the coordinates of the window that owns the viewport. */
  bottom: () => number;
}

/** The outermost window the page may read, with the field's bottom carried up through the frames on the way. */
function viewedFrom(field: HTMLElement): Viewed | null {
  let win: Window | null = field.ownerDocument.defaultView;
  const offsets: (() => number)[] = [];
  try {
    while (win !== null && win.parent !== win && win.frameElement !== null) {
      const frame = win.frameElement;
      offsets.push(() => frame.getBoundingClientRect().top);
      win = win.parent;
    }
  } catch {
    // A parent of another origin: the frame's own viewport is as far as the page sees.
  }
  const viewport = win?.visualViewport ?? null;
  if (viewport === null) return null;
  return {
    viewport,
    bottom: () => offsets.reduce((y, top) => y + top(), field.getBoundingClientRect().bottom),
  };
}

/**
 * While a text is typed on a phone, the keyboard shrinks the visual viewport from below: whenever the field then
 * ends under it, `lift` is asked to move the text up by that many CSS px. Returns the function that stops.
 */
export function keepFieldAboveKeyboard(field: HTMLElement, lift: (overlap: number) => void): () => void {
  const viewed = viewedFrom(field);
  if (viewed === null) return () => {};
  const { viewport } = viewed;
  const check = (): void => {
    const overlap = viewed.bottom() + MARGIN - (viewport.offsetTop + viewport.height);
    if (overlap > 0) lift(overlap);
  };
  viewport.addEventListener('resize', check);
  viewport.addEventListener('scroll', check);
  return () => {
    viewport.removeEventListener('resize', check);
    viewport.removeEventListener('scroll', check);
  };
}
