/*
 * Exercises the pane buttons against a real ChartModel: which of them show, what a press does to
 * the model, how the menu opens and closes, and how a single button element is built. The helpers
 * make a chart with some study panes and mount a widget on one pane. Widget presses call
 * `action()` from the widget's map instead of going through the DOM. Mounted widgets are collected
 * and destroyed after each test, since they share the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartModel } from '../../engine/model/chart-model';
import { DataSource } from '../../engine/model/data-source';
import type { IPaneView } from '../../engine/render/pane-renderer';
import { WatchedValue } from '../../engine/observable/watched-value';
import { ContextMenuManager } from '../../engine/ui-kit/context-menu-manager';
import { createActionElement, PaneControlsWidget, type PaneAction, type PaneActionId } from './pane-controls-widget';
import { usageEvents, type UsageEvent } from '../track-event';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../../engine/model/model-services';

// What the widget takes for a study: a source with the study's members.
class FakeStudy extends DataSource {
  public constructor() {
    super();
  }
  public studyName(): string {
    return 'Volume';
  }
  public guiPlotName(): string {
    return '';
  }
  public isLinkedToSeries(): boolean {
    return false;
  }
  public paneViews(): readonly IPaneView[] {
    return [];
  }
}

/**
 * Lacks the study members, so a pane that holds nothing but this counts as a pane without studies.
 */
class Drawing extends DataSource {
  public constructor() {
    super();
  }
  public paneViews(): readonly IPaneView[] {
    return [];
  }
}

/**
 * Pane 0 is the main pane and each study gets a pane of its own: `chart(2)` has three panes, with
 * studies at 1 and 2.
 */
function chart(studyPanes: number): ChartModel {
  const model = new ChartModel({ onInvalidate: () => undefined });
  for (let i = 0; i < studyPanes; i++) model.addDataSource(new FakeStudy(), model.createPane());
  return model;
}

const widgets: PaneControlsWidget[] = [];
/**
 * The index picks a pane once, at creation. The widget is given the pane itself and stays with it
 * when panes move.
 */
function widget(model: ChartModel, index: number, theme = 'light'): PaneControlsWidget {
  const w = new PaneControlsWidget(
    model.undoModel(),
    model.panes()[index],
    { backgroundThemeName: new WatchedValue(theme).readonly(), anySeparatorSelected: new WatchedValue(false) },
    document.body,
  );
  widgets.push(w);
  return w;
}

/**
 * Ids come out in the order of the action map, so the expectations check order as well as
 * visibility.
 */
function visible(w: PaneControlsWidget): PaneActionId[] {
  return [...w.action()].filter(([, a]) => a.visible.value()).map(([id]) => id);
}

afterEach(() => {
  for (const w of widgets.splice(0)) w.destroy();
  ContextMenuManager.hideAll();
});

describe('PaneControlsWidget', () => {
  it('keeps its buttons in the order of the action map with their data names', () => {
    const w = widget(chart(1), 1);
    expect([...w.action().values()].map((a) => a.dataset.name)).toEqual([
      'pane-button-up',
      'pane-button-down',
      'pane-button-close',
      'pane-button-maximize',
      'pane-button-minimize',
      'pane-button-collapse',
      'pane-button-restore',
      'pane-button-more',
    ]);
  });

  // The columns are the case's name, the change to the model, the pane's index and the visible
  // ids. When pane 2 is maximized, `minimize` takes the place of `maximize`, and `close` and
  // `collapse` go.
  it.each<[string, (m: ChartModel) => void, number, PaneActionId[]]>([
    ['one pane', () => undefined, 0, ['more']],
    ['the candles among studies', () => undefined, 0, ['maximize', 'collapse', 'more']],
    ['the second of three panes', () => undefined, 1, ['down', 'close', 'maximize', 'collapse', 'more']],
    ['the third of three panes', () => undefined, 2, ['up', 'close', 'maximize', 'collapse', 'more']],
    ['a maximized pane', (m) => m.toggleMaximizedPane(m.panes()[2]), 2, ['up', 'minimize', 'more']],
    [
      'a collapsed pane',
      (m) => m.toggleCollapsedPane(m.panes()[1]),
      1,
      ['down', 'close', 'maximize', 'restore', 'more'],
    ],
  ])('shows the buttons that hold for %s', (name, change, index, expected) => {
    // The row's name decides the chart: `one pane` has no study panes, the other cases have two.
    const model = chart(name === 'one pane' ? 0 : 2);
    const w = widget(model, index);
    change(model);
    // The widget was built before the change, so `update()` is called to bring its buttons in line
    // with the model.
    w.update();
    expect(visible(w)).toEqual(expected);
  });

  it('never offers to delete the candles, even with a study over them, nor a pane without studies', () => {
    const model = chart(0);
    model.addDataSource(new FakeStudy());
    const other = model.createPane();
    model.addDataSource(new Drawing(), other);
    expect(visible(widget(model, 0))).not.toContain('close');
    expect(visible(widget(model, 1))).not.toContain('close');
  });

  it('reports each operation as a usage event and calls it with the index at that moment', () => {
    const model = chart(2);
    const w = widget(model, 1);
    const events: UsageEvent[] = [];
    const owner = {};
    usageEvents.subscribe(owner, (e) => events.push(e));
    // The spy still calls the real method, and the checks on pane order below depend on that.
    const rearrange = vi.spyOn(model.undoModel(), 'rearrangePanes');
    const pane = model.panes()[2];
    const third = widget(model, 2);
    third.action().get('up')?.action();
    expect(rearrange).toHaveBeenCalledWith(2, 'up');
    expect(model.panes()[1]).toBe(pane);
    // The first widget's pane is now third: its delete takes index 2.
    w.action().get('close')?.action();
    // From [main, A, B], moving B up gives [main, B, A], and deleting A at its new index 2 leaves
    // [main, B]. An index kept from creation, 1, would have deleted B.
    expect(model.panes()).toEqual([model.mainPane(), pane]);
    expect(events).toEqual([
      { category: 'GUI', action: 'Pane action', label: 'Move pane up' },
      { category: 'GUI', action: 'Pane action', label: 'Delete pane' },
    ]);
    usageEvents.unsubscribeAll(owner);
  });

  it('follows collapse and restore live, without update', () => {
    const model = chart(1);
    const w = widget(model, 1);
    // Nothing calls `update()` in this test: the buttons must react to the pane's collapsed value
    // by themselves.
    w.action().get('collapse')?.action();
    expect(model.panes()[1].collapsed().value()).toBe(true);
    expect(visible(w)).toContain('restore');
    expect(visible(w)).not.toContain('collapse');
    w.action().get('restore')?.action();
    expect(visible(w)).toContain('collapse');
  });

  it('opens one menu at a time, of the visible buttons, and opens again after it closed', () => {
    const model = chart(2);
    model.toggleMaximizedPane(model.panes()[2]);
    const w = widget(model, 2);
    const show = vi.spyOn(ContextMenuManager, 'showMenu');
    const more = w.action().get('more') as PaneAction;
    more.action(new MouseEvent('mousedown'));
    more.action(new MouseEvent('mousedown'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(w.isMenuShown()).toBe(true);
    const [items, at, options] = show.mock.calls[0];
    // The menu puts minimize before move up, unlike the button order, and leaves out `more`
    // itself.
    expect(items.map((i) => i.name)).toEqual(['Chart.PaneControls.MinimizePane', 'Chart.PaneControls.MovePaneUp']);
    expect(options.attach).toBe('right');
    // The menu opens 3 pixels below the widget's bottom edge, which comes to 3 where the DOM does
    // no layout and reports 0.
    expect(at.clientY).toBe(3 + (w.getElement().getBoundingClientRect().bottom || 0));
    ContextMenuManager.hideAll();
    expect(w.isMenuShown()).toBe(false);
    more.action(new MouseEvent('mousedown'));
    expect(show).toHaveBeenCalledTimes(2);
    // A menu that fails to open leaves "more" working.
    ContextMenuManager.hideAll();
    // Throws once, in place of opening the menu. The error has to reach the caller and the shown
    // flag has to be false afterwards, or the next press would be taken for one on an open menu.
    show.mockImplementationOnce(() => {
      throw new Error('no menu');
    });
    expect(() => more.action()).toThrow('no menu');
    expect(w.isMenuShown()).toBe(false);
    // The manager is shared with the other tests, so its real `showMenu` must come back.
    show.mockRestore();
  });

  it("takes the theme's pane background for a null colour", () => {
    const w = widget(chart(1), 1, 'dark');
    w.updateThemedColors(null);
    // Expects the colour back as the hex string that was set, so these checks need a DOM that
    // doesn't turn it into rgb().
    expect(w.getElement().style.backgroundColor).toBe('#131722');
    w.updateThemedColors('#ff0000');
    expect(w.getElement().style.backgroundColor).toBe('#ff0000');
  });

  it('stops following the setting and removes its buttons on destroy', () => {
    const w = widget(chart(1), 1);
    expect(document.querySelectorAll('[data-name="pane-button-more"]').length).toBe(1);
    w.destroy();
    // Takes the widget off the list so that `afterEach` doesn't destroy it a second time.
    widgets.pop();
    expect(document.querySelectorAll('[data-name="pane-button-more"]').length).toBe(0);
  });
});

describe('createActionElement', () => {
  // Has no `iconSize`: an icon given as markup does without it, while an icon map needs it.
  const OPTIONS = { tag: 'div', buttonClassName: 'b', wrapIconClassName: 'w', hiddenClassName: 'h' };
  function action(overrides: Partial<PaneAction> = {}): PaneAction {
    return {
      icon: '<svg data-icon="x"></svg>',
      action: vi.fn(),
      visible: new WatchedValue(false).readonly(),
      title: new WatchedValue('Delete pane').readonly(),
      hotKeyTitle: '{"keys":[],"text":"Double-click"}',
      className: 'own',
      dataset: { name: 'pane-button-close' },
      ...overrides,
    };
  }

  it('builds the button as the action is now', () => {
    const el = createActionElement(action(), OPTIONS);
    expect(el.tagName).toBe('DIV');
    // The hidden class `h` is present because the default action's `visible` is false.
    expect([...el.classList]).toEqual(['b', 'h', 'own', 'apply-common-tooltip']);
    expect(el.dataset.name).toBe('pane-button-close');
    expect(el.title).toBe('Delete pane');
    expect(el.dataset.tooltipHotkey).toBe('{"keys":[],"text":"Double-click"}');
    expect(el.querySelector('.w [data-icon="x"]')).not.toBeNull();
  });

  it('answers the main mouse button and a touch end, once each, and no other button', () => {
    const a = action();
    const el = createActionElement(a, OPTIONS);
    el.dispatchEvent(new MouseEvent('mousedown', { button: 2 }));
    expect(a.action).not.toHaveBeenCalled();
    el.dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
    expect(a.action).toHaveBeenCalledTimes(1);
    // Has to be cancelable, or `defaultPrevented` would stay false. Preventing the default keeps
    // the browser from sending mouse events after the touch, which could run the action twice for
    // one tap.
    const touch = new Event('touchend', { cancelable: true });
    el.dispatchEvent(touch);
    expect(a.action).toHaveBeenCalledTimes(2);
    expect(touch.defaultPrevented).toBe(true);
  });

  it('picks the icon of the size from a map, an empty one when the map has none, and needs the size', () => {
    const icon = document.createElement('i');
    const a = action({ icon: { 18: icon } });
    // `toBe` checks for the very node from the map, not a copy. Size 28 has no entry there and
    // gives an empty wrapper.
    expect(createActionElement(a, { ...OPTIONS, iconSize: 18 }).querySelector('.w')?.firstChild).toBe(icon);
    expect(createActionElement(a, { ...OPTIONS, iconSize: 28 }).querySelector('.w')?.innerHTML).toBe('');
    expect(() => createActionElement(a, OPTIONS)).toThrow();
  });
});
