const TOOLBAR_SELECTOR = '[data-name="drawing-tools"]';

/**
 * Where the drawing tool bar over the candles' pane ends (media px from the top; 0 without a bar). Read from the
 * layout once when the bar appears and again when it changes size, never per frame: a read there would make the
 * browser lay out the page again after the frame's own changes.
 */
export class ToolbarBottom {
  private readonly _root: ParentNode;
  private readonly _onChange: () => void;
  private _bar: HTMLElement | null = null;
  private _bottom = 0;
  private _observer: ResizeObserver | null = null;

  public constructor(root: ParentNode, onChange: () => void) {
    this._root = root;
    this._onChange = onChange;
  }

  public value(): number {
    if (this._bar === null || !this._bar.isConnected) this._find();
    // Without size observations the bar is read each time, as it may have changed.
    else if (this._observer === null) this._bottom = bottomOf(this._bar);
    return this._bottom;
  }

  public destroy(): void {
    this._observer?.disconnect();
    this._observer = null;
    this._bar = null;
  }

  private _find(): void {
    const bar = this._root.querySelector<HTMLElement>(TOOLBAR_SELECTOR);
    if (bar === this._bar) return;
    this._observer?.disconnect();
    this._observer = null;
    this._bar = bar;
    this._bottom = bar === null ? 0 : bottomOf(bar);
    const win = bar?.ownerDocument.defaultView;
    if (bar === null || typeof win?.ResizeObserver !== 'function') return;
    this._observer = new win.ResizeObserver(() => {
      const bottom = bottomOf(bar);
      if (bottom === this._bottom) return;
      this._bottom = bottom;
      this._onChange();
    });
    this._observer.observe(bar);
  }
}

function bottomOf(bar: HTMLElement): number {
  return bar.offsetTop + bar.offsetHeight;
}
