import { appendSafeMarkup } from './safe-markup';
import './ui-kit.css';

export type TooltipContent = { type: 'html'; data: string } | { type: 'text'; data: string } | { type: 'none' };

export interface ShowTooltipOptions {
  content: TooltipContent;
  /** "vertical" puts it above or below the element (the default), "horizontal" beside it. */
  position?: 'vertical' | 'horizontal';
}

let shown: { element: HTMLElement; tooltip: HTMLElement } | null = null;

/** Shows the page's one tooltip next to an element; a tooltip already shown goes away first. */
export function showOnElement(element: HTMLElement, options: ShowTooltipOptions): void {
  hide();
  const { content } = options;
  if (content.type === 'none') return;
  const doc = element.ownerDocument;
  const tooltip = doc.createElement('div');
  tooltip.className = 'lm-tooltip';
  tooltip.setAttribute('role', 'tooltip');
  tooltip.setAttribute('data-name', 'tooltip');
  if (content.type === 'text') tooltip.textContent = content.data;
  else appendSafeMarkup(tooltip, content.data);
  doc.body.appendChild(tooltip);
  place(tooltip, element, options.position ?? 'vertical');
  shown = { element, tooltip };
}

/** Hides the tooltip, if one is shown. */
export function hide(): void {
  shown?.tooltip.remove();
  shown = null;
}

/** The element whose tooltip is shown, if any. */
export function shownOn(): HTMLElement | null {
  return shown?.element ?? null;
}

const GAP = 4;

function place(tooltip: HTMLElement, element: HTMLElement, position: 'vertical' | 'horizontal'): void {
  const win = element.ownerDocument.defaultView as Window;
  const anchor = element.getBoundingClientRect();
  const box = tooltip.getBoundingClientRect();
  const viewWidth = win.innerWidth;
  const viewHeight = win.innerHeight;
  let left: number;
  let top: number;
  if (position === 'horizontal') {
    left = anchor.right + GAP + box.width <= viewWidth ? anchor.right + GAP : anchor.left - GAP - box.width;
    top = anchor.top + (anchor.height - box.height) / 2;
  } else {
    left = anchor.left + (anchor.width - box.width) / 2;
    top = anchor.top - GAP - box.height >= 0 ? anchor.top - GAP - box.height : anchor.bottom + GAP;
  }
  tooltip.style.left = `${Math.round(Math.max(0, Math.min(left, viewWidth - box.width)))}px`;
  tooltip.style.top = `${Math.round(Math.max(0, Math.min(top, viewHeight - box.height)))}px`;
}
