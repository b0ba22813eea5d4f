// Engine entry: a classic script that defines the global namespace `Lumora`.
export interface GrapholithWidgetOptions {
  container: string | HTMLElement;
  library_path?: string;
  [key: string]: unknown;
}

export class widget {
  private readonly _frame: HTMLIFrameElement;

  public constructor(options: GrapholithWidgetOptions) {
    const container =
      typeof options.container === 'string' ? document.getElementById(options.container) : options.container;
    if (!container) throw new Error('Chart container not found');
    this._frame = document.createElement('iframe');
    this._frame.src = (options.library_path ?? '') + 'sameorigin.html';
    container.appendChild(this._frame);
  }
}
