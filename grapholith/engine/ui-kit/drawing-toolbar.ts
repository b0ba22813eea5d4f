import type { DrawingState } from '../drawing-state/drawing-state';
import type { ActionRegistry } from '../actions/action-registry';
import { ACTION_REDO, ACTION_UNDO } from '../actions/chart-actions';
import type { UndoHistory } from '../undo/undo-history';
import { FONT_FAMILY } from '../render/chart-renderer';

export interface DrawingToolbarTool {
  /** The tool name ("LineToolTrendLine"). */
  toolName: string;
  /** The button's `data-name` ("trend-line"). */
  dataName: string;
  /** The tool's name in the page's language. */
  title: string;
  /** Path data of the tool's picture in a 20 × 20 box. */
  icon: string;
  /** Tools of one group share a button with a flyout; a tool without one stands alone. */
  group?: string;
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
  /** The bar's title (for its launcher on narrow screens). */
  barTitle: string;
}

export interface DrawingToolbar {
  element: HTMLElement;
  destroy(): void;
}

const SVG = 'http://www.w3.org/2000/svg';
// Thumb-sized targets.
const BUTTON_SIZE = 44;
const GAP = 4;
// Narrower than this the bar folds into one launcher button.
const NARROW_WIDTH = 600;
// A press held longer than this was meant for the chart (the crosshair), not for a tool.
const HOLD_MS = 500;

// The bar's own pictures in a 20 × 20 box; each tool brings its own.
const CURSOR_ICON = 'M6 3 L6 16 L9.5 12.5 L12 18 L14 17 L11.5 11.5 L16 11.5 Z';
const UNDO_ICON = 'M7 5 L3 9 L7 13 M3 9 L12 9 A5 5 0 0 1 12 19';
const REDO_ICON = 'M13 5 L17 9 L13 13 M17 9 L8 9 A5 5 0 0 0 8 19';
const PENCIL_ICON = 'M4 16 L4.5 12.5 L13 4 L16 7 L7.5 15.5 Z M11.5 5.5 L14.5 8.5';
// The corner mark of a button with a flyout.
const MORE_MARK = 'M19 15 L19 19 L15 19 Z';

/** A 20 × 20 picture drawn from path data, with the corner mark of a flyout when `mark`. */
export function toolIcon(doc: Document, pathData: string, filled: boolean, mark = false): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', pathData);
  path.setAttribute('fill', filled ? 'currentColor' : 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '1.5');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  if (mark) {
    const corner = doc.createElementNS(SVG, 'path');
    corner.setAttribute('d', MORE_MARK);
    corner.setAttribute('fill', 'currentColor');
    svg.appendChild(corner);
  }
  return svg;
}

interface ToolGroup {
  name: string;
  tools: DrawingToolbarTool[];
  /** The tool the group's button shows: the one last picked from it. */
  current: DrawingToolbarTool;
  button: HTMLButtonElement;
  flyout: HTMLElement | null;
}

/** Tools in their order, gathered by group at the place of each group's first tool. */
function groupTools(tools: readonly DrawingToolbarTool[]): DrawingToolbarTool[][] {
  const groups: DrawingToolbarTool[][] = [];
  const byName = new Map<string, DrawingToolbarTool[]>();
  for (const tool of tools) {
    const list = tool.group === undefined ? undefined : byName.get(tool.group);
    if (list !== undefined) list.push(tool);
    else {
      const created = [tool];
      groups.push(created);
      if (tool.group !== undefined) byName.set(tool.group, created);
    }
  }
  return groups;
}

/**
 * The chart's drawing bar: the cursor, one button per tool group (a group of several opens a flyout of its tools),
 * then undo and redo; on a narrow screen the tools fold into one launcher beside undo and redo. Plain elements, titles set as text; a
 * tap or a click picks a tool, picking the active one again goes back to the cursor.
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
  const win = doc.defaultView;
  const bar = doc.createElement('div');
  bar.setAttribute('data-name', 'drawing-tools');
  // One row tall whatever is open, so what sits below the bar (the legend) keeps its place.
  bar.style.cssText = `position:absolute;left:4px;top:4px;max-width:calc(100% - 8px);z-index:2;font:14px ${FONT_FAMILY};user-select:none;-webkit-user-select:none;-webkit-touch-callout:none`;
  const row = doc.createElement('div');
  row.setAttribute('role', 'toolbar');
  row.setAttribute('aria-label', options.barTitle);
  // More groups than the screen is wide scroll sideways, so undo and redo stay within reach.
  row.style.cssText = `box-sizing:border-box;max-width:100%;overflow-x:auto;scrollbar-width:none;display:flex;flex-direction:row;gap:${GAP}px;padding:2px;border-radius:6px;background:${colors.bg};touch-action:manipulation`;
  bar.appendChild(row);
  const cleanups: (() => void)[] = [];
  const listen = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Document | Window,
    type: K,
    handler: (e: HTMLElementEventMap[K]) => void,
    capture = false,
  ): void => {
    target.addEventListener(type, handler as EventListener, capture);
    cleanups.push(() => target.removeEventListener(type, handler as EventListener, capture));
  };
  // A long press on the bar is the chart's gesture that missed: no menu, no pick.
  listen(bar, 'contextmenu', (e) => e.preventDefault());

  const button = (
    parent: HTMLElement,
    dataName: string,
    title: string,
    picture: SVGSVGElement,
    onPress: () => void,
  ): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.setAttribute('data-name', dataName);
    b.title = title;
    b.setAttribute('aria-label', title);
    b.style.cssText = `flex:none;min-width:${BUTTON_SIZE}px;height:${BUTTON_SIZE}px;display:flex;align-items:center;justify-content:center;gap:8px;padding:0;border:0;border-radius:4px;background:transparent;color:${colors.fg};cursor:pointer;font:inherit`;
    b.appendChild(picture);
    let downAt = -1;
    listen(b, 'pointerdown', () => (downAt = performance.now()));
    listen(b, 'click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      const held = downAt >= 0 && performance.now() - downAt > HOLD_MS;
      downAt = -1;
      if (!b.disabled && !held) onPress();
    });
    parent.appendChild(b);
    return b;
  };
  const setPicture = (b: HTMLButtonElement, picture: SVGSVGElement): void => {
    b.querySelector('svg')?.replaceWith(picture);
  };

  // Shown first and never folded, so they stay in reach when the tools scroll or fold.
  for (const screen of options.screenButtons ?? [])
    button(row, screen.dataName, screen.title, toolIcon(doc, screen.icon, false), screen.onPress);

  let narrow = false;
  let expanded = true;
  let openGroup: ToolGroup | null = null;
  const tool = options.drawingState.tool;
  const toolButtons = new Map<string | null, HTMLButtonElement>();
  const groups: ToolGroup[] = [];
  let launcher: HTMLButtonElement | null = null;
  const rowButtons: HTMLButtonElement[] = [];

  const closeFlyout = (): void => {
    if (openGroup === null) return;
    if (openGroup.flyout !== null) openGroup.flyout.style.display = 'none';
    openGroup.button.setAttribute('aria-expanded', 'false');
    openGroup = null;
    bar.style.zIndex = '2';
  };
  const showExpanded = (): void => {
    const folded = narrow && !expanded;
    if (launcher !== null) {
      launcher.style.display = narrow ? 'flex' : 'none';
      launcher.setAttribute('aria-expanded', String(!folded));
    }
    for (const b of rowButtons) b.style.display = folded ? 'none' : 'flex';
    if (folded) closeFlyout();
  };
  const fold = (): void => {
    if (!narrow) return;
    expanded = false;
    showExpanded();
  };

  if (options.showTools) {
    launcher = button(row, 'drawing-tools-launcher', options.barTitle, toolIcon(doc, PENCIL_ICON, false), () => {
      expanded = !expanded;
      showExpanded();
    });
    const cursor = button(row, 'cursor', options.cursorTitle, toolIcon(doc, CURSOR_ICON, true), () => {
      tool.setValue(null);
      closeFlyout();
      fold();
    });
    toolButtons.set(null, cursor);
    rowButtons.push(cursor);
    const pick = (t: DrawingToolbarTool): void => {
      tool.setValue(tool.value() === t.toolName ? null : t.toolName);
      closeFlyout();
      fold();
    };
    for (const members of groupTools(options.tools)) {
      const first = members[0];
      if (members.length === 1) {
        const b = button(row, first.dataName, first.title, toolIcon(doc, first.icon, false), () => pick(first));
        toolButtons.set(first.toolName, b);
        rowButtons.push(b);
        continue;
      }
      const name = first.group as string;
      const group: ToolGroup = { name, tools: members, current: first, button: null as never, flyout: null };
      group.button = button(row, `tool-group-${name}`, first.title, toolIcon(doc, first.icon, false, true), () => {
        if (openGroup === group) {
          closeFlyout();
          return;
        }
        closeFlyout();
        openGroup = group;
        const flyout = group.flyout as HTMLElement;
        flyout.style.display = 'flex';
        // An open flyout goes over the selected drawing's floating bar.
        bar.style.zIndex = '4';
        // Under its button, inside the bar's width.
        const left = group.button.offsetLeft - row.scrollLeft;
        flyout.style.left = `${Math.max(0, Math.min(left, bar.clientWidth - flyout.offsetWidth))}px`;
        group.button.setAttribute('aria-expanded', 'true');
      });
      group.button.setAttribute('aria-haspopup', 'menu');
      group.button.setAttribute('aria-expanded', 'false');
      rowButtons.push(group.button);
      const flyout = doc.createElement('div');
      flyout.setAttribute('role', 'menu');
      flyout.setAttribute('data-name', `tool-group-${name}-flyout`);
      flyout.style.cssText = `position:absolute;top:${BUTTON_SIZE + 4 + GAP}px;display:none;flex-direction:column;gap:2px;padding:2px;border-radius:6px;background:${colors.bg};max-height:calc(100vh - ${BUTTON_SIZE + 16}px);overflow-y:auto;box-shadow:0 2px 8px rgba(0,0,0,0.25)`;
      for (const t of members) {
        const b = button(flyout, t.dataName, t.title, toolIcon(doc, t.icon, false), () => {
          group.current = t;
          group.button.title = t.title;
          group.button.setAttribute('aria-label', t.title);
          setPicture(group.button, toolIcon(doc, t.icon, false, true));
          pick(t);
        });
        b.setAttribute('role', 'menuitemradio');
        b.style.justifyContent = 'flex-start';
        b.style.padding = '0 12px 0 12px';
        const label = doc.createElement('span');
        label.textContent = t.title;
        label.style.whiteSpace = 'nowrap';
        b.appendChild(label);
        toolButtons.set(t.toolName, b);
      }
      bar.appendChild(flyout);
      group.flyout = flyout;
      groups.push(group);
    }
    // A press anywhere else closes an open flyout.
    listen(
      doc,
      'pointerdown',
      (e) => {
        if (openGroup !== null && !bar.contains(e.target as Node)) closeFlyout();
      },
      true,
    );
    listen(doc, 'keydown', (e) => {
      if (e.key === 'Escape') closeFlyout();
    });
  }

  const showActive = (): void => {
    const current = tool.value();
    for (const [name, b] of toolButtons) {
      const active = name === current || (name === null && (current === null || !toolButtons.has(current)));
      b.setAttribute(b.getAttribute('role') === 'menuitemradio' ? 'aria-checked' : 'aria-pressed', String(active));
      b.style.color = active ? colors.active : colors.fg;
    }
    for (const group of groups) {
      const active = group.tools.some((t) => t.toolName === current);
      group.button.setAttribute('aria-pressed', String(active));
      group.button.style.color = active ? colors.active : colors.fg;
    }
    if (launcher !== null) {
      const active = current !== null && toolButtons.has(current);
      const picked = options.tools.find((t) => t.toolName === current);
      setPicture(launcher, toolIcon(doc, picked?.icon ?? PENCIL_ICON, false));
      launcher.setAttribute('aria-pressed', String(active));
      launcher.style.color = active ? colors.active : colors.fg;
    }
  };
  tool.subscribe(showActive, { owner: bar });
  cleanups.push(() => tool.unsubscribeAll(bar));
  showActive();

  if (options.showUndoRedo) {
    const { actions } = options;
    const perform = (id: string) => () => void actions.dispatchAction(id);
    const undo = button(row, 'undo', actions.title(ACTION_UNDO), toolIcon(doc, UNDO_ICON, false), perform(ACTION_UNDO));
    const redo = button(row, 'redo', actions.title(ACTION_REDO), toolIcon(doc, REDO_ICON, false), perform(ACTION_REDO));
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

  const measure = (): void => {
    const wasNarrow = narrow;
    narrow = launcher !== null && (win?.innerWidth ?? NARROW_WIDTH) < NARROW_WIDTH;
    if (narrow && !wasNarrow) expanded = false;
    showExpanded();
  };
  measure();
  if (win !== null) listen(win, 'resize', measure);

  doc.body.appendChild(bar);
  return {
    element: bar,
    destroy: () => {
      for (const c of cleanups) c();
      bar.remove();
    },
  };
}
