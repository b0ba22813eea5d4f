/*
 * Drives the toolbar widget with a real selection, drawing state and chart collection, while the
 * container, the tool loading and the rendering are fakes. The setup function wires these together
 * and keeps the props of the last rendered view, so a test can read the buttons without a DOM
 * tree. Tests change the selection or the tool, let the fake timers and pending promises run out,
 * and then look at the visibility or the buttons. Visibility is what the fake container was last
 * told by show or hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ReactElement } from 'react';
import { DrawingState } from '../../engine/drawing-state/drawing-state';
import { ChartWidgetCollection, type ChartWidgetApi } from '../../engine/model/chart-widget-collection';
import type { ChartModel } from '../../engine/model/chart-model';
import { DataSource } from '../../engine/model/data-source';
import { Selection } from '../../engine/model/selection';
import { Property } from '../../engine/observable/property';
import { setEnabled } from '../../engine/services/featuresets';
import { LineToolColorsProperty, LineToolWidthsProperty } from '../../drawing/aggregate-properties';
import { LineToolPropertiesWidget, type LineToolPropertiesWidgetServices } from './line-tool-properties-widget';
import type { ButtonDescription } from './property-buttons';

/**
 * A drawing with just the members the widget and its button builder read; it is always editable
 * and available to the bar.
 */
class FakeDrawing extends DataSource {
  public constructor(
    public toolname: string,
    private readonly _tree: Property = lineTree(),
  ) {
    super();
  }
  public properties(): Property {
    return this._tree;
  }
  public paneViews(): readonly never[] {
    return [];
  }
  public isAvailableInFloatingWidget(): boolean {
    return true;
  }
  public userEditEnabled(): boolean {
    return true;
  }
}

/**
 * The aggregates wrap the very colour and width properties of the tree, so the bar finds one
 * colour and one width to offer.
 */
function lineTree(): Property {
  const tree = new Property();
  const color = tree.addProperty('linecolor', '#2962FF');
  const width = tree.addProperty('linewidth', 2);
  tree.addChild('linesColors', new LineToolColorsProperty([color]));
  tree.addChild('linesWidths', new LineToolWidthsProperty([width]));
  return tree;
}

interface ViewProps {
  propertyButtons: readonly ButtonDescription[];
  commonButtons: readonly ButtonDescription[];
  isDrawingFinished: boolean;
}

/** `before` sets up what the chart holds when the widget is made (it may come after the user acted). */
function setup(
  before?: (chart: { selection: Selection; state: DrawingState; add: (d: FakeDrawing) => FakeDrawing }) => void,
) {
  const selection = new Selection();
  // The drawings the chart knows; one that was never added here is not found by id, and the widget
  // then skips the single-drawing branch for it.
  const sources = new Set<DataSource>();
  const chartModel = {
    selection: () => selection,
    dataSourceForId: (id: string) => [...sources].find((s) => s.id() === id) ?? null,
  } as unknown as ChartModel;
  // The drawing being placed, read by the widget through lineBeingCreated; tests set it with
  // setPlacing.
  let placing: DataSource | null = null;
  const chart: ChartWidgetApi = {
    hasModel: () => true,
    model: () => ({ model: () => chartModel }) as never,
    lineBeingCreated: () => placing,
    resetDrawingState: () => {},
  };
  const collection = new ChartWidgetCollection(chart, chartModel);
  const state = new DrawingState();
  let visible = false;
  const toolbar = {
    widgetContainer: () => document.createElement('div'),
    show: vi.fn(() => (visible = true)),
    hide: vi.fn(() => (visible = false)),
    checkPosition: vi.fn(),
  };
  // Stays null until the first render, which is why the helpers below fall back to an empty list.
  let lastView: ViewProps | null = null;
  // A test can put a promise of its own under a tool name to hold up that tool's loading; other
  // tools load at once.
  const loads: Record<string, Promise<void>> = {};
  const services: LineToolPropertiesWidgetServices = {
    drawingState: state,
    floatingToolbar: toolbar,
    // The class alone decides what counts as a drawing here.
    isLineTool: (s): s is never => s instanceof FakeDrawing,
    ensureLineToolLoaded: vi.fn((name: string) => loads[name] ?? Promise.resolve()),
    // The brush stands for the tools drawn in one stroke with the pointer held.
    isLineDrawnWithPressedButton: (name) => name === 'LineToolBrush',
    unsetNewToolProperties: vi.fn(),
    // Both device answers are false, so no cancel button is made and the remove button is kept.
    isPhone: () => false,
    isPhoneOrTablet: () => false,
    valueButtons: {
      color: 'color',
      width: 'width',
      lineStyle: 'style',
      fontSize: 'font',
      highlighterWidth: 'hw',
    } as never,
    commonContext: () => ({}) as never,
    render: vi.fn((_c: HTMLElement, element: ReactElement) => (lastView = element.props as ViewProps)),
    unmount: vi.fn(),
  };
  const add = (d: FakeDrawing): FakeDrawing => {
    sources.add(d);
    return d;
  };
  // Runs before the constructor, so the widget meets a selection or a tool that is already there.
  before?.({ selection, state, add });
  const widget = new LineToolPropertiesWidget(collection, services);
  return {
    widget,
    state,
    selection,
    toolbar,
    services,
    loads,
    add,
    collection,
    setPlacing: (d: DataSource | null) => (placing = d),
    visible: () => visible,
    view: () => lastView,
    buttonNames: () => (lastView?.propertyButtons ?? []).map((b) => b.props['data-name']),
  };
}

/**
 * The async variant also lets promise callbacks run between timers, which the widget needs because
 * it awaits tool loading before it starts its timer.
 */
const settle = (): Promise<void> => vi.runAllTimersAsync().then(() => undefined);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LineToolPropertiesWidget', () => {
  it('shows the bar after a zero-delay timer for one drawing and hides it with empty lists on deselect', async () => {
    const t = setup();
    const line = t.add(new FakeDrawing('LineToolTrendLine'));
    t.selection.add(line);
    // Right after the selection nothing is shown yet: loading and the timer are still pending.
    expect(t.visible()).toBe(false);
    await settle();
    expect(t.visible()).toBe(true);
    expect(t.toolbar.checkPosition).toHaveBeenCalled();
    expect(t.buttonNames()).toEqual(['line-tool-color', 'line-tool-width']);
    expect(t.view()?.commonButtons.map((b) => b.props.title)).toContain('Lock');

    t.selection.clear();
    await settle();
    expect(t.visible()).toBe(false);
    expect(t.services.unmount).toHaveBeenCalled();
    // Dropping the prepared properties is part of the hiding timer, so it happens along with the
    // unmount.
    expect(t.services.unsetNewToolProperties).toHaveBeenCalled();
  });

  it('made after a drawing was selected, shows the bar for it', async () => {
    // No later event announces this selection, so the constructor has to pick it up itself.
    const t = setup(({ selection, add }) => selection.add(add(new FakeDrawing('LineToolTrendLine'))));
    await settle();
    expect(t.visible()).toBe(true);
    expect(t.buttonNames()).toEqual(['line-tool-color', 'line-tool-width']);
  });

  it('puts the settings button first while property pages are on, and starts with the lock without them', async () => {
    const names = async (): Promise<unknown[]> => {
      const t = setup();
      t.selection.add(t.add(new FakeDrawing('LineToolTrendLine')));
      await settle();
      return (t.view()?.commonButtons ?? []).map((b) => b.props.title);
    };
    expect((await names()).slice(0, 2)).toEqual(['Settings', 'Lock']);
    // The feature switch is shared by the whole module, so the finally block turns it on again
    // even when the expectation fails.
    setEnabled('property_pages', false);
    try {
      expect((await names())[0]).toBe('Lock');
    } finally {
      setEnabled('property_pages', true);
    }
  });

  it.each([
    ['made before the tool is picked', false],
    ['made after the tool was picked', true],
  ])(
    '%s, keeps the bar hidden while a drawing is being placed and shows it once the cursor tool is back',
    async (_case, late) => {
      const pick = (state: DrawingState): void => state.tool.setValue('LineToolTrendLine');
      const t = setup(late ? ({ state }) => pick(state) : undefined);
      // In the early case the widget learns of the tool through its subscription, in the late case
      // through the constructor.
      if (!late) pick(t.state);
      await settle();
      const line = t.add(new FakeDrawing('LineToolTrendLine'));
      // The placing has to be set before the selection changes, because the widget asks for it
      // while handling that change.
      t.setPlacing(line);
      t.selection.add(line);
      await settle();
      expect(t.visible()).toBe(false);
      t.setPlacing(null);
      // Leaving the tool marks the drawing as finished and handles the unchanged selection again,
      // which brings the bar up.
      t.state.tool.setValue(null);
      await settle();
      expect(t.visible()).toBe(true);
    },
  );

  it('counts a drawing of a tool drawn with the pointer held as finished while its tool is active', async () => {
    const t = setup();
    t.state.tool.setValue('LineToolBrush');
    await settle();
    const brush = t.add(new FakeDrawing('LineToolBrush'));
    // Even with a placing reported, the held-pointer tool counts as finished, unlike the trend
    // line in the test above.
    t.setPlacing(brush);
    t.selection.add(brush);
    await settle();
    expect(t.visible()).toBe(true);
  });

  it('hides the bar during a drag and shows it again without rebuilding; directional movement leaves it', async () => {
    const t = setup();
    t.selection.add(t.add(new FakeDrawing('LineToolTrendLine')));
    await settle();
    const renders = (t.services.render as Mock).mock.calls.length;
    t.state.isToolMovingNow.setValue(true);
    // No settling here: a drag hides and shows the container directly, without the timer.
    expect(t.visible()).toBe(false);
    t.state.isToolMovingNow.setValue(false);
    expect(t.visible()).toBe(true);
    expect((t.services.render as Mock).mock.calls.length).toBe(renders);
    // The position was checked once, by the timer that first showed the bar; coming back after a
    // drag does not check it again.
    expect(t.toolbar.checkPosition).toHaveBeenCalledTimes(1);

    t.state.isDirectionalMovementActive.setValue(true);
    // The editing flag alone would hide the bar; with directional movement active the change is
    // ignored.
    t.state.isToolEditingNow.setValue(true);
    expect(t.visible()).toBe(true);
  });

  it('shows or hides once for two selection changes in one turn', async () => {
    const t = setup();
    const a = t.add(new FakeDrawing('LineToolTrendLine'));
    t.selection.add(a);
    // The first change is still waiting for its tool when the selection empties, so when it
    // resumes it finds another selection and builds nothing.
    t.selection.clear();
    await settle();
    expect(t.toolbar.show).not.toHaveBeenCalled();
    t.selection.add(a);
    t.selection.add(t.add(new FakeDrawing('LineToolRay')));
    await settle();
    // Both changes ask for the bar, but each request replaces the pending timer, so one show is
    // left.
    expect(t.toolbar.show).toHaveBeenCalledTimes(1);
  });

  it('abandons a selection step whose selection changed while its tools loaded', async () => {
    const t = setup();
    let finish = (): void => {};
    // Keeps the circle tool loading until finish is called, which holds back the first two
    // selection steps below.
    t.loads.LineToolCircle = new Promise((resolve) => (finish = resolve));
    const circle = t.add(new FakeDrawing('LineToolCircle'));
    const line = t.add(new FakeDrawing('LineToolTrendLine'));
    t.selection.add(circle);
    t.selection.add(line);
    t.selection.clear();
    t.selection.add(line);
    await settle();
    // Now the held steps resume, long after the line alone was shown, and must not replace its
    // buttons.
    finish();
    await settle();
    // The last selection (the line alone) stands: its single-drawing buttons, not the pair's.
    expect(t.buttonNames()).toEqual(['line-tool-color', 'line-tool-width']);
    expect(t.view()?.propertyButtons[1].props.title).toBe('Line width');
  });

  it('shows a later multi-selection after a non-drawing tool was chosen with nothing selected', async () => {
    const t = setup();
    t.state.tool.setValue('LineToolTrendLine');
    await settle();
    // Going back to no tool with an empty selection takes the hiding path, yet it must still mark
    // the placing as over.
    t.state.tool.setValue(null);
    await settle();
    t.selection.add(t.add(new FakeDrawing('LineToolTrendLine')));
    t.selection.add(t.add(new FakeDrawing('LineToolRay')));
    await settle();
    expect(t.visible()).toBe(true);
    // The plural title shows that the buttons were built for several drawings.
    expect(t.view()?.propertyButtons[0].props.title).toBe('Line widths');
  });

  it('keeps the bar for the selected drawing when the image tool is chosen', async () => {
    const t = setup();
    t.selection.add(t.add(new FakeDrawing('LineToolTrendLine')));
    await settle();
    // The name contains "LineTool", but this tool is on the widget's exclusion list and so does
    // not count as placing a drawing.
    t.state.tool.setValue('LineToolImage');
    await settle();
    expect(t.visible()).toBe(true);
  });

  it('answers nothing once its collection is destroyed', async () => {
    const t = setup();
    // The widget destroys itself with the collection, and with it the subscription that would have
    // answered the tool change.
    t.collection.destroy();
    t.state.tool.setValue('LineToolTrendLine');
    await settle();
    expect(t.services.ensureLineToolLoaded).not.toHaveBeenCalled();
  });
});
