// A small notice over the chart after a picture was pasted; its text is set as text, never as markup.
const STYLE =
  'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);z-index:5;display:flex;align-items:center;' +
  'gap:8px;max-width:calc(100% - 32px);box-sizing:border-box;padding:8px 12px;border-radius:6px;' +
  'background:rgba(19,23,34,0.9);color:#fff;font:13px/18px -apple-system,BlinkMacSystemFont,sans-serif';
const CLOSE_STYLE =
  'flex:none;width:24px;height:24px;padding:0;border:0;border-radius:4px;background:transparent;color:inherit;' +
  'font-size:16px;line-height:24px;cursor:pointer';

/** Shows one hint at a time on the chart's container; `show` hands the close button's press to `onClose`. */
export class ChartEventHintRenderer {
  private readonly _container: HTMLElement;
  private _element: HTMLElement | null = null;

  public constructor(container: HTMLElement) {
    this._container = container;
  }

  public show(text: string, onClose?: () => void): void {
    this.hide();
    const doc = this._container.ownerDocument;
    const element = doc.createElement('div');
    element.setAttribute('data-name', 'chart-event-hint');
    element.setAttribute('role', 'status');
    element.style.cssText = STYLE;
    const label = doc.createElement('span');
    label.textContent = text;
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('data-name', 'chart-event-hint-close');
    close.style.cssText = CLOSE_STYLE;
    close.textContent = '\u00d7';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      this.hide();
      onClose?.();
    });
    element.append(label, close);
    this._container.appendChild(element);
    this._element = element;
  }

  public hide(): void {
    this._element?.remove();
    this._element = null;
  }
}
