/*
 * Builds the buttons of one chart pane and the menu that offers the same operations. The
 * constructor fills a map of actions, and both the button renderer and the menu take visibility,
 * titles and callbacks from that map. Each pane operation goes through one helper that records a
 * tracking event and then calls the undo model. Visibility has two sources: `update` recomputes
 * the move, delete, maximize and minimize flags from the model, while collapse and restore are
 * derived from the pane's own observables.
 */
import { Action } from '../../engine/actions/line-tool-actions';
import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { Pane } from '../../engine/model/pane';
import { combine } from '../../engine/observable/combine';
import { WatchedValue, type WatchedValueReadonly } from '../../engine/observable/watched-value';
import { getStdThemedValue, StdTheme } from '../../engine/services/theme';
import { ContextMenuManager } from '../../engine/ui-kit/context-menu-manager';
import { hotKeySerialize, humanReadableModifiers, Modifiers } from '../../engine/ui-kit/hotkeys';
import { PaneControlsRenderer, type PaneAction } from '../../engine/ui-kit/pane-buttons';
import { isStudy } from '../../foundation/studies/study-registry';
import { t } from '../../foundation/translate';
import { legendMessages as messages } from '../../locales/3644/messages';
import { GUI_CATEGORY, trackEvent } from '../track-event';
import { actualBehavior } from '../visibility/pane-buttons-visibility';
import * as icons from './pane-icons';

export { createActionElement, type PaneAction } from '../../engine/ui-kit/pane-buttons';

export type PaneActionId = 'up' | 'down' | 'close' | 'maximize' | 'minimize' | 'collapse' | 'restore' | 'more';

export interface PaneControlsOptions {
  /**
   * Read on each `updateThemedColors` call and not watched here, so after a theme change that
   * method has to be called again.
   */
  backgroundThemeName: WatchedValueReadonly<string>;
  anySeparatorSelected: WatchedValueReadonly<boolean>;
}

/**
 * Translated once, when the module loads. There is no `minimize` text: that button shows the
 * `restore` one.
 */
const titles = {
  up: t(null, undefined, messages.paneMoveUp),
  down: t(null, undefined, messages.paneMoveDown),
  close: t(null, undefined, messages.deletePane),
  maximize: t(null, undefined, messages.paneMaximize),
  restore: t(null, undefined, messages.restorePane),
  collapse: t(null, undefined, messages.collapsePane),
  more: t(null, undefined, messages.paneMoreActions),
};
const gesture = t(null, undefined, messages.paneActionShortcut);
const modifier = humanReadableModifiers(Modifiers.Mod, false);
const maximizeHotKey = hotKeySerialize({ keys: [], text: gesture });
/**
 * The text has a `{0}` slot and `keys` holds one entry for it, the modifier; the maximize hot key
 * has no slot and passes an empty list.
 */
const collapseHotKey = hotKeySerialize({ keys: [modifier], text: `{0} + ${gesture}` });

/**
 * The array order is the order of the menu items. `more` is absent because it is the button that
 * opens this menu.
 */
const MENU_ENTRIES: readonly { id: PaneActionId; actionId: string; statName: string; hint?: string }[] = [
  { id: 'maximize', actionId: 'Chart.PaneControls.MaximizePane', statName: 'Maximize Pane', hint: gesture },
  { id: 'minimize', actionId: 'Chart.PaneControls.MinimizePane', statName: 'Minimize Pane', hint: gesture },
  {
    id: 'collapse',
    actionId: 'Chart.PaneControls.CollapsePane',
    statName: 'Collapse pane',
    hint: humanReadableModifiers(Modifiers.Mod) + gesture,
  },
  {
    id: 'restore',
    actionId: 'Chart.PaneControls.RestorePane',
    statName: 'Restore pane',
    hint: humanReadableModifiers(Modifiers.Mod) + gesture,
  },
  { id: 'up', actionId: 'Chart.PaneControls.MovePaneUp', statName: 'Move pane up' },
  { id: 'down', actionId: 'Chart.PaneControls.MovePaneDown', statName: 'Move pane down' },
  { id: 'close', actionId: 'Chart.PaneControls.DeletePane', statName: 'Delete pane' },
];

/**
 * One pane's buttons: move up or down, delete, maximize or restore, collapse or restore, and "more" with the same
 * operations in a menu. The chart calls `update` when its panes change and `destroy` at the end.
 */
export class PaneControlsWidget {
  private readonly _model: ChartUndoModel;
  private readonly _pane: Pane;
  private readonly _options: PaneControlsOptions;
  /**
   * Filled in the constructor before the renderer receives it; the menu later looks its entries up
   * here by id.
   */
  private readonly _actions = new Map<PaneActionId, PaneAction>();
  /**
   * `update` is the one writer of these flags. Collapse and restore are absent because they are
   * combined from pane observables, and `more` has a constant true.
   */
  private readonly _visible = {
    up: new WatchedValue(false),
    down: new WatchedValue(false),
    close: new WatchedValue(false),
    maximize: new WatchedValue(false),
    minimize: new WatchedValue(false),
  };
  /**
   * Keeps the two combined values so that `destroy` can end them.
   */
  private readonly _live: { destroy(): void }[] = [];
  private readonly _themedColor = new WatchedValue('');
  /**
   * Seeded with the current setting; the subscription made in the constructor writes later values
   * into it.
   */
  private readonly _visibilityType = new WatchedValue<string>(actualBehavior().value());
  private readonly _maximized = new WatchedValue(false);
  private readonly _severalPanes = new WatchedValue(false);
  private readonly _renderer: PaneControlsRenderer;
  /**
   * True from just before the menu opens until its close callback runs or opening throws.
   */
  private _menuShown = false;

  public constructor(model: ChartUndoModel, pane: Pane, options: PaneControlsOptions, container: HTMLElement) {
    this._model = model;
    this._pane = pane;
    this._options = options;
    // A maximized pane offers neither collapse nor restore, even when it is also collapsed: with
    // both flags true, this value and the next are both false.
    const collapse = combine(
      (maximized: boolean, collapsed: boolean, available: boolean) => !maximized && !collapsed && available,
      pane.maximized(),
      pane.collapsed(),
      pane.collapsingAvailable(),
    );
    // Availability is not asked here, so a pane that is already collapsed can still be restored
    // when collapsing is not available.
    const restore = combine(
      (maximized: boolean, collapsed: boolean) => collapsed && !maximized,
      pane.maximized(),
      pane.collapsed(),
    );
    this._live.push(collapse, restore);
    // An action's title is an observable, so a fixed text is wrapped in a value that nobody
    // changes afterwards.
    const title = (text: string): WatchedValueReadonly<string> => new WatchedValue(text).readonly();
    // Derives the element's data name from the id, so `up` gives `pane-button-up`, and the
    // definitions below need not repeat it.
    const define = (id: PaneActionId, action: Omit<PaneAction, 'dataset'>): void => {
      this._actions.set(id, { ...action, dataset: { name: `pane-button-${id}` } });
    };
    define('up', {
      icon: icons.up,
      className: 'lm-pane-button--up',
      visible: this._visible.up.readonly(),
      title: title(titles.up),
      // The index is looked up at the click, not at construction, because panes may have been
      // reordered or removed since; a stored index could move the wrong pane.
      action: () => this._run('Move pane up', () => model.rearrangePanes(this._index(), 'up')),
    });
    define('down', {
      icon: icons.down,
      className: 'lm-pane-button--down',
      visible: this._visible.down.readonly(),
      title: title(titles.down),
      action: () => this._run('Move pane down', () => model.rearrangePanes(this._index(), 'down')),
    });
    define('close', {
      icon: icons.close,
      visible: this._visible.close.readonly(),
      title: title(titles.close),
      action: () => this._run('Delete pane', () => model.removePane(this._index())),
    });
    define('maximize', {
      icon: icons.maximize,
      className: 'lm-pane-button--maximize',
      visible: this._visible.maximize.readonly(),
      title: title(titles.maximize),
      hotKeyTitle: maximizeHotKey,
      action: () => this._run('Maximize pane', () => model.toggleMaximizedPane(pane)),
    });
    // Calls the same model toggle as maximize and shares its icon and hot key. The flags set in
    // `update` decide which of the two buttons shows.
    define('minimize', {
      icon: icons.maximize,
      className: 'lm-pane-button--minimize',
      visible: this._visible.minimize.readonly(),
      title: title(titles.restore),
      hotKeyTitle: maximizeHotKey,
      action: () => this._run('Minimize pane', () => model.toggleMaximizedPane(pane)),
    });
    define('collapse', {
      icon: icons.collapse,
      className: 'lm-pane-button--collapse',
      visible: collapse,
      title: title(titles.collapse),
      hotKeyTitle: collapseHotKey,
      action: () => this._run('Collapse pane', () => model.toggleCollapsedPane(pane)),
    });
    define('restore', {
      icon: icons.restore,
      className: 'lm-pane-button--restore',
      visible: restore,
      title: title(titles.restore),
      hotKeyTitle: collapseHotKey,
      action: () => this._run('Restore pane', () => model.toggleCollapsedPane(pane)),
    });
    define('more', {
      icon: icons.more,
      visible: new WatchedValue(true).readonly(),
      title: title(titles.more),
      // The one action that uses the event: the menu is positioned by the element that was
      // clicked.
      action: (event) => this._showMenu(event),
    });
    // `this` identifies the subscription, and `destroy` uses the same key to remove it.
    actualBehavior().subscribe(this, (property) => this._visibilityType.setValue(String(property.value())));
    // Runs before the renderer is built, so the renderer starts from real values and not from the
    // initial false flags. For the same reason `update` must not touch `_renderer`, which is still
    // undefined at this point.
    this.update();
    this._renderer = new PaneControlsRenderer(container, this._actions, {
      visibilityType: this._visibilityType.readonly(),
      globalVisibility: this._severalPanes.readonly(),
      doNotSwitchToContextMenuMode: this._maximized.readonly(),
      themedColor: this._themedColor.readonly(),
      separatorSelected: options.anySeparatorSelected,
      maximized: this._maximized.readonly(),
    });
  }

  /**
   * Returns the live map and not a copy, so callers see the same observables and callbacks as the
   * buttons.
   */
  public action(): ReadonlyMap<PaneActionId, PaneAction> {
    return this._actions;
  }

  /** Whether the pane menu is open. */
  public isMenuShown(): boolean {
    return this._menuShown;
  }

  public getElement(): HTMLElement {
    return this._renderer.getElement();
  }

  public bottomWithMargin(): number {
    return this._renderer.bottomWithMargin();
  }

  public updateWidgetModeByWidth(width: number): void {
    this._renderer.updateWidgetModeByWidth(width);
  }

  /** Recomputes what depends on the panes' number, order and maximized state. */
  public update(): void {
    const chart = this._model.model();
    const index = this._index();
    const maximized = this._pane.maximized().value();
    const several = chart.panes().length > 1;
    this._visible.up.setValue(chart.canMovePaneUp(index));
    this._visible.down.setValue(chart.canMovePaneDown(index));
    // Deleting needs three things: no main series in the pane, the pane not maximized, and at
    // least one study among its sources.
    this._visible.close.setValue(
      !this._pane.containsMainSeries() && !maximized && this._pane.dataSources().some((s) => isStudy(s)),
    );
    // Maximize and minimize exclude each other. With two panes and this one maximized the flags
    // are false and true; with a single pane both are false.
    this._visible.maximize.setValue(several && !maximized);
    this._visible.minimize.setValue(several && maximized);
    this._maximized.setValue(maximized);
    this._severalPanes.setValue(several);
  }

  /** The pane's background for the buttons; null takes the current theme's standard one. */
  public updateThemedColors(color: string | null): void {
    // Any theme name other than the dark one counts as light.
    const theme = this._options.backgroundThemeName.value() === StdTheme.Dark ? StdTheme.Dark : StdTheme.Light;
    const value = color ?? getStdThemedValue('chartProperties.paneProperties.background', theme);
    this._themedColor.setValue(value ?? '');
  }

  public destroy(): void {
    actualBehavior().unsubscribeAll(this);
    for (const value of this._live) value.destroy();
    this._renderer.destroy();
  }

  /**
   * Searches by identity on each call. The result is -1 for a pane that is no longer in the model,
   * so callers expect the pane to be still there.
   */
  private _index(): number {
    return this._model.model().panes().indexOf(this._pane);
  }

  /**
   * The event is recorded first, so it is counted even if the operation then throws.
   */
  private _run(label: string, operation: () => void): void {
    trackEvent(GUI_CATEGORY, 'Pane action', label);
    operation();
  }

  private _showMenu(event?: Event): void {
    // Done before the check below, so the browser's default action is suppressed even while the
    // menu is already open.
    event?.preventDefault();
    if (this._menuShown) return;
    const entries: Action[] = [];
    // Visibility is read once per opening; an open menu does not follow later changes.
    const visible = (id: PaneActionId): boolean => this._actions.get(id)?.visible.value() === true;
    for (const entry of MENU_ENTRIES) {
      if (!visible(entry.id)) continue;
      // The two entries are one toggle, so at most one is listed, and maximize takes precedence.
      if (entry.id === 'minimize' && visible('maximize')) continue;
      // The cast holds because `visible` is true only for an id that is in the map.
      const action = this._actions.get(entry.id) as PaneAction;
      entries.push(
        new Action(
          {
            name: entry.actionId,
            label: action.title.value(),
            icon: icons[entry.id === 'minimize' ? 'maximize' : entry.id],
            statName: entry.statName,
            hint: entry.hint,
          },
          () => action.action(),
        ),
      );
    }
    // The browser sets `currentTarget` only while the event is being dispatched, so it has to be
    // read here, synchronously. Without an event the menu hangs on the widget's own element.
    const target = event?.currentTarget instanceof Element ? event.currentTarget : this.getElement();
    // Viewport coordinates, as the client position below needs. A button whose right edge is at
    // 200 and bottom at 50 puts the menu point at 200, 53.
    const rect = target.getBoundingClientRect();
    // Marked before it opens, so a second quick press opens no second menu; the close callback clears it.
    this._menuShown = true;
    try {
      ContextMenuManager.showMenu(
        entries.map((a) => ({
          name: a.options().name,
          label: a.options().label,
          hint: a.options().hint,
          // Ends in the same callback as the button, so a menu choice also passes through `_run`
          // and its tracking.
          execute: () => a.execute(),
        })),
        { clientX: rect.right, clientY: rect.bottom + 3, target },
        { mode: 'menu', 'data-name': 'pane-menu', attach: 'right' },
        { menuName: 'PaneMenu', onClose: () => (this._menuShown = false) },
        target.ownerDocument,
      );
    } catch (error) {
      // After a failed opening the close callback may never come, and a flag left true would block
      // every later attempt.
      this._menuShown = false;
      throw error;
    }
  }
}

export function createPaneControls(
  model: ChartUndoModel,
  pane: Pane,
  options: PaneControlsOptions,
  container: HTMLElement,
): PaneControlsWidget {
  return new PaneControlsWidget(model, pane, options, container);
}
