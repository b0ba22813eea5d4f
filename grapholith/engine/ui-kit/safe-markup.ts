const ALLOWED_TAGS = new Set(['SPAN', 'IMG', 'B', 'I', 'BR', 'DIV', 'P', 'STRONG', 'EM']);
const ALLOWED_ATTRIBUTES = new Set(['class', 'src', 'width', 'height', 'alt', 'draggable', 'decoding', 'aria-hidden']);

function safeImageSource(src: string, doc: Document): boolean {
  try {
    const url = new URL(src, doc.baseURI);
    return url.origin === doc.defaultView?.location.origin || /^data:image\/png;/.test(src);
  } catch {
    return false;
  }
}

/**
 * Markup of tooltips and dialogs is built by the chart's own code (escaped text, bundled pictures); anything that
 * might slip in is dropped here: other elements become their text, and only a few plain attributes stay.
 */
export function appendSafeMarkup(target: HTMLElement, markup: string): void {
  const doc = target.ownerDocument;
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const copy = (from: Node, to: Node): void => {
    for (const node of Array.from(from.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        to.appendChild(doc.createTextNode(node.textContent ?? ''));
      } else if (node instanceof Element) {
        if (!ALLOWED_TAGS.has(node.tagName)) {
          to.appendChild(doc.createTextNode(node.textContent ?? ''));
          continue;
        }
        const element = doc.createElement(node.tagName.toLowerCase());
        for (const attribute of Array.from(node.attributes)) {
          if (!ALLOWED_ATTRIBUTES.has(attribute.name)) continue;
          if (attribute.name === 'src' && !safeImageSource(attribute.value, doc)) continue;
          element.setAttribute(attribute.name, attribute.value);
        }
        copy(node, element);
        to.appendChild(element);
      }
    }
  };
  copy(template.content, target);
}
