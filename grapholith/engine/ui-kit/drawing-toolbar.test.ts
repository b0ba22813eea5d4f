/*
 * Exercises the drawing toolbar with a real drawing state, undo history and action registry, so
 * most clicks are checked by their effect on those and on the buttons. A helper builds a fresh set
 * for each call and finds buttons by `data-name`. The toolbar attaches itself to the body, which
 * is emptied after each test. Only the window width and the clock are faked, for the narrow layout
 * and the long press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawingState } from '../drawing-state/drawing-state';
import { FunctionalUndoCommand } from '../undo/undo-command';
import { UndoHistory } from '../undo/undo-history';
import { ActionRegistry } from '../actions/action-registry';
import { ACTION_REDO, ACTION_UNDO } from '../actions/chart-actions';
import { defineMessages } from '../services/translation';

/**
 * This wording is not passed to the toolbar directly, so finding it on the buttons shows that
 * their titles come from the registered actions.
 */
const titles = defineMessages(4243, { back: { en: ['Step back'] }, forth: { en: ['Step forth'] } });
import { createDrawingToolbar } from './drawing-toolbar';

describe('drawing toolbar', () => {
  // The markup in the title lets a test show that it ends up as text and not as a `b` element.
  const trend = {
    toolName: 'LineToolTrendLine',
    dataName: 'trend-line',
    title: '<b>Trend</b> Line',
    icon: 'M4 16 L16 4',
  };
  // Covers both shapes of group: 'lines' has two tools and gets a flyout, 'boxes' has one and gets
  // a plain button.
  const lines = [
    { ...trend, group: 'lines' },
    { toolName: 'LineToolRay', dataName: 'ray', title: 'Ray', icon: 'M4 16 L18 2', group: 'lines' },
    {
      toolName: 'LineToolRectangle',
      dataName: 'rectangle',
      title: 'Rectangle',
      icon: 'M4 4 H16 V16 H4 Z',
      group: 'boxes',
    },
  ];
  afterEach(() => {
    // Brings back the real window width and clock, so a faked one cannot leak into the next test.
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  function bar(showTools = true, showUndoRedo = true, tools: object[] = [trend]) {
    const state = new DrawingState();
    const history = new UndoHistory();
    // The buttons reach the history only through the chart's actions.
    const actions = new ActionRegistry();
    actions.register({ id: ACTION_UNDO, title: titles.back, perform: () => history.undo() });
    actions.register({ id: ACTION_REDO, title: titles.forth, perform: () => history.redo() });
    const toolbar = createDrawingToolbar(document, {
      tools: tools as never,
      cursorTitle: 'Cursor',
      barTitle: 'Drawings toolbar',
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
    // A bare `click()` sends no pointerdown, so the toolbar has no press time and does not take it
    // for a held press.
    trend.click();
    expect([state.tool.value(), trend.getAttribute('aria-pressed')]).toEqual(['LineToolTrendLine', 'true']);
    trend.click();
    expect(state.tool.value()).toBeNull();
    // Picks the tool once more so that the cursor button has something to clear.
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
    // The second argument is the redo step and the third the undo step: the undo click leaves
    // `value` at 0, the redo click makes it 1.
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
    [true, false, ['drawing-tools-launcher', 'cursor', 'trend-line']],
    [false, true, ['undo', 'redo']],
  ])('with tools %s and undo/redo %s shows %j', (tools, undoRedo, names) => {
    const { toolbar } = bar(tools, undoRedo);
    // Counts hidden buttons too, which is why the launcher is listed whatever the window width.
    expect([...toolbar.element.querySelectorAll('button')].map((b) => b.dataset.name)).toEqual(names);
    toolbar.destroy();
  });

  // Reads only the inline display style, which is what the toolbar switches; a missing element
  // counts as not shown.
  const shown = (b: HTMLElement | null) => b !== null && b.style.display !== 'none';

  it('gathers a group behind one button whose flyout picks its tools', () => {
    const { state, get, toolbar } = bar(true, false, lines);
    // The child selector leaves out the flyout's own buttons, since the flyout is a sibling of the
    // row. The filter drops the launcher, hidden while the bar is wide.
    const row = [...toolbar.element.querySelectorAll('[role="toolbar"] > button')].filter((b) =>
      shown(b as HTMLElement),
    );
    expect(row.map((b) => (b as HTMLElement).dataset.name)).toEqual(['cursor', 'tool-group-lines', 'rectangle']);
    const group = get('tool-group-lines') as HTMLButtonElement;
    const flyout = toolbar.element.querySelector<HTMLElement>('[data-name="tool-group-lines-flyout"]');
    expect(shown(flyout)).toBe(false);
    group.click();
    expect([shown(flyout), group.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    get('ray')?.click();
    expect(state.tool.value()).toBe('LineToolRay');
    // The flyout closes and its button now stands for the tool last picked from it.
    expect([shown(flyout), group.title, group.getAttribute('aria-pressed')]).toEqual([false, 'Ray', 'true']);
    // Flyout entries are radio menu items, so their state is in `aria-checked` where the row's
    // buttons use `aria-pressed`.
    expect(get('ray')?.getAttribute('aria-checked')).toBe('true');
    group.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shown(flyout)).toBe(false);
    group.click();
    // The body lies outside the bar, and the press is caught by the toolbar's listener on the
    // document.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(shown(flyout)).toBe(false);
  });

  it('folds its tools into the launcher on a narrow screen, undo and redo beside it, and folds again after a pick', () => {
    // Has to be faked before `bar()`, because the toolbar measures the window while it is being
    // created; 390 is under its limit of 600.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const { state, get, toolbar } = bar(true, true, lines);
    // Queried afresh on each call, as folding and unfolding change what is displayed.
    const visible = () =>
      [...toolbar.element.querySelectorAll('[role="toolbar"] > button')]
        .filter((b) => shown(b as HTMLElement))
        .map((b) => (b as HTMLElement).dataset.name);
    expect(visible()).toEqual(['drawing-tools-launcher', 'undo', 'redo']);
    const launcher = get('drawing-tools-launcher') as HTMLButtonElement;
    expect(launcher.getAttribute('aria-expanded')).toBe('false');
    launcher.click();
    expect(visible()).toEqual(['drawing-tools-launcher', 'cursor', 'tool-group-lines', 'rectangle', 'undo', 'redo']);
    get('rectangle')?.click();
    expect(state.tool.value()).toBe('LineToolRectangle');
    expect([visible(), launcher.getAttribute('aria-pressed')]).toEqual([
      ['drawing-tools-launcher', 'undo', 'redo'],
      'true',
    ]);
    // The folded launcher stands in for the hidden buttons by taking the picture of the picked
    // tool.
    expect(launcher.querySelector('path')?.getAttribute('d')).toBe('M4 4 H16 V16 H4 Z');
  });

  it('picks nothing on a press held for the crosshair', () => {
    // The toolbar compares the clock at pointerdown and at click: 1800 - 1000 = 800 ms is over its
    // 500 ms limit, so the first click is ignored.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const { state, get } = bar();
    const button = get('trend-line') as HTMLButtonElement;
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    now.mockReturnValue(1800);
    button.click();
    expect(state.tool.value()).toBeNull();
    // The new press starts at 1800 and is released at 1900; 100 ms is a normal tap, so the earlier
    // hold has no lasting effect.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    now.mockReturnValue(1900);
    button.click();
    expect(state.tool.value()).toBe('LineToolTrendLine');
  });
});
