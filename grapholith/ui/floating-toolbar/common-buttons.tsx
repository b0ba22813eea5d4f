/*
 * Provides the buttons of the floating drawing toolbar that do not depend on one drawing property,
 * and the menu behind the "more" button. The buttons that need the selection or the drawing
 * services read them from a React context, which must be provided above them. Some buttons act
 * directly through those services or the chart widget, while the anchor and table buttons first
 * obtain an action object, stay hidden until it exists, and execute it on click. Such an action
 * belongs to the hook that asked for it, which destroys it when the selection changes or the
 * button goes away.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Action, AdditionalActionsRequestContext, type ActionsProvider } from '../../engine/actions/line-tool-actions';
import { ACTION_REMOVE_SELECTED } from '../../engine/interaction/chart-controller';
import type { DrawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartWidgetApi } from '../../engine/model/chart-widget-collection';
import type { DataSource } from '../../engine/model/data-source';
import type { Property } from '../../engine/observable/property';
import { CheckMobile, isAnyMobile } from '../../engine/services/device';
import { ContextMenuManager } from '../../engine/ui-kit/context-menu-manager';
import { useWatchedValueReadonly } from '../../engine/ui-kit/hooks';
import { usePropertyValue } from '../../engine/ui-kit/property-table';
import { ToolWidgetIconButton } from '../../engine/ui-kit/tool-widget-icon-button';
import { GUI_CATEGORY, trackEvent } from '../track-event';

/** What the common buttons work on: the selection and the chart's services for drawings. */
export interface CommonButtonsContextValue {
  selected: readonly DataSource[];
  actions: ActionsProvider;
  drawingState: DrawingState;
  properties(source: DataSource): Property | null;
  /** Whether the drawing can snap its line to 45 degrees. */
  snapTo45DegreesAvailable(source: DataSource): boolean;
  /** Aligns the drawing's line to 45 degrees on the chart, as one undo step. */
  alignTo45Degrees(chartWidget: ChartWidgetApi, source: DataSource): void;
  /** Opens the drawing's property page. */
  openProperties?(source: DataSource): void;
}

/**
 * The null default lets useCommon tell a missing provider from a real value.
 */
export const CommonButtonsContext = createContext<CommonButtonsContextValue | null>(null);

/**
 * Fails loudly when a button is rendered outside a provider, so the buttons can use the result
 * without a null check.
 */
function useCommon(): CommonButtonsContextValue {
  const value = useContext(CommonButtonsContext);
  if (value === null) throw new Error('Common buttons outside the floating toolbar');
  return value;
}

export interface CommonButtonProps {
  title: string;
  chartWidget: ChartWidgetApi;
}

/**
 * The label shared by the usage events of these buttons; the last argument of each call tells them
 * apart.
 */
const CONTEXT_ACTION = 'Context action on drawings';

// Small pictures drawn in the text colour.
const svg = (d: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" width="28" height="28" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
const LOCK_ICON = svg('M9 13V10a5 5 0 0 1 10 0v3M8 13h12v9H8z');
const UNLOCK_ICON = svg('M9 13V10a5 5 0 0 1 9.5-2M8 13h12v9H8z');
const REMOVE_ICON = svg('M8 9h12M11 9V7h6v2M10 9l1 12h6l1-12');
const MORE_ICON = svg('M8 14h.01M14 14h.01M20 14h.01');
const ANCHOR_ICON = svg('M14 7v14M10 11h8M8 16a6 6 0 0 0 12 0');
const ALIGN_ICON = svg('M7 21L21 7M7 21h8');
const CANCEL_ICON = svg('M9 9l10 10M19 9L9 19');
const SETTINGS_ICON = svg(
  'M14 10a4 4 0 1 0 0 8a4 4 0 1 0 0-8M14 5v3M14 20v3M5 14h3M20 14h3M7.6 7.6l2.1 2.1M18.3 18.3l2.1 2.1M7.6 20.4l2.1-2.1M18.3 9.7l2.1-2.1',
);

/** Opens the property page of the one selected drawing. */
export function SettingsButton({ title }: CommonButtonProps): ReactNode {
  const { selected, openProperties } = useCommon();
  // Shows nothing for several drawings, or where the optional openProperties service was not
  // supplied.
  if (selected.length !== 1 || openProperties === undefined) return null;
  return (
    <ToolWidgetIconButton
      data-name="settings"
      title={title}
      aria-label={title}
      icon={SETTINGS_ICON}
      className="lm-floating-toolbar__button"
      onClick={() => {
        trackEvent(GUI_CATEGORY, CONTEXT_ACTION, 'Settings');
        openProperties(selected[0]);
      }}
    />
  );
}

export function LockButton({ title }: CommonButtonProps): ReactNode {
  const { selected, actions, properties } = useCommon();
  // Takes the first "frozen" property found in the selection; drawings without properties or
  // without that child are passed over.
  const first = selected.map((s) => properties(s)?.childByPath('frozen')).find(Boolean);
  // Re-render when the first drawing's lock changes (an undo).
  usePropertyValue(first);
  // The state shown comes from the actions service for the whole selection, not from the property
  // followed above, which is there to trigger the render.
  const locked = actions.allLocked(selected);
  return (
    <ToolWidgetIconButton
      data-name="lock"
      title={title}
      aria-label={title}
      icon={locked ? LOCK_ICON : UNLOCK_ICON}
      isActive={locked}
      className="lm-floating-toolbar__button"
      onClick={() => actions.toggleLocked(selected)}
    />
  );
}

export function RemoveButton({ title, chartWidget }: CommonButtonProps): ReactNode {
  return (
    <ToolWidgetIconButton
      data-name="remove"
      title={title}
      aria-label={title}
      icon={REMOVE_ICON}
      className="lm-floating-toolbar__button"
      onClick={() => chartWidget.model().model().actions().dispatchAction(ACTION_REMOVE_SELECTED)}
    />
  );
}

/** The action an id names for the selection, made again when the selection or a followed value changes. */
function useLineToolAction(actionId: string, deps: readonly unknown[]): Action | null {
  // The service may answer with an action, with null or with a promise, and the effect handles
  // both timings so that callers just see an action or null.
  const { selected, actions } = useCommon();
  const [action, setAction] = useState<Action | null>(null);
  useEffect(() => {
    const asked = actions.actionForLineTools(selected, actionId);
    if (!(asked instanceof Promise)) {
      setAction(asked);
      // An action that came at once is destroyed by the cleanup, before the next one is asked for
      // or on unmount.
      return () => asked?.destroy();
    }
    // current is the action this run owns and live tells whether the run still counts; together
    // they make sure an action that arrives at any moment gets destroyed.
    let current: Action | null = null;
    let live = true;
    // Clears the previous run's action, which its cleanup has already destroyed, so the button
    // cannot execute it while the new one is on its way.
    setAction(null);
    asked.then(
      (next) => {
        // The answer came after the cleanup, which had nothing to destroy yet, so the action is
        // destroyed here and never reaches the state.
        if (!live) return next?.destroy();
        current = next;
        setAction(next);
      },
      () => undefined,
    );
    // Before the promise settles this just marks the run as over; afterwards it destroys the
    // action that was delivered.
    return () => {
      live = false;
      current?.destroy();
    };
  }, [actions, selected, actionId, ...deps]);
  return action;
}

export function AnchorButton({ title }: CommonButtonProps): ReactNode {
  const { selected, properties } = useCommon();
  // Follows the first drawing in the selection that has an "anchored" property; when none has one,
  // the value below is false.
  const anchored = selected.map((s) => properties(s)?.childByPath('anchored')).find(Boolean);
  const value = usePropertyValue(anchored) === true;
  // Passing the value as a dependency makes a fresh action each time the anchoring flips, for
  // example after an undo.
  const action = useLineToolAction('Chart.SelectedObject.ToggleAnchored', [value]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (action === null) return null;
  return (
    <ToolWidgetIconButton
      data-name="toggle-anchor"
      title={title}
      aria-label={title}
      icon={ANCHOR_ICON}
      isActive={value}
      className="lm-floating-toolbar__button"
      onClick={() => action.execute()}
    />
  );
}

export interface AlignTo45DegreesButtonProps extends CommonButtonProps {
  tooltipOn: string;
  tooltipOff: string;
}

export function AlignTo45DegreesButton({ tooltipOn, tooltipOff, chartWidget }: AlignTo45DegreesButtonProps): ReactNode {
  const { selected, drawingState, snapTo45DegreesAvailable, alignTo45Degrees } = useCommon();
  const on = useWatchedValueReadonly({ watchedValue: drawingState.alignTo45Degrees.readonly() });
  // Offered on mobile devices only, and judged by the first selected drawing alone.
  if (!CheckMobile.any() || selected.length === 0 || !snapTo45DegreesAvailable(selected[0])) return null;
  // The tooltip names what a click will do, so it is the "off" text while the mode is on.
  const tooltip = on ? tooltipOff : tooltipOn;
  return (
    <ToolWidgetIconButton
      data-name={on ? 'disable-align-to-45-degrees' : 'enable-align-to-45-degrees'}
      title={tooltip}
      aria-label={tooltip}
      icon={ALIGN_ICON}
      isActive={on}
      className="lm-floating-toolbar__button"
      onClick={() => {
        trackEvent(GUI_CATEGORY, CONTEXT_ACTION, 'Align to 45 degrees');
        // Uses the value from the last render, so the test below still sees the state from before
        // the click.
        drawingState.alignTo45Degrees.setValue(!on);
        // Turning it on also straightens the drawing at hand, not only the next edits.
        if (!on) alignTo45Degrees(chartWidget, selected[0]);
      }}
    />
  );
}

export function MoreButton({ title, chartWidget }: CommonButtonProps): ReactNode {
  const { selected, actions } = useCommon();
  return (
    <ToolWidgetIconButton
      data-name="more"
      title={title}
      aria-label={title}
      aria-haspopup="menu"
      icon={MORE_ICON}
      className="lm-floating-toolbar__button"
      onClick={(event) => {
        // The pane is looked up from the first drawing; with an empty selection null is passed
        // instead.
        const first = selected[0];
        const pane = first === undefined ? null : chartWidget.model().model().paneForSource(first);
        const native = event.nativeEvent as PointerEvent;
        // The position and the document are read before the promise, because React clears
        // currentTarget once the handler has returned.
        const rect = event.currentTarget.getBoundingClientRect();
        const doc = event.currentTarget.ownerDocument;
        // The menu opens when the actions arrive, 4 pixels below the button: a bottom edge at 100
        // puts it at 104.
        void actions
          .menuActionsForSources(selected, pane, AdditionalActionsRequestContext.FloatingToolbarButton)
          .then((list) =>
            showDrawingsMenu(
              list,
              { clientX: rect.left, clientY: rect.bottom + 4 },
              native.pointerType === 'touch',
              doc,
            ),
          );
      }}
    />
  );
}

/** The drawings' actions as a menu at a point, or as a drawer along the bottom by touch and on mobile devices. */
export function showDrawingsMenu(
  actions: readonly Action[],
  at: { clientX: number; clientY: number },
  byTouch: boolean,
  doc: Document,
): void {
  // An empty list opens nothing, rather than an empty menu.
  if (actions.length === 0) return;
  ContextMenuManager.showMenu(
    actions.map((action) => ({
      name: action.options().name,
      label: action.options().label,
      checked: action.options().checked,
      // Wrapped in a function so that execute runs as a method of its own action.
      execute: () => action.execute(),
    })),
    at,
    { mode: byTouch || isAnyMobile() ? 'drawer' : 'menu', 'data-name': 'more-menu' },
    { menuName: 'LineToolFloatingToolbarMoreMenu' },
    doc,
  );
}

export function CancelDrawingButton({ title, chartWidget }: CommonButtonProps): ReactNode {
  return (
    <ToolWidgetIconButton
      data-name="cancel-drawing"
      title={title}
      aria-label={title}
      icon={CANCEL_ICON}
      className="lm-floating-toolbar__button"
      onClick={() => {
        trackEvent(GUI_CATEGORY, CONTEXT_ACTION, 'Cancel Drawing');
        // Ends the drawing through the chart widget itself and needs no selection, unlike the
        // remove button, which dispatches an action on the chart model.
        chartWidget.resetDrawingState();
      }}
    />
  );
}

export function TableActionButton({ actionId }: { actionId: string; chartWidget: ChartWidgetApi }): ReactNode {
  // No further values to follow: the action is made again when the id, the selection or the
  // actions service changes.
  const action = useLineToolAction(actionId, []);
  if (action === null) return null;
  // Title and icon come from the action itself, so one component serves any action id that yields
  // an action.
  const { label, icon } = action.options();
  return (
    <ToolWidgetIconButton
      data-name={`toggle-insert-cells-button-${actionId}`}
      title={label}
      aria-label={label}
      icon={icon}
      className="lm-floating-toolbar__button"
      onClick={() => action.execute()}
    />
  );
}
