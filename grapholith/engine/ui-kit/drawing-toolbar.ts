import type { DrawingState } from '../drawing-state/drawing-state';
import type { ActionRegistry } from '../actions/action-registry';
import { ACTION_REDO, ACTION_UNDO } from '../actions/chart-actions';
import type { UndoHistory } from '../undo/undo-history';

export interface DrawingToolbarTool {
  /** The tool name ("LineToolTrendLine"). */
  toolName: string;
  /** The button's `data-name` ("trend-line"). */
  dataName: string;
  /** The tool's name in the page's language. */
  title: string;
  /** Path data of the tool's picture in a 20 × 20 box. */
  icon: string;
}

/** A button of the chart's own screens (indicators, object tree) at the start of the bar. */
export interface DrawingToolbarScreenButton {
  dataName: string;
  title: string;
  icon: string;
  onPress(): void;
}

export interface DrawingToolbarOptions {
  tools: readonly DrawingToolbarTool[];
  /** Shown first, so they stay in reach when the tools scroll. */
  screenButtons?: readonly DrawingToolbarScreenButton[];
  cursorTitle: string;
  /** The tool buttons (`left_toolbar`). */
  showTools: boolean;
  /** The undo and redo buttons (`header_undo_redo`). */
  showUndoRedo: boolean;
  drawingState: DrawingState;
  undoHistory: UndoHistory;
  /** The chart's actions: undo and redo are performed, and titled, through them. */
  actions: ActionRegistry;
  dark: boolean;
}

export interface DrawingToolbar {
  element: HTMLElement;
  destroy(): void;
}

const SVG = 'http://www.w3.org/2000/svg';
const BUTTON_SIZE = 36;

// The bar's own pictures in a 20 × 20 box; each tool brings its own.
const CURSOR_ICON = 'M6 3 L6 16 L9.5 12.5 L12 18 L14 17 L11.5 11.5 L16 11.5 Z';
const UNDO_ICON = 'M7 5 L3 9 L7 13 M3 9 L12 9 A5 5 0 0 1 12 19';
const REDO_ICON = 'M13 5 L17 9 L13 13 M17 9 L8 9 A5 5 0 0 0 8 19';

/** A 20 × 20 picture drawn from path data. */
export function toolIcon(doc: Document, pathData: string, filled: boolean): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', pathData);
  path.setAttribute('fill', filled ? 'currentColor' : 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '1.5');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}

/**
 * The chart's minimal drawing bar: the cursor and one button per tool, then undo and redo. Plain elements,
 * titles set as text; a tap or a click picks a tool, picking the active one again goes back to the cursor.
 */
export function createDrawingToolbar(doc: Document, options: DrawingToolbarOptions): DrawingToolbar {
  // Palette variables first, so custom themes recolour the bar; the standard colours stand behind them.
  const colors = options.dark
    ? {
        bg: 'var(--color-cold-gray-900, rgba(30, 34, 45, 0.92))',
        fg: 'var(--color-cold-gray-200, #D1D4DC)',
        active: 'var(--color-lm-blue-500, #2962FF)',
        disabled: 'var(--color-cold-gray-600, #5D606B)',
      }
    : {
        bg: 'var(--color-white, rgba(255, 255, 255, 0.92))',
        fg: 'var(--color-cold-gray-900, #131722)',
        active: 'var(--color-lm-blue-500, #2962FF)',
        disabled: 'var(--color-cold-gray-300, #B2B5BE)',
      };
  const bar = doc.createElement('div');
  bar.setAttribute('data-name', 'drawing-tools');
  bar.setAttribute('role', 'toolbar');
  // More tools than the screen is wide scroll sideways, so undo and redo stay within reach on a phone.
  bar.style.cssText = `position:absolute;left:4px;top:4px;max-width:calc(100% - 8px);box-sizing:border-box;overflow-x:auto;scrollbar-width:none;display:flex;flex-direction:row;gap:2px;padding:2px;border-radius:6px;background:${colors.bg};z-index:2;touch-action:manipulation;user-select:none`;
  const toolButtons = new Map<string | null, HTMLButtonElement>();
  const cleanups: (() => void)[] = [];

  const button = (dataName: string, title: string, picture: SVGSVGElement, onPress: () => void): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.setAttribute('data-name', dataName);
    b.title = title;
    b.setAttribute('aria-label', title);
    b.style.cssText = `flex:none;width:${BUTTON_SIZE}px;height:${BUTTON_SIZE}px;display:flex;align-items:center;justify-content:center;padding:0;border:0;border-radius:4px;background:transparent;color:${colors.fg};cursor:pointer`;
    b.appendChild(picture);
    const handler = (e: Event): void => {
      e.preventDefault();
      e.stopPropagation();
      if (!b.disabled) onPress();
    };
    b.addEventListener('click', handler);
    cleanups.push(() => b.removeEventListener('click', handler));
    bar.appendChild(b);
    return b;
  };

  for (const screen of options.screenButtons ?? [])
    button(screen.dataName, screen.title, toolIcon(doc, screen.icon, false), screen.onPress);

  const tool = options.drawingState.tool;
  if (options.showTools) {
    toolButtons.set(
      null,
      button('cursor', options.cursorTitle, toolIcon(doc, CURSOR_ICON, true), () => tool.setValue(null)),
    );
    for (const t of options.tools)
      toolButtons.set(
        t.toolName,
        button(t.dataName, t.title, toolIcon(doc, t.icon, false), () =>
          tool.setValue(tool.value() === t.toolName ? null : t.toolName),
        ),
      );
  }
  const showActive = (): void => {
    const current = tool.value();
    for (const [name, b] of toolButtons) {
      const active = name === current || (name === null && (current === null || !toolButtons.has(current)));
      b.setAttribute('aria-pressed', String(active));
      b.style.color = active ? colors.active : colors.fg;
    }
  };
  tool.subscribe(showActive, { owner: bar });
  cleanups.push(() => tool.unsubscribeAll(bar));
  showActive();

  if (options.showUndoRedo) {
    const { actions } = options;
    const perform = (id: string) => () => void actions.dispatchAction(id);
    const undo = button('undo', actions.title(ACTION_UNDO), toolIcon(doc, UNDO_ICON, false), perform(ACTION_UNDO));
    const redo = button('redo', actions.title(ACTION_REDO), toolIcon(doc, REDO_ICON, false), perform(ACTION_REDO));
    const history = options.undoHistory;
    const showState = (): void => {
      undo.disabled = !history.canUndo();
      redo.disabled = !history.canRedo();
      undo.style.color = undo.disabled ? colors.disabled : colors.fg;
      redo.style.color = redo.disabled ? colors.disabled : colors.fg;
    };
    history.onChange().subscribe(bar, showState);
    cleanups.push(() => history.onChange().unsubscribeAll(bar));
    showState();
  }

  doc.body.appendChild(bar);
  return {
    element: bar,
    destroy: () => {
      for (const c of cleanups) c();
      bar.remove();
    },
  };
}
