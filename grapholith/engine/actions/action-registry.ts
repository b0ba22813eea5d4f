import type { IDisposable } from '../observable/lifecycle';
import { getLogger } from '../services/logger';
import { translate, type MessageModule } from '../services/translation';

/** The parts of a key press that key tests read. */
export interface ActionKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/** A command of the chart that keys, tool-bar buttons and menus perform by id. */
export interface ChartAction {
  /** "Chart.Undo", "Chart.SelectedObject.Remove". */
  readonly id: string;
  readonly title: MessageModule;
  /** True when the key press means this action now; an action without one is reached by id only. */
  readonly keyTest?: (e: ActionKeyEvent) => boolean;
  /** Performs the action; false when there was nothing to do. */
  perform(): boolean;
}

const logger = getLogger('Chart.Actions');

/** The chart's actions by id; a key press goes to the one action whose key test takes it. */
export class ActionRegistry {
  private readonly _actions = new Map<string, ChartAction>();

  /** Adds an action; disposing the result takes it out again. */
  public register(action: ChartAction): IDisposable {
    if (this._actions.has(action.id)) logger.logWarn(`Action registered twice: ${action.id}`);
    this._actions.set(action.id, action);
    return {
      dispose: () => {
        if (this._actions.get(action.id) === action) this._actions.delete(action.id);
      },
    };
  }

  public get(id: string): ChartAction | null {
    return this._actions.get(id) ?? null;
  }

  /** The action's title in the page's language; empty for an unknown id. */
  public title(id: string): string {
    const action = this._actions.get(id);
    return action === undefined ? '' : translate(undefined, action.title);
  }

  /** Performs an action by id; false when it is unknown or had nothing to do. */
  public dispatchAction(id: string): boolean {
    const action = this._actions.get(id);
    if (action === undefined) {
      logger.logWarn(`Unknown action: ${id}`);
      return false;
    }
    return action.perform();
  }

  /**
   * Performs the action a key press means; true when one took it. A press that two actions claim is a faulty
   * binding: it is reported and nothing happens, so neither runs by accident.
   */
  public handleKey(e: ActionKeyEvent): boolean {
    let found: ChartAction | null = null;
    for (const action of this._actions.values()) {
      if (action.keyTest === undefined || !action.keyTest(e)) continue;
      if (found !== null) {
        logger.logWarn(`Key ${describeKey(e)} is bound to ${found.id} and ${action.id}; neither is performed`);
        return false;
      }
      found = action;
    }
    return found !== null && found.perform();
  }

  public size(): number {
    return this._actions.size;
  }
}

function describeKey(e: ActionKeyEvent): string {
  const parts: string[] = [];
  if (e.ctrlKey) parts.push('Ctrl');
  if (e.metaKey) parts.push('Meta');
  if (e.altKey) parts.push('Alt');
  if (e.shiftKey) parts.push('Shift');
  parts.push(e.key);
  return parts.join('+');
}

/** Ctrl on most systems, Cmd on Apple ones: either counts as the command modifier. */
export function isCommandKey(e: ActionKeyEvent): boolean {
  return e.ctrlKey || e.metaKey;
}

/** Keys typed into a text field or an editable element belong to that element, never to the chart. */
export function isTextInputTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (element === null || typeof element.tagName !== 'string') return false;
  return element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName);
}
