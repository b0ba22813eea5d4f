/*
 * Keeps the floating toolbar in step with the drawing state and the selection. A tool change or a
 * selection change first waits for the tool code to load, then checks that it is still the latest
 * one, builds the button lists and asks for a visibility update. That update shows or hides the
 * container later, from a single timer which both outcomes share. Dragging takes a shorter path
 * that hides and shows the container directly and leaves the rendered buttons alone. The view
 * itself is a plain React component that gets its button lists, and the context its buttons read,
 * from the widget on each render.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { ACTION_INSERT_COLUMN_TABLE, ACTION_INSERT_ROW_TABLE } from '../../engine/actions/line-tool-actions';
import type { DrawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartWidgetApi, ChartWidgetCollection } from '../../engine/model/chart-widget-collection';
import type { DataSource } from '../../engine/model/data-source';
import { PropertyApplierWithoutSavingChart } from '../../engine/model/line-tool-property-wrappers';
import { combine, type CombinedValue } from '../../engine/observable/combine';
import type { Property } from '../../engine/observable/property';
import { useSafeMatchMedia } from '../../engine/ui-kit/hooks';
import { coreMessages } from '../../locales/938/messages';
import { engineNoticeMessages as texts } from '../../locales/7629/messages';
import { symbolSearchMessages } from '../../locales/8836/messages';
import { enabled } from '../../engine/services/featuresets';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { translate } from '../../engine/services/translation';
import {
  AlignTo45DegreesButton,
  AnchorButton,
  CancelDrawingButton,
  CommonButtonsContext,
  type CommonButtonsContextValue,
  LockButton,
  MoreButton,
  RemoveButton,
  SettingsButton,
  TableActionButton,
} from './common-buttons';
import {
  PropertyButtonsBuilder,
  type ButtonDescription,
  type PropertyDrawing,
  type ValueButtonComponents,
} from './property-buttons';

/** A drawing as the bar reads it. */
export interface ToolbarDrawing extends DataSource, PropertyDrawing {
  properties(): Property;
  isAvailableInFloatingWidget(): boolean;
  userEditEnabled(): boolean;
}

/** The movable container the bar lives in. */
export interface FloatingContainer {
  widgetContainer(): HTMLElement;
  show(): void;
  hide(immediately: boolean): void;
  checkPosition(): void;
}

/** What the bar needs from around it; the chart's start-up wires the real pieces, tests fake ones. */
export interface LineToolPropertiesWidgetServices {
  drawingState: DrawingState;
  floatingToolbar: FloatingContainer;
  /**
   * A type guard: past this test the widget reads tool names and properties from the source
   * without further casts.
   */
  isLineTool(source: DataSource): source is ToolbarDrawing;
  ensureLineToolLoaded(name: string): Promise<void>;
  isLineDrawnWithPressedButton(name: string): boolean;
  /** Drops the properties prepared for the next new drawing. */
  unsetNewToolProperties(): void;
  isPhone(): boolean;
  isPhoneOrTablet(): boolean;
  valueButtons: ValueButtonComponents;
  /**
   * The selection is left out because the widget adds its own when it renders.
   */
  commonContext(selected: readonly DataSource[]): Omit<CommonButtonsContextValue, 'selected'>;
  render(container: HTMLElement, element: ReactElement): void;
  unmount(container: HTMLElement): void;
}

const logger = getLogger('Chart.LineToolPropertiesWidget');
/**
 * The event handlers start async work without awaiting it, so a rejection has to be caught and
 * logged here.
 */
const logFailure = (error: unknown): void => logger.logError(`Floating toolbar: ${errorMessage(error)}`);

/**
 * Tools whose names look like drawing tools but which do not put the bar into its placing state.
 */
const EXCLUDED_TOOLS = new Set(['LineToolTweet', 'LineToolIdea', 'LineToolImage']);

function isDrawingToolExcludingCustomUrlEventTool(name: string | null): name is string {
  // "LineToolTrendLine" passes and "LineToolImage" does not. The check for "linetool" ignores
  // case, while the exclusion list needs the exact name.
  return name !== null && name.toLowerCase().includes('linetool') && !EXCLUDED_TOOLS.has(name);
}

interface ToolbarViewProps {
  cancelButton: ButtonDescription | null;
  propertyButtons: readonly ButtonDescription[];
  commonButtons: readonly ButtonDescription[];
  actionCommonButtons: readonly ButtonDescription[];
  isDrawingFinished: boolean;
  context: CommonButtonsContextValue;
}

function renderButtons(list: readonly ButtonDescription[], small: boolean, group: string): ReactNode {
  const shown = small ? list.filter((b) => b.showForSmallScreen) : list;
  // An empty group leaves out its wrapper as well, so no blank box appears in the bar.
  if (shown.length === 0) return null;
  return (
    <div className="lm-floating-toolbar__group" data-name={group}>
      {shown.map((b, i) => {
        const Component = b.component as ComponentType<Record<string, unknown>>;
        return <Component key={i} {...b.props} />;
      })}
    </div>
  );
}

/** Lays the button groups out; on a very narrow screen only the buttons marked for it stay. */
function FloatingToolbarView(props: ToolbarViewProps): ReactNode {
  // The limit is inclusive: a screen 319 pixels wide is small, one of 320 is not.
  const small = useSafeMatchMedia('(max-width: 319px)');
  return (
    <CommonButtonsContext.Provider value={props.context}>
      {props.cancelButton !== null && renderButtons([props.cancelButton], small, 'cancel')}
      {props.isDrawingFinished && renderButtons(props.propertyButtons, small, 'properties')}
      {renderButtons(props.actionCommonButtons, small, 'table')}
      {renderButtons(props.commonButtons, small, 'common')}
    </CommonButtonsContext.Provider>
  );
}

/**
 * The floating drawing toolbar: follows the current tool, the selected drawings and whether one is moved or
 * edited, rebuilds its buttons for the selection, and shows or hides the bar on a zero-delay timer so the last
 * decision of a burst wins.
 */
export class LineToolPropertiesWidget {
  private readonly _chartWidgetCollection: ChartWidgetCollection;
  private readonly _services: LineToolPropertiesWidgetServices;
  private readonly _floatingToolbar: FloatingContainer;
  private readonly _floatingContainer: HTMLElement;
  /**
   * Also serves as a token: after an await, a different value here means a newer tool change has
   * taken over.
   */
  private _currentTool: string | null = null;
  /**
   * While this is false the bar stays hidden whatever is selected. Picking a drawing tool clears
   * it; leaving that tool, or selecting one finished drawing, sets it.
   */
  private _isDrawingFinished = true;
  /**
   * Set for a single drawing. For several drawings the visible property buttons can bring the bar
   * up instead.
   */
  private _toolbarVisible = false;
  /**
   * Whether React content is mounted in the container, not whether the container can be seen:
   * during a drag it is mounted but hidden.
   */
  private _floatingToolbarRendered = false;
  /**
   * The one pending show or hide. Starting another cancels it, so the two can never both be
   * waiting.
   */
  private _updateVisibilityTimeout: ReturnType<typeof setTimeout> | null = null;
  private _commonButtons: ButtonDescription[] = [];
  private _actionCommonButtons: ButtonDescription[] = [];
  private _cancelButton: ButtonDescription | null = null;
  /**
   * Made on first use and dropped when the bar is about to hide, so the next showing starts with a
   * new one.
   */
  private _propertyApplier: PropertyApplierWithoutSavingChart | undefined;
  private readonly _properties: PropertyButtonsBuilder;
  private readonly _toolWatcher: CombinedValue<string | null>;
  private readonly _selectedDrawings: CombinedValue<readonly ToolbarDrawing[]>;
  private readonly _movingOrEditing: CombinedValue<boolean>;
  private _destroyed = false;

  public constructor(chartWidgetCollection: ChartWidgetCollection, services: LineToolPropertiesWidgetServices) {
    this._chartWidgetCollection = chartWidgetCollection;
    this._services = services;
    this._floatingToolbar = services.floatingToolbar;
    this._floatingContainer = this._floatingToolbar.widgetContainer();
    // Passed as a function, because the applier is replaced over the widget's life and the builder
    // must get the current one.
    this._properties = new PropertyButtonsBuilder(services.valueButtons, () => this._applier());
    const state = services.drawingState;
    // Joins the three values into one key, so choosing another icon or emoji under the same tool
    // also counts as a change. The separator keeps neighbouring values from running together.
    this._toolWatcher = combine(
      (tool: string | null, icon: number | null, emoji: string | null) =>
        `${tool ?? ''}\u0000${icon ?? ''}\u0000${emoji ?? ''}`,
      state.tool.readonly(),
      state.iconTool.readonly(),
      state.emojiTool.readonly(),
    );
    // The key only signals that something changed; the tool name itself is read from the state.
    this._toolWatcher.subscribe(() => void this._onToolChanged(state.tool.value()).catch(logFailure));
    // Narrows the selection to drawings, so a selected source that is not a drawing counts as no
    // selection here.
    this._selectedDrawings = combine(
      (sources: readonly DataSource[]) => sources.filter((s): s is ToolbarDrawing => services.isLineTool(s)),
      chartWidgetCollection.selectedSources(),
    );
    this._selectedDrawings.subscribe((drawings) => void this._onSourceChanged(drawings).catch(logFailure));
    this._movingOrEditing = combine(
      (moving: boolean, editing: boolean) => moving || editing,
      state.isToolMovingNow.readonly(),
      state.isToolEditingNow.readonly(),
    );
    this._movingOrEditing.subscribe((value) => this._handleSourceEdit(value));
    chartWidgetCollection.onAboutToBeDestroyed.subscribe(this, () => this.destroy(), true);
    // The bar's code comes with the first drawing or tool pick: it starts from the tool and selection already there.
    if (state.tool.value() !== null) void this._onToolChanged(state.tool.value()).catch(logFailure);
    else if (this._selectedDrawings.value().length > 0) void this._onSourceChanged().catch(logFailure);
  }

  /**
   * Passes the very array held by the combined value, since the step compares by identity after
   * loading its tools.
   */
  public async refresh(): Promise<void> {
    await this._onSourceChanged(this._selectedDrawings.value());
  }

  /**
   * Clears the property buttons and the flag together, because either one alone would keep the bar
   * up.
   */
  public hide(): void {
    this._properties.clear();
    this._toolbarVisible = false;
    this._updateVisibility();
  }

  public isShownNow(): boolean {
    return this._floatingToolbarRendered;
  }

  public destroy(): void {
    if (this._destroyed) return;
    // Set first, so that a step still waiting for a tool to load stops when it resumes and starts
    // no new timer.
    this._destroyed = true;
    this._toolWatcher.destroy();
    this._selectedDrawings.destroy();
    this._movingOrEditing.destroy();
    // A timer left running would render into the container or hide it after the teardown.
    if (this._updateVisibilityTimeout !== null) clearTimeout(this._updateVisibilityTimeout);
    this._unmount();
    this._properties.destroy();
  }

  private _chart(): ChartWidgetApi | null {
    return this._chartWidgetCollection.activeChartWidget.value();
  }

  private _applier(): PropertyApplierWithoutSavingChart {
    // The chart is looked up when the applier asks for it, not when it is made, so a switch of the
    // active chart is followed; without a model it gets null.
    this._propertyApplier ??= new PropertyApplierWithoutSavingChart(() => {
      const chart = this._chart();
      return chart !== null && chart.hasModel() ? chart.model() : null;
    });
    return this._propertyApplier;
  }

  private async _onToolChanged(tool: string | null): Promise<void> {
    this._currentTool = tool;
    if (tool !== null) await this._services.ensureLineToolLoaded(tool);
    // While the tool was loading the user may have picked another or the widget may have been
    // destroyed; either way this step no longer counts.
    if (this._currentTool !== tool || this._destroyed) return;
    if (isDrawingToolExcludingCustomUrlEventTool(tool)) {
      this._isDrawingFinished = false;
      this._createCancelButton();
      this._updateVisibility();
      return;
    }
    const selected = this._selectedDrawings.value();
    // Whatever the selection, choosing a tool that places nothing ends any placing: a later selection of one
    // drawing or of several must be able to show the bar.
    this._isDrawingFinished = true;
    // With drawings still selected the buttons are rebuilt, because the lock, remove and cancel
    // buttons sit beside properties that a placing may have hidden.
    if (selected.length === 0) this.hide();
    else await this._onSourceChanged(selected);
  }

  private async _onSourceChanged(drawings: readonly ToolbarDrawing[] = this._selectedDrawings.value()): Promise<void> {
    try {
      // Emptying the selection involves no loading, so the flag and the property buttons are
      // cleared within the same call.
      if (drawings.length === 0) {
        this._toolbarVisible = false;
        this._properties.clear();
        return;
      }
      // Loads each tool once: two trend lines and a ray give two names.
      const names = [...new Set(drawings.map((d) => d.toolname))];
      await Promise.all(names.map((name) => this._services.ensureLineToolLoaded(name)));
      // Compares the arrays themselves. A newer selection is another array, even when it holds the
      // same drawings, and its own step will do the work.
      if (this._selectedDrawings.value() !== drawings || this._destroyed) return;
      this._createActionCommonButtons();
      this._createCommonButtons();
      this._createCancelButton();
      if (drawings.length === 1) {
        const [drawing] = drawings;
        // The last condition drops a drawing the model no longer knows, for instance one deleted
        // while its tool was loading.
        const chart = this._chart();
        if (
          chart !== null &&
          chart.hasModel() &&
          drawing.isAvailableInFloatingWidget() &&
          chart.model().model().dataSourceForId(drawing.id()) !== null
        ) {
          const placing = chart.lineBeingCreated() !== null;
          // A brush counts as finished even while it is being placed; a trend line waits until
          // nothing is being placed. When the test fails the flag keeps its value, so a placing
          // stays unfinished.
          if (drawing.userEditEnabled() && (this._services.isLineDrawnWithPressedButton(drawing.toolname) || !placing))
            this._isDrawingFinished = true;
          this._properties.showPropertiesOf(drawing);
          this._toolbarVisible = true;
          this._render();
        }
      } else {
        // Leaves _toolbarVisible alone: for several drawings the builder's own visibility decides.
        this._properties.showPropertiesOfSeveral(drawings);
        this._render();
      }
    } finally {
      // Runs after the early returns and after a failed load too, so the bar is brought in line
      // with the flags even when no buttons were built.
      if (!this._destroyed) this._updateVisibility();
    }
  }

  private _propertiesVisible(): boolean {
    return this._properties.propertiesVisible();
  }

  private _updateVisibility(): void {
    if (this._updateVisibilityTimeout !== null) clearTimeout(this._updateVisibilityTimeout);
    // Showing needs a finished drawing and one of the two reasons to be visible; anything else
    // falls through to hiding.
    if (this._isDrawingFinished && (this._toolbarVisible || this._propertiesVisible())) {
      this._updateVisibilityTimeout = setTimeout(() => {
        this._updateVisibilityTimeout = null;
        // Renders again inside the timer, because the lists may have changed since the request and
        // a hide may have unmounted the content.
        this._render();
        this._floatingToolbar.show();
        this._floatingToolbar.checkPosition();
      });
      // Leaves before the hiding branch, which would otherwise replace the timer just started.
      return;
    }
    // Dropped at once rather than in the timer, so a selection made before the timer fires already
    // gets a new applier.
    this._propertyApplier = undefined;
    this._updateVisibilityTimeout = setTimeout(() => {
      this._updateVisibilityTimeout = null;
      // Cleaning up inside the timer means that a quick change from one drawing to another, which
      // cancels it, keeps the buttons and the prepared properties.
      this._services.unsetNewToolProperties();
      this._floatingToolbar.hide(true);
      this._unmount();
      this._properties.clear();
      this._commonButtons = [];
      this._actionCommonButtons = [];
      this._cancelButton = null;
    });
  }

  private _handleSourceEdit(movingOrEditing: boolean): void {
    // Directional movement sets no visibility either way, so the bar stays as it is for both the
    // start and the end of such a move.
    if (this._services.drawingState.isDirectionalMovementActive.value()) return;
    // Hides the container but keeps its content mounted, which lets the end of the drag show it
    // again without a render. With nothing mounted, the end of a drag shows nothing.
    if (movingOrEditing) this._floatingToolbar.hide(true);
    else if (this._floatingToolbarRendered) this._floatingToolbar.show();
  }

  private _createCommonButtons(): void {
    const chartWidget = this._chart();
    const title = (m: Parameters<typeof translate>[1]): string => translate(undefined, m);
    // True while the current tool is one drawn in a single stroke with the pointer held.
    const pressedTool = this._currentTool !== null && this._services.isLineDrawnWithPressedButton(this._currentTool);
    const list: ButtonDescription[] = [];
    if (enabled('property_pages'))
      list.push({
        component: SettingsButton as ComponentType<never>,
        props: { title: title(texts.toolbarSettings), chartWidget },
        showForSmallScreen: false,
      });
    list.push(
      {
        component: LockButton as ComponentType<never>,
        props: { title: 'Lock', chartWidget },
        showForSmallScreen: false,
      },
      {
        component: AnchorButton as ComponentType<never>,
        props: { title: title(texts.toolbarAnchor), chartWidget },
        showForSmallScreen: false,
      },
      {
        component: AlignTo45DegreesButton as ComponentType<never>,
        props: {
          title: title(texts.toolbarAlignTo45),
          tooltipOn: title(texts.toolbarAlignTo45On),
          tooltipOff: title(texts.toolbarAlignTo45Off),
          chartWidget,
        },
        showForSmallScreen: true,
      },
    );
    // On phones and tablets the remove button gives way while such a tool is active, the same
    // condition under which the cancel button is made.
    if (!(this._services.isPhoneOrTablet() && pressedTool))
      list.push({
        component: RemoveButton as ComponentType<never>,
        props: { title: title(coreMessages.actionRemoveSelected), chartWidget },
        showForSmallScreen: true,
      });
    list.push({
      component: MoreButton as ComponentType<never>,
      props: { title: title(symbolSearchMessages.more), chartWidget },
      showForSmallScreen: true,
    });
    // Assigned once the list is complete, so a render never sees it half built.
    this._commonButtons = list;
  }

  private _createActionCommonButtons(): void {
    const chartWidget = this._chart();
    // Made for any selection: the button component itself renders nothing when its action does not
    // exist for the selected drawings.
    this._actionCommonButtons = [ACTION_INSERT_COLUMN_TABLE, ACTION_INSERT_ROW_TABLE].map((actionId) => ({
      component: TableActionButton as ComponentType<never>,
      props: { actionId, chartWidget },
      showForSmallScreen: false,
    }));
  }

  private _createCancelButton(): void {
    // Cleared before the test, so a button from an earlier tool does not survive a change to one
    // that needs none.
    this._cancelButton = null;
    const tool = this._currentTool;
    if (!this._services.isPhoneOrTablet() || tool === null || !this._services.isLineDrawnWithPressedButton(tool))
      return;
    this._cancelButton = {
      component: CancelDrawingButton as ComponentType<never>,
      props: { title: translate(undefined, texts.toolbarCancelDrawing), chartWidget: this._chart() },
      showForSmallScreen: true,
    };
    this._render();
  }

  private _render(): void {
    const chart = this._chart();
    // Without a chart model there is nothing to render for, and the mounted flag keeps its value.
    if (chart === null || !chart.hasModel()) return;
    // Read afresh on each render, so the buttons act on the present selection rather than on the
    // one they were built for.
    const selected = this._selectedDrawings.value();
    this._services.render(
      this._floatingContainer,
      <FloatingToolbarView
        cancelButton={this._cancelButton}
        propertyButtons={this._properties.buttons()}
        commonButtons={this._commonButtons}
        actionCommonButtons={this._actionCommonButtons}
        isDrawingFinished={this._isDrawingFinished}
        context={{ selected, ...this._services.commonContext(selected) }}
      />,
    );
    // Set after the render call, so if that call throws, the content is not counted as mounted.
    this._floatingToolbarRendered = true;
  }

  private _unmount(): void {
    // Makes repeated calls harmless: hiding and destroying may both arrive here, and the service
    // is asked to unmount just once per mounting.
    if (!this._floatingToolbarRendered) return;
    this._services.unmount(this._floatingContainer);
    this._floatingToolbarRendered = false;
  }
}
