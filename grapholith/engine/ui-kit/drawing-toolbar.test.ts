import { describe, expect, it } from 'vitest';
import { DrawingState } from '../drawing-state/drawing-state';
import { FunctionalUndoCommand } from '../undo/undo-command';
import { UndoHistory } from '../undo/undo-history';
import { ActionRegistry } from '../actions/action-registry';
import { ACTION_REDO, ACTION_UNDO } from '../actions/chart-actions';
import { defineMessages } from '../services/translation';

const titles = defineMessages(4243, { back: { en: ['Step back'] }, forth: { en: ['Step forth'] } });
import { createDrawingToolbar } from './drawing-toolbar';

describe('drawing toolbar', () => {
  function bar(showTools = true, showUndoRedo = true) {
    const state = new DrawingState();
    const history = new UndoHistory();
    // The buttons reach the history only through the chart's actions.
    const actions = new ActionRegistry();
    actions.register({ id: ACTION_UNDO, title: titles.back, perform: () => history.undo() });
    actions.register({ id: ACTION_REDO, title: titles.forth, perform: () => history.redo() });
    const toolbar = createDrawingToolbar(document, {
      tools: [
        { toolName: 'LineToolTrendLine', dataName: 'trend-line', title: '<b>Trend</b> Line', icon: 'M4 16 L16 4' },
      ],
      cursorTitle: 'Cursor',
      showTools,
      showUndoRedo,
      drawingState: state,
      undoHistory: history,
      actions,
      dark: false,
    });
    const get = (name: string) => toolbar.element.querySelector<HTMLButtonElement>(`[data-name="${name}"]`);
    return { state, history, toolbar, get };
  }

  it('picks a tool, picks it off again, and goes back to the cursor', () => {
    const { state, get, toolbar } = bar();
    const trend = get('trend-line') as HTMLButtonElement;
    expect(trend.title).toBe('<b>Trend</b> Line');
    expect(trend.querySelector('b')).toBeNull();
    expect(trend.querySelector('path')?.getAttribute('d')).toBe('M4 16 L16 4');
    trend.click();
    expect([state.tool.value(), trend.getAttribute('aria-pressed')]).toEqual(['LineToolTrendLine', 'true']);
    trend.click();
    expect(state.tool.value()).toBeNull();
    trend.click();
    get('cursor')?.click();
    expect([state.tool.value(), get('cursor')?.getAttribute('aria-pressed')]).toEqual([null, 'true']);
    toolbar.destroy();
    expect(document.querySelector('[data-name="drawing-tools"]')).toBeNull();
  });

  it('performs undo and redo through their actions, titled by them, as the history allows', () => {
    const { history, get } = bar();
    let value = 0;
    expect([get('undo')?.title, get('redo')?.title]).toEqual(['Step back', 'Step forth']);
    expect([get('undo')?.disabled, get('redo')?.disabled]).toEqual([true, true]);
    history.pushUndoCommand(
      new FunctionalUndoCommand(
        null,
        () => (value = 1),
        () => (value = 0),
      ),
    );
    expect(get('undo')?.disabled).toBe(false);
    get('undo')?.click();
    expect([value, get('undo')?.disabled, get('redo')?.disabled]).toEqual([0, true, false]);
    get('redo')?.click();
    expect(value).toBe(1);
  });

  it.each([
    [true, false, ['cursor', 'trend-line']],
    [false, true, ['undo', 'redo']],
  ])('with tools %s and undo/redo %s shows %j', (tools, undoRedo, names) => {
    const { toolbar } = bar(tools, undoRedo);
    expect([...toolbar.element.querySelectorAll('button')].map((b) => b.dataset.name)).toEqual(names);
    toolbar.destroy();
  });
});
