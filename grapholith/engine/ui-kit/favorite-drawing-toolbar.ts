/*
 * Builds one toggle button per favourite tool inside a floating bar and keeps the pressed look in
 * step with the current drawing tool. A click only writes the tool value; the buttons are updated
 * by the subscription to that value, so a tool picked elsewhere shows here too.
 */
import type { DrawingState } from '../drawing-state/drawing-state';
import type { DrawingToolbarTool } from './drawing-toolbar';
import { FloatingToolbar, type FloatingToolbarPosition } from './floating-toolbar';
import { toolIcon } from './drawing-toolbar';

export interface FavoriteDrawingToolbarOptions {
  position: FloatingToolbarPosition;
  /** The user's favourite tools, in their order. */
  tools: readonly DrawingToolbarTool[];
  drawingState: DrawingState;
}

/** A floating bar of the user's favourite drawing tools; it shows only while there are favourites. */
export class FavoriteDrawingToolbar {
  private readonly _toolbar: FloatingToolbar;
  private readonly _drawingState: DrawingState;
  /**
   * Keyed by toolName, the same text the drawing state's tool holds, not by dataName.
   */
  private readonly _buttons = new Map<string, HTMLButtonElement>();

  public constructor(doc: Document, options: FavoriteDrawingToolbarOptions) {
    this._drawingState = options.drawingState;
    this._toolbar = new FloatingToolbar(doc, {
      defaultPosition: options.position,
      positionSettingsKey: 'favorite_drawings_toolbar.position',
      positionStorageType: 'device',
      layout: 'horizontal',
      dataName: 'favorite-drawings-toolbar',
    });
    const tool = options.drawingState.tool;
    for (const t of options.tools) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'lm-floating-toolbar__button';
      button.dataset.name = t.dataName;
      button.title = t.title;
      button.setAttribute('aria-label', t.title);
      button.appendChild(toolIcon(doc, t.icon, false));
      // Clicking the tool that is already current sets null, which turns it off.
      button.addEventListener('click', () => tool.setValue(tool.value() === t.toolName ? null : t.toolName));
      this._toolbar.widgetContainer().appendChild(button);
      this._buttons.set(t.toolName, button);
    }
    // Comes after the loop because _showActive walks the button map, which is empty before it.
    tool.subscribe(this._showActive, { owner: this, callWithLast: true });
    if (options.tools.length > 0) this._toolbar.show();
  }

  public element(): HTMLElement {
    return this._toolbar.element();
  }

  public destroy(): void {
    // Matches the owner given at subscription.
    this._drawingState.tool.unsubscribeAll(this);
    this._toolbar.destroy();
  }

  /**
   * With null no name matches, so every button becomes unpressed.
   */
  private readonly _showActive = (current: string | null): void => {
    for (const [name, button] of this._buttons) button.setAttribute('aria-pressed', String(name === current));
  };
}
