/** What the snapshot draws besides the chart's canvas: the page's text over it (the legend) in its own places. */
export interface ClientSnapshotOptions {
  /** Elements whose text is drawn over the chart, at their places relative to the canvas. */
  overlays?: readonly Element[];
}

/**
 * The chart as one image: a canvas of the chart canvas's own bitmap size (CSS size times the device's ratio) holding
 * its pixels, so candles, studies, drawings and scales come as drawn, with the legend's texts drawn on top.
 */
export function clientSnapshot(chartCanvas: HTMLCanvasElement, options: ClientSnapshotOptions = {}): HTMLCanvasElement {
  const doc = chartCanvas.ownerDocument;
  const out = doc.createElement('canvas');
  out.width = chartCanvas.width;
  out.height = chartCanvas.height;
  const ctx = out.getContext('2d');
  if (ctx === null) throw new Error('No 2d context for the snapshot');
  ctx.drawImage(chartCanvas, 0, 0);
  const box = chartCanvas.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return out;
  const ratioX = out.width / box.width;
  const ratioY = out.height / box.height;
  const win = doc.defaultView;
  for (const overlay of options.overlays ?? []) drawTexts(ctx, overlay, box, ratioX, ratioY, win);
  return out;
}

function drawTexts(
  ctx: CanvasRenderingContext2D,
  root: Element,
  origin: DOMRect,
  ratioX: number,
  ratioY: number,
  win: Window | null,
): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = root.ownerDocument.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (text.trim() === '' || parent === null || win === null) continue;
    const style = win.getComputedStyle(parent);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width === 0) continue;
    ctx.save();
    ctx.setTransform(ratioX, 0, 0, ratioY, 0, 0);
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textBaseline = 'middle';
    ctx.fillText(text, rect.left - origin.left, rect.top - origin.top + rect.height / 2);
    ctx.restore();
  }
  range.detach();
}
