/*
 * Puts a hidden bar into the page body and lets the user drag it by a handle. One position object
 * drives it: it starts from the stored place or the default, pointer moves replace it, and _place
 * clamps it to the window before writing it to the element's style. A drag runs from pointer down
 * to up or cancel for a single pointer id, and its end hands the position to the store. Owners
 * call show to reveal the bar and destroy to take it out of the page.
 */
import { getLogger } from '../services/logger';

/** Height of the bar along the chart's top edge (the drawing tools), below which floating bars open. */
export const HEADER_TOOLBAR_HEIGHT_EXPANDED = 44;

export interface FloatingToolbarPosition {
  top: number;
  left: number;
}

/** Where a floating bar keeps the place the user moved it to. */
export interface PositionStore {
  getValue(key: string): string | undefined;
  setValue(key: string, value: string): void;
}

export interface FloatingToolbarOptions {
  defaultPosition: FloatingToolbarPosition;
  positionSettingsKey: string;
  positionStorageType: 'device';
  layout: 'horizontal' | 'vertical';
  dataName: string;
  /**
   * Without a store the bar opens at defaultPosition and a drag's result is not kept.
   */
  store?: PositionStore;
}

const logger = getLogger('Chart.FloatingToolbar');
const HANDLE_WIDTH = 16;

/**
 * A key with no value gives null silently, while broken JSON or a missing or non-numeric
 * coordinate gives null with a warning. For example, {"top":44} is rejected because left is
 * undefined. Either way the caller falls back to the default.
 */
function readPosition(store: PositionStore | undefined, key: string): FloatingToolbarPosition | null {
  const text = store?.getValue(key);
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Partial<FloatingToolbarPosition> | null;
    if (value !== null && Number.isFinite(value.top) && Number.isFinite(value.left))
      return { top: value.top as number, left: value.left as number };
  } catch {
    // Falls through to the warning.
  }
  logger.logWarn(`Ignoring a bad toolbar position under ${key}`);
  return null;
}

/**
 * A bar floating over the chart: dragged by its handle, always kept inside the chart, and reopened where the user
 * last left it (the position goes to the store under the options' key).
 */
export class FloatingToolbar {
  private readonly _options: FloatingToolbarOptions;
  private readonly _element: HTMLElement;
  private readonly _container: HTMLElement;
  private readonly _handle: HTMLElement;
  private _position: FloatingToolbarPosition;
  private _drag: { pointerId: number; dx: number; dy: number } | null = null;

  public constructor(doc: Document, options: FloatingToolbarOptions) {
    this._options = options;
    this._position = readPosition(options.store, options.positionSettingsKey) ?? { ...options.defaultPosition };
    const element = doc.createElement('div');
    element.setAttribute('data-name', options.dataName);
    element.setAttribute('role', 'toolbar');
    element.className = `lm-floating-toolbar lm-floating-toolbar--${options.layout}`;
    element.style.display = 'none';
    const handle = doc.createElement('div');
    handle.className = 'lm-floating-toolbar__drag';
    handle.setAttribute('data-name', 'drag-handle');
    handle.style.width = `${HANDLE_WIDTH}px`;
    const container = doc.createElement('div');
    container.className = 'lm-floating-toolbar__widgets';
    element.append(handle, container);
    doc.body.appendChild(element);
    this._element = element;
    this._container = container;
    this._handle = handle;
    handle.addEventListener('pointerdown', this._onDown);
    handle.addEventListener('pointermove', this._onMove);
    handle.addEventListener('pointerup', this._onUp);
    handle.addEventListener('pointercancel', this._onUp);
    this._place();
  }

  public element(): HTMLElement {
    return this._element;
  }

  public widgetContainer(): HTMLElement {
    return this._container;
  }

  public isVisible(): boolean {
    return this._element.style.display !== 'none';
  }

  public position(): FloatingToolbarPosition {
    // A copy, so callers cannot move the bar by changing the result.
    return { ...this._position };
  }

  public show(): void {
    // Clears the inline display, leaving the layout to the stylesheet.
    this._element.style.display = '';
  }

  public hide(_immediately = false): void {
    this._element.style.display = 'none';
  }

  /** Pulls the bar back inside the chart when it (or the chart) changed size. */
  public checkPosition(): void {
    this._place();
  }

  public destroy(): void {
    this._handle.removeEventListener('pointerdown', this._onDown);
    this._handle.removeEventListener('pointermove', this._onMove);
    this._handle.removeEventListener('pointerup', this._onUp);
    this._handle.removeEventListener('pointercancel', this._onUp);
    this._element.remove();
  }

  /**
   * Clamps to the window: with a width of 1000 and a bar of 300, maxLeft is 700, so a left of 850
   * becomes 700 and -20 becomes 0. A bar larger than the window is pinned to 0, which keeps its
   * top left corner in view.
   */
  private _place(): void {
    const win = this._element.ownerDocument.defaultView;
    const width = this._element.offsetWidth;
    const height = this._element.offsetHeight;
    const maxLeft = Math.max(0, (win?.innerWidth ?? 0) - width);
    const maxTop = Math.max(0, (win?.innerHeight ?? 0) - height);
    this._position = {
      left: Math.round(Math.min(Math.max(this._position.left, 0), maxLeft)),
      top: Math.round(Math.min(Math.max(this._position.top, 0), maxTop)),
    };
    this._element.style.left = `${this._position.left}px`;
    this._element.style.top = `${this._position.top}px`;
  }

  private readonly _onDown = (e: PointerEvent): void => {
    // Mouse and pen drag with the primary button only.
    if (e.pointerType !== 'touch' && e.button !== 0) return;
    e.preventDefault();
    // Capture keeps the moves coming to the handle when the pointer runs ahead of the bar.
    this._handle.setPointerCapture?.(e.pointerId);
    // Remembers where the bar was grabbed: pressing at x 110 with left at 100 gives dx 10, so a
    // move to 150 puts left at 140.
    this._drag = { pointerId: e.pointerId, dx: e.clientX - this._position.left, dy: e.clientY - this._position.top };
  };

  private readonly _onMove = (e: PointerEvent): void => {
    const drag = this._drag;
    // A second finger has another pointerId and must not disturb the drag.
    if (drag === null || drag.pointerId !== e.pointerId) return;
    this._position = { left: e.clientX - drag.dx, top: e.clientY - drag.dy };
    this._place();
  };

  private readonly _onUp = (e: PointerEvent): void => {
    const drag = this._drag;
    if (drag === null || drag.pointerId !== e.pointerId) return;
    this._drag = null;
    // Saves the position already clamped by _place; a cancelled drag is saved as well.
    this._options.store?.setValue(this._options.positionSettingsKey, JSON.stringify(this._position));
  };
}
