/*
 * Exercises the drawing layer against a test chart model: which instrument a drawing belongs to,
 * which edits become user defaults, and when the floating bar is loaded. Drawings come straight
 * from the drawing host, while `start` brings up the layer that listens to the model and the
 * picked tool. The tool, the saved defaults and the bar's mock are shared by the cases, so they
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawingState } from '../engine/drawing-state/drawing-state';
import type { ChartModel } from '../engine/model/chart-model';
import { userDefaults, saveDefaults } from '../engine/services/defaults-store';
import { TranslatedString } from '../engine/undo/translated-string';
import { startChartDrawings, lineToolDrawingHost, type ChartDrawings } from './chart-drawings';
import type { LineDataSource } from './line-data-source';
import { testChartModel } from './test-fixtures';

// Catalog files are not served here: a group is its code alone.
vi.mock('../engine/services/catalog-loader', () => ({
  // A call with a unit and no code resolves to an empty array, the same shape as a group with
  // code, so destructuring the results still works.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses must be hoisted too.
 */
const floatingToolbar = vi.hoisted(() => ({ destroy: vi.fn() }));
const startFloatingToolbar = vi.hoisted(() => vi.fn(() => floatingToolbar));
vi.mock('../ui/floating-toolbar/start-floating-toolbar', () => ({ startFloatingToolbar }));

const KEY = 'linetooltrendline';
const edit = new TranslatedString('change line tool(s) color', 'change line tool(s) color');

let drawings: ChartDrawings | null = null;

afterEach(() => {
  drawings?.destroy();
  drawings = null;
  // A tool left picked would make the next `start` load the editing code at once, before the case
  // has done anything.
  drawingState().tool.setValue(null);
  saveDefaults(KEY);
  // Clears the recorded calls but keeps the implementation, so each case counts from zero.
  startFloatingToolbar.mockClear();
});

// As a user draws one: the tool is picked, then the drawing is made.
async function trendLine(model = testChartModel()): Promise<LineDataSource> {
  drawingState().tool.setValue('LineToolTrendLine');
  // The drawing is bound to the model's main series; cases that need it among the chart's sources
  // add it themselves.
  return (await lineToolDrawingHost().createDrawing('LineToolTrendLine', model)) as unknown as LineDataSource;
}

function start(model: ChartModel): Promise<ChartDrawings> {
  return startChartDrawings({
    model: () => model,
    // The canvas has no parent, so the layer falls back to the document body as its container.
    canvas: () => document.createElement('canvas'),
    setDrawingHost: () => undefined,
  });
}

describe('drawings from the drawing host', () => {
  it('belong to the instrument they are drawn on and hide while the chart shows another', async () => {
    const model = testChartModel();
    const line = await trendLine(model);
    expect(line.properties().state()).toMatchObject({ symbol: 'BTCUSD', symbolStateVersion: 2, zOrderVersion: 2 });
    expect(line.isSourceHidden()).toBe(false);
    model.mainSeries().setSymbolInfo({ name: 'ETHUSD', ticker: 'ETHUSD' } as never);
    expect(line.isSourceHidden()).toBe(true);
    model.mainSeries().setSymbolInfo({ name: 'BTCUSD', ticker: 'BTCUSD' } as never);
    expect(line.isSourceHidden()).toBe(false);
  });
});

describe('user defaults of drawings', () => {
  it('saves none before the drawing layer starts, and saves a user edit under the tool defaults name after', async () => {
    const model = testChartModel();
    // Creating a drawing loads the editing code but does not allow saving; `startEditing` does
    // that. Destroying the layer does not switch it off again, so this case must run before any
    // that starts the layer.
    const before = await trendLine(model);
    model.undoModel().setProperty(before.properties().childByPath('linecolor')!, '#FF0000', edit);
    expect(userDefaults(KEY)).toBeUndefined();

    drawings = await start(model);
    const line = await trendLine(model);
    model.undoModel().setProperty(line.properties().childByPath('linewidth')!, 4, edit);
    expect(userDefaults(KEY)).toMatchObject({ linewidth: 4 });
  });

  it('keeps the keys of one drawing out of the defaults a next drawing takes', async () => {
    const model = testChartModel();
    drawings = await start(model);
    // Picking the tool runs `startEditing`, which queues on the shared load before `createDrawing`
    // does, so saving is allowed by the time the line is returned.
    const line = await trendLine(model);
    const set = (key: string, value: unknown) =>
      model.undoModel().setProperty(line.properties().childByPath(key)!, value, edit);
    set('linecolor', '#00FF00');
    set('frozen', true);
    set('visible', false);
    set('title', 'mine');
    set('interval', '60');
    // With nothing saved, the empty object makes the colour check fail plainly instead of
    // throwing.
    const saved = userDefaults(KEY) ?? {};
    expect(saved.linecolor).toBe('#00FF00');
    for (const key of ['interval', 'symbol', 'title', 'frozen', 'visible', 'symbolStateVersion'])
      expect(saved).not.toHaveProperty(key);

    const other = testChartModel();
    other.setResolution('15');
    // The colour comes from the saved defaults, but the interval is this chart's 15, not the 60
    // set on the first line.
    const next = await trendLine(other);
    expect(next.properties().state()).toMatchObject({
      linecolor: '#00FF00',
      interval: '15',
      frozen: false,
      visible: true,
      title: '',
    });
  });
});

describe('the floating bar of drawings', () => {
  it.each([
    ['a tool is picked', async (_model: ChartModel) => void drawingState().tool.setValue('LineToolRectangle')],
    ['a drawing comes into the chart', async (model: ChartModel) => model.addDataSource(await trendLine(model))],
  ])('comes once, when %s, and goes with the drawing layer', async (_case, firstUse) => {
    const model = testChartModel();
    drawings = await start(model);
    // Lets pending promise callbacks run, so a bar started too early would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(startFloatingToolbar).not.toHaveBeenCalled();
    await firstUse(model);
    await vi.waitFor(() => expect(startFloatingToolbar).toHaveBeenCalledTimes(1));
    // Both triggers fire again here; the `editingStarted` flag keeps the count at one.
    model.addDataSource(await trendLine(model));
    drawingState().tool.setValue('LineToolTrendLine');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(startFloatingToolbar).toHaveBeenCalledTimes(1);
    drawings.destroy();
    drawings = null;
    expect(floatingToolbar.destroy).toHaveBeenCalled();
  });

  it('comes at once for a chart that already holds drawings', async () => {
    const model = testChartModel();
    model.addDataSource(await trendLine(model));
    // `trendLine` leaves its tool picked; clearing it leaves the drawing in the model as the sole
    // reason to start editing.
    drawingState().tool.setValue(null);
    drawings = await start(model);
    await vi.waitFor(() => expect(startFloatingToolbar).toHaveBeenCalledTimes(1));
  });
});
