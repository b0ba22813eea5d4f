import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../engine/model/chart-model';
import { saveDefaults, userDefaults } from '../engine/services/defaults-store';
import { setLogSink } from '../engine/services/logger';
import { TranslatedString } from '../engine/undo/translated-string';
import { allowSavingDefaults } from '../foundation/properties/default-property';
import { restoreLayout, saveLayout } from './layout-content';
import type { LineDataSource } from './line-data-source';
import {
  cloneLineTool,
  createLineTool,
  createLineToolProperties,
  ensureAllLineToolsLoadedForLayout,
  initAllLineToolsFromContent,
  isLineTool,
  LineToolLoadError,
  prepareLineToolPropertiesByOwnerSource,
  setNewToolProperties,
  tryFindStudyLineToolNameByStudyId,
  unsetNewToolProperties,
  type LayoutContent,
} from './line-tool-factory';
import { LineToolLoader, type LineToolLoaderFn } from './line-tool-loader';
import {
  AnchorableTestTool,
  FIRST_BAR_MS,
  HOUR_MS,
  LineToolTestTool,
  TEST_TOOL_DEFAULTS_KEY,
  testChartModel,
  VersionedTestTool,
} from './test-fixtures';

const loads: string[] = [];

function counted(name: string, load: () => Promise<unknown>): LineToolLoaderFn {
  return () => {
    loads.push(name);
    return load() as ReturnType<LineToolLoaderFn>;
  };
}

// The chart's tools for these tests: three built families and one whose code cannot be fetched.
const testLoader = new LineToolLoader({
  generic: new Map<string, LineToolLoaderFn>([
    ['LineToolTrendLine', counted('LineToolTrendLine', () => Promise.resolve(LineToolTestTool))],
    ['LineToolArrow', counted('LineToolArrow', () => Promise.resolve(AnchorableTestTool))],
    ['LineToolEllipse', counted('LineToolEllipse', () => Promise.resolve(VersionedTestTool))],
    ['LineToolRectangle', counted('LineToolRectangle', () => Promise.reject(new Error('offline')))],
  ]),
  study: new Map(),
});

vi.mock('./line-tool-loader', async (importOriginal) => {
  const original = await importOriginal<typeof import('./line-tool-loader')>();
  const use = () => testLoader;
  return {
    ...original,
    isLineToolLoaded: (name: string) => use().isLineToolLoaded(name),
    getLoadedLineTool: (name: string) => use().getLoadedLineTool(name),
    ensureLineToolLoaded: (name: string) => use().ensureLineToolLoaded(name),
    isAsyncGenericLineToolName: (name: string) => use().isAsyncGenericLineToolName(name),
  };
});

const FIRST = FIRST_BAR_MS / 1000;
const HOUR = HOUR_MS / 1000;

let model: ChartModel;
let logs: string[];
let restoreSink: () => void;

beforeEach(async () => {
  model = testChartModel(100);
  logs = [];
  restoreSink = setLogSink((level, name, message) => logs.push(`${level} ${name}: ${message}`));
  await testLoader.ensureLineToolLoaded('LineToolTrendLine');
});

afterEach(() => {
  restoreSink();
  unsetNewToolProperties(true);
  saveDefaults(TEST_TOOL_DEFAULTS_KEY);
});

function theme() {
  return model.backgroundTheme().spawnOwnership();
}

function placedLine(name = 'LineToolTrendLine'): LineDataSource {
  const tool = createLineTool(name, model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  tool.addPoint({ index: 10, price: 150 });
  tool.addPoint({ index: 20, price: 160 });
  return tool;
}

describe('creating drawings and their properties', () => {
  it.each([
    ['TrendLine', 'Unknown line tool: TrendLine'],
    ['LineToolRectangle', 'Line tool LineToolRectangle is not loaded'],
  ])('refuses %s', (name, message) => {
    expect(() => createLineTool(name, model)).toThrow(message);
  });

  it('names the drawing by the tool name it was asked for and marks it a drawing', () => {
    const tool = createLineTool('LineToolTrendLine', model);
    expect(tool.toolname).toBe('LineToolTrendLine');
    expect(isLineTool(tool)).toBe(true);
    expect(isLineTool(model.mainSeries())).toBe(false);
  });

  it('answers the same prepared tree for the same pick and a new one for another variant', () => {
    const first = setNewToolProperties('LineToolTrendLine', 'a', model);
    expect(setNewToolProperties('LineToolTrendLine', 'a', model)).toBe(first);
    const second = setNewToolProperties('LineToolTrendLine', 'b', model);
    expect(second).not.toBe(first);
    expect(first.isDestroyed()).toBe(true);
  });

  it('gives the prepared tree to the next drawing of its tool, and destroys it when properties are given', () => {
    const prepared = setNewToolProperties('LineToolTrendLine', null, model);
    prepared.childByPath('linewidth')?.setValue(4);
    const tool = createLineTool('LineToolTrendLine', model);
    expect(tool.properties()).toBe(prepared);
    expect(prepared.isDestroyed()).toBe(false);

    const next = setNewToolProperties('LineToolTrendLine', null, model);
    createLineTool('LineToolTrendLine', model, createLineToolProperties(theme(), 'LineToolTrendLine', true));
    expect(next.isDestroyed()).toBe(true);
  });

  it.each([
    [true, '#00FF00'],
    [false, '#2962FF'],
  ])('takes the user defaults of the tool only when user preferences are used (%s)', (use, color) => {
    saveDefaults(TEST_TOOL_DEFAULTS_KEY, { linecolor: '#00FF00' });
    const properties = createLineToolProperties(theme(), 'LineToolTrendLine', use);
    expect(properties.childByPath('linecolor')?.value()).toBe(color);
    expect(properties.childByPath('linesColors')?.value()).toBe(color);
    expect(properties.childByPath('textsColors')?.value()).toBe('#131722');
  });

  it('writes the owner values into the properties', () => {
    const properties = createLineToolProperties(theme(), 'LineToolTrendLine', false);
    prepareLineToolPropertiesByOwnerSource(properties, model.mainSeries());
    expect(properties.state()).toMatchObject({ symbol: 'BTCUSD', symbolStateVersion: 2, zOrderVersion: 2 });
  });

  it.each([
    ['RegressionTrend@lm-basicstudies', 'LineToolRegressionTrend'],
    ['VbPFixed@lm-volumebyprice', 'LineToolVbPFixed'],
    ['VbPFixed@lm-basicstudies', 'LineToolFixedRangeVolumeProfile'],
    ['AnchoredVWAP@lm-basicstudies', null],
  ])('finds the study line tool of %s', (id, name) => {
    expect(tryFindStudyLineToolNameByStudyId(id)).toBe(name);
  });
});

describe('cloning', () => {
  it('copies the normalized points, and with the offset moves them by its screen and bar offsets', () => {
    const tool = placedLine();
    tool.properties().childByPath('visible')?.setValue(false);
    const same = cloneLineTool(model, tool, false);
    expect(same.normalizedPoints()).toEqual(tool.normalizedPoints());
    expect(same.properties().childByPath('visible')?.value()).toBe(true);
    expect(same.id()).not.toBe(tool.id());

    const shifted = cloneLineTool(model, tool, true, 'copy-1');
    const { yCoordOffset, barOffset } = shifted.clonePositionOffset();
    const scale = model.mainPane().priceScale();
    expect(shifted.id()).toBe('copy-1');
    shifted.normalizedPoints().forEach((p, i) => {
      const original = tool.normalizedPoints()[i];
      expect(scale.priceToCoordinate(p.price)).toBeCloseTo(scale.priceToCoordinate(original.price) + yCoordOffset, 6);
      expect(p.offset).toBe(original.offset + barOffset);
      expect(p.time_t).toBe(original.time_t);
    });
  });
});

describe('layouts', () => {
  const layout = (sources: unknown[], extra: Record<string, unknown> = {}): LayoutContent =>
    ({ panes: [{ sources }], ...extra }) as LayoutContent;

  it('loads each tool a layout names once, logs the ones that fail and resolves', async () => {
    loads.length = 0;
    await ensureAllLineToolsLoadedForLayout([
      { charts: [layout([{ type: 'LineToolArrow' }, { type: 'LineToolRectangle' }])] } as LayoutContent,
      layout([{ type: 'MainSeries' }, { type: 'LineToolArrow' }], {
        lineToolsGroups: { groups: [{ tools: ['LineToolEllipse'] }] },
      }),
    ]);
    expect(loads.sort()).toEqual(['LineToolArrow', 'LineToolEllipse', 'LineToolRectangle']);
    expect(logs).toContain('error LineToolsSynchronizer: Failed to load line tool: LineToolRectangle');
  });

  it('fails loading a layout content as soon as one tool fails', async () => {
    await expect(initAllLineToolsFromContent(layout([{ type: 'LineToolRectangle' }]))).rejects.toThrow('offline');
    await expect(initAllLineToolsFromContent(null)).resolves.toBeUndefined();
    expect(new LineToolLoadError('LineToolRectangle', 'x')).toMatchObject({
      name: 'LineToolLoadError',
      message: 'Failed to load line tool: LineToolRectangle',
      toolName: 'LineToolRectangle',
      originalError: 'x',
    });
  });

  it('restores its drawings and writes back unchanged the record of a tool that cannot load', async () => {
    const tool = placedLine();
    tool.properties().childByPath('linecolor')?.setValue('#FF0000');
    const saved = saveLayout(model);
    const rectangle = {
      type: 'LineToolRectangle',
      id: 'r1',
      state: { color: '#00FF00' },
      points: [{ time_t: FIRST, offset: 0, price: 1, interval: '60' }],
      zorder: 3,
    };
    (saved.charts[0].panes![0].sources as unknown[]).push(rectangle);
    const text = JSON.stringify(saved);

    const fresh = testChartModel(100);
    await restoreLayout(fresh, JSON.parse(text) as LayoutContent);
    const restored = fresh.dataSourceForId(tool.id()) as LineDataSource;
    // The owner is the new chart's main series.
    expect(restored.state()).toEqual({ ...tool.state(), ownerSource: fresh.mainSeries().id() });
    expect(restored.properties().childByPath('linecolor')?.value()).toBe('#FF0000');
    expect(restored.points().map((p) => p.index)).toEqual([10, 20]);
    expect(logs).toContain('error LineToolsSynchronizer: Failed to load line tool: LineToolRectangle');

    const again = saveLayout(fresh);
    expect(again.charts[0].panes![0].sources).toContainEqual(rectangle);
    expect(again.charts[0].panes![0].sources).toContainEqual(restored.state());
  });

  it('keeps the record of a loaded tool whose points cannot be used, and builds no drawing from it', async () => {
    const broken = { type: 'LineToolTrendLine', id: 'b1', state: {}, points: [{ time_t: 'soon', price: 1 }] };
    await restoreLayout(model, layout([broken]));
    expect(model.dataSourceForId('b1')).toBeNull();
    expect(logs).toContain('error LineToolsSynchronizer: Saved drawing b1 of LineToolTrendLine has invalid points');
    expect(saveLayout(model).charts[0].panes![0].sources).toContainEqual(broken);
  });

  it('migrates a drawing saved under an older version once', async () => {
    await restoreLayout(
      model,
      layout([
        {
          type: 'LineToolEllipse',
          id: 'e1',
          state: {},
          points: [
            { time_t: FIRST + 10 * HOUR, offset: 0, price: 15, interval: '60' },
            { time_t: FIRST + 20 * HOUR, offset: 0, price: 16, interval: '60' },
          ],
          zorder: 1,
        },
      ]),
    );
    const ellipse = model.dataSourceForId('e1') as VersionedTestTool;
    expect(ellipse.migrations).toBe(1);
    expect(ellipse.normalizedPoints().map((p) => p.price)).toEqual([150, 160]);
    expect(ellipse.state().version).toBe(2);
  });

  it('clears the undo history, so no step from before the load can bring back a drawing it removed', async () => {
    const tool = placedLine();
    const undoModel = model.undoModel();
    const text = new TranslatedString('change color', 'change color');
    undoModel.setProperty(tool.properties().childByPath('linecolor')!, '#FF0000', text);
    undoModel.setProperty(tool.properties().childByPath('linewidth')!, 4, text);
    undoModel.undo();
    await restoreLayout(model, layout([]));
    expect([undoModel.undoHistory().canUndo(), undoModel.undoHistory().canRedo()]).toEqual([false, false]);
    expect(undoModel.undo()).toBe(false);
    expect(model.dataSourceForId(tool.id())).toBeNull();
  });

  it('saves no user defaults while it restores drawings, and saves a user edit made after', async () => {
    allowSavingDefaults(true);
    try {
      const points = [
        { time_t: FIRST + 10 * HOUR, offset: 0, price: 15, interval: '60' },
        { time_t: FIRST + 20 * HOUR, offset: 0, price: 16, interval: '60' },
      ];
      // Restoring this old record changes its line width.
      await restoreLayout(
        model,
        layout([{ type: 'LineToolEllipse', id: 'e1', state: { linewidth: 6 }, points, zorder: 1 }]),
      );
      const ellipse = model.dataSourceForId('e1') as VersionedTestTool;
      expect(ellipse.properties().childByPath('linewidth')?.value()).toBe(3);
      expect(userDefaults(TEST_TOOL_DEFAULTS_KEY)).toBeUndefined();

      const text = new TranslatedString('change color', 'change color');
      model.undoModel().setProperty(ellipse.properties().childByPath('linecolor')!, '#FF0000', text);
      expect(userDefaults(TEST_TOOL_DEFAULTS_KEY)).toMatchObject({ linecolor: '#FF0000', linewidth: 3 });
    } finally {
      allowSavingDefaults(false);
    }
  });

  it('logs and keeps records it cannot use, and skips sources that are not records', async () => {
    const bad = { type: 'LineToolTrendLine', id: 'b1', state: {}, points: [{ time_t: 'x' }], zorder: 0 };
    await restoreLayout(model, layout([bad, 7, { id: 'no-type' }]));
    expect(model.dataSourceForId('b1')).toBeNull();
    expect(saveLayout(model).charts[0].panes![0].sources).toContainEqual(bad);
    expect(logs.filter((l) => l.startsWith('error LineToolsSynchronizer')).length).toBeGreaterThanOrEqual(2);
  });
});

describe('restoring hostile layouts', () => {
  const layout = (sources: unknown[]): LayoutContent => ({ charts: [{ panes: [{ sources }] }] }) as LayoutContent;
  const point = (hours: number, price: number) => ({ time_t: FIRST + hours * HOUR, offset: 0, price, interval: '60' });
  const line = (id: string, extra: Record<string, unknown> = {}) => ({
    type: 'LineToolTrendLine',
    id,
    state: {},
    points: [point(10, 15), point(20, 16)],
    zorder: 1,
    ...extra,
  });

  function deep(levels: number): Record<string, unknown> {
    const root: Record<string, unknown> = {};
    let at = root;
    for (let i = 0; i < levels; i++) {
      const next: Record<string, unknown> = {};
      at.inner = next;
      at = next;
    }
    at.leaf = true;
    return root;
  }

  function depth(value: unknown): number {
    let levels = 0;
    let at = value as { inner?: unknown };
    while (at.inner !== undefined) {
      at = at.inner as { inner?: unknown };
      levels++;
    }
    return levels;
  }

  it.each([
    ['not an object', null, 'it is not an object'],
    ['empty', {}, 'its chart has no panes'],
    ['with charts that are not a list', { charts: 'x' }, 'its charts are not a list'],
    ['with no chart', { charts: [] }, 'it holds no chart'],
    ['with a chart without panes', { charts: [{}] }, 'its chart has no panes'],
    ['with a pane that is not an object', { charts: [{ panes: [7] }] }, 'pane 0 is not an object'],
    [
      'with sources that are not a list',
      { charts: [{ panes: [{ sources: 'x' }] }] },
      'the sources of pane 0 are not a list',
    ],
  ])('refuses a layout %s and keeps the drawings and the undo history', async (_case, content, reason) => {
    const first = placedLine();
    const second = placedLine();
    const undo = model.undoModel();
    undo.setProperty(first.properties().childByPath('linewidth')!, 4, new TranslatedString('w', 'w'));
    await expect(restoreLayout(model, content as LayoutContent)).rejects.toThrow(
      `The layout could not be read: ${reason}`,
    );
    expect([model.dataSourceForId(first.id()), model.dataSourceForId(second.id())]).toEqual([first, second]);
    expect(undo.undoHistory().canUndo()).toBe(true);
  });

  it('keeps a record nested far too deep to build, and the records after it, and writes it back', async () => {
    const deepRecord = line('deep', { state: deep(20000) });
    await restoreLayout(model, layout([deepRecord, line('after')]));
    expect(model.dataSourceForId('deep')).toBeNull();
    expect(model.dataSourceForId('after')).not.toBeNull();
    const written = saveLayout(model).charts[0]!.panes![0]!.sources!.find((s) => (s as { id?: string }).id === 'deep');
    expect(depth((written as { state: unknown }).state)).toBe(20000);
  });

  it('keeps the record of a tool this chart does not know and writes it back', async () => {
    const future = { type: 'LineToolFromANewerApp', id: 'n1', state: { a: [1, { b: 2 }] }, points: [] };
    await restoreLayout(model, layout([future, line('l1')]));
    expect(model.dataSourceForId('l1')).not.toBeNull();
    expect(saveLayout(model).charts[0].panes![0].sources).toContainEqual(future);
  });

  it("caps a drawing at its tool's points and gives a repeated id a new one", async () => {
    const many = Array.from({ length: 1_000_000 }, (_, i) => point(i % 50, 10 + (i % 7)));
    await restoreLayout(model, layout([line('dup', { points: many }), line('dup')]));
    const drawings = [...model.dataSources()].filter(isLineTool) as LineDataSource[];
    expect(drawings).toHaveLength(2);
    expect(drawings.map((d) => d.normalizedPoints().length)).toEqual([2, 2]);
    expect(new Set(drawings.map((d) => d.id())).size).toBe(2);
    expect(logs.some((l) => l.includes('id dup is used twice'))).toBe(true);
  });

  it('sums up many bad records in one line', async () => {
    await restoreLayout(model, layout(new Array(100_000).fill(null)));
    const lines = logs.filter((l) => l.includes('layout source'));
    expect(lines).toHaveLength(4);
    expect(lines[3]).toContain('99997 more layout sources: without a type');
  });
});
