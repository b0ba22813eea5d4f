import type { ChartModel } from '../engine/model/chart-model';
import { globalEvents } from '../engine/services/global-events';
import { errorMessage, getLogger } from '../engine/services/logger';
import { allowSavingDefaults } from '../foundation/properties/default-property';
import { clone, isNumber, isPrototypeKey } from '../foundation/utils/values';
import { LineDataSource, type LineDataSourceState, type LogicalPoint, type NormalizedPoint } from './line-data-source';
import {
  createLineTool,
  createLineToolProperties,
  ensureAllLineToolsLoadedForLayout,
  isLineTool,
  type LayoutChart,
  type LayoutContent,
} from './line-tool-factory';
import { isLineToolLoaded, isLineToolName } from './line-tool-loader';

const logger = getLogger('LineToolsSynchronizer');

const MAIN_SERIES_TYPE = 'MainSeries';

type SavedSource = Record<string, unknown>;

interface KeptRecord {
  pane: number;
  record: SavedSource;
}

// Records of drawings whose tool could not be loaded: written back unchanged, so no drawing is lost.
const keptRecords = new WeakMap<ChartModel, KeptRecord[]>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normalizedPoints(value: unknown): NormalizedPoint[] | null {
  if (!Array.isArray(value)) return null;
  const points: NormalizedPoint[] = [];
  for (const p of value) {
    if (!isRecord(p) || !isNumber(p.time_t) || !isNumber(p.price)) return null;
    const point: NormalizedPoint = { time_t: p.time_t, offset: isNumber(p.offset) ? p.offset : 0, price: p.price };
    if (typeof p.interval === 'string') point.interval = p.interval;
    points.push(point);
  }
  return points;
}

function logicalPoints(value: unknown): LogicalPoint[] {
  if (!Array.isArray(value)) return [];
  const points: LogicalPoint[] = [];
  for (const p of value) {
    if (!isRecord(p) || !isNumber(p.index) || !isNumber(p.price)) return [];
    points.push({
      index: p.index,
      price: p.price,
      ...(typeof p.interval === 'string' ? { interval: p.interval } : {}),
    });
  }
  return points;
}

function plainState(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) return {};
  const state: Record<string, unknown> = {};
  for (const key of Object.keys(value)) if (!isPrototypeKey(key)) state[key] = value[key];
  return state;
}

/** The chart's drawings as a layout chart: its pane with the main series and every saved drawing. */
export function saveChartLayout(model: ChartModel): LayoutChart {
  const sources: SavedSource[] = [{ type: MAIN_SERIES_TYPE, id: model.mainSeries().id() }];
  for (const source of model.mainPane().orderedSources()) {
    if (isLineTool(source) && source.isSavedInChart()) sources.push(source.state() as unknown as SavedSource);
  }
  const panes: { sources: SavedSource[] }[] = [{ sources }];
  for (const kept of keptRecords.get(model) ?? []) {
    while (panes.length <= kept.pane) panes.push({ sources: [] });
    panes[kept.pane].sources.push(clone(kept.record));
  }
  return { panes };
}

/** The layout record of the chart: one chart. */
export function saveLayout(model: ChartModel): { charts: LayoutChart[] } {
  return { charts: [saveChartLayout(model)] };
}

/**
 * Replaces the chart's drawings by those of a layout. Every tool the layout names is loaded first; a drawing whose
 * tool fails to load, or whose record is not a drawing this chart can build, is kept as its record.
 */
export async function restoreLayout(model: ChartModel, content: LayoutContent): Promise<void> {
  if (!isRecord(content)) {
    logger.logError('Layout content is not an object');
    return;
  }
  await ensureAllLineToolsLoadedForLayout([content]);
  // A restored tree is no user edit: it must not become the tool's user defaults.
  allowSavingDefaults(false);
  try {
    replaceDrawings(model, content);
  } finally {
    allowSavingDefaults(true);
  }
  model.mainPane().invalidateOrder();
  model.invalidate();
  globalEvents.emit('layout_loaded');
}

function replaceDrawings(model: ChartModel, content: LayoutContent): void {
  const chart: unknown = Array.isArray(content.charts) ? content.charts[0] : content;
  // Steps taken before the load point at drawings it replaces; dropping them releases the drawings they removed.
  model.undoModel().undoHistory().clearStack();
  for (const source of [...model.dataSources()]) if (isLineTool(source)) model.removeSource(source);
  const kept: KeptRecord[] = [];
  keptRecords.set(model, kept);
  if (!isRecord(chart) || !Array.isArray(chart.panes)) {
    logger.logError('Layout chart has no panes');
    return;
  }
  chart.panes.forEach((pane: unknown, paneIndex: number) => {
    const sources = isRecord(pane) && Array.isArray(pane.sources) ? pane.sources : [];
    for (const record of sources) {
      if (!isRecord(record) || typeof record.type !== 'string') {
        logger.logError('Skipped a layout source without a type');
        continue;
      }
      if (record.type === MAIN_SERIES_TYPE || !isLineToolName(record.type)) continue;
      if (!isLineToolLoaded(record.type) || restoreLineTool(model, record) === null)
        kept.push({ pane: paneIndex, record: clone(record) });
    }
  });
}

/** One drawing from its saved record, added to the main pane; null (logged) when the record cannot be used. */
export function restoreLineTool(model: ChartModel, record: SavedSource): LineDataSource | null {
  const type = record.type as string;
  const points = normalizedPoints(record.points);
  if (points === null) {
    logger.logError(`Saved drawing ${String(record.id)} of ${type} has invalid points`);
    return null;
  }
  let drawing: LineDataSource;
  try {
    const properties = createLineToolProperties(
      model.backgroundTheme().spawnOwnership(),
      type,
      !model.readOnly(),
      plainState(record.state),
    );
    const id = typeof record.id === 'string' && record.id !== '' ? record.id : undefined;
    drawing = createLineTool(type, model, properties, undefined, undefined, id);
  } catch (error) {
    logger.logError(`Failed to restore ${type}: ${errorMessage(error)}`);
    return null;
  }
  drawing.setOwnerSource(model.mainSeries());
  if (isNumber(record.zorder)) drawing.setZorder(record.zorder);
  if (typeof record.linkKey === 'string') drawing.linkKey().setValue(record.linkKey);
  const savedVersion = isNumber(record.version) ? record.version : 1;
  drawing.restorePoints(points, logicalPoints(record.indexes));
  if (savedVersion < drawing.version) {
    const migrate = (drawing as unknown as { migrateVersion?: (from: number, to: number) => void }).migrateVersion;
    migrate?.call(drawing, savedVersion, drawing.version);
  }
  if (isRecord(record.positionPercents) && isNumber(record.positionPercents.x) && isNumber(record.positionPercents.y))
    drawing.restorePositionPercents({ x: record.positionPercents.x, y: record.positionPercents.y });
  model.addDataSource(drawing);
  drawing.createServerPoints();
  return drawing;
}

export type { LineDataSourceState };
