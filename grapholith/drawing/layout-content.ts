import type { ChartModel } from '../engine/model/chart-model';
import { globalEvents } from '../engine/services/global-events';
import { SAVED_STUDY_TYPE, isSavedStudySource } from '../engine/studies/saved-study';
import { errorMessage, getLogger } from '../engine/services/logger';
import { allowSavingDefaults } from '../foundation/properties/default-property';
import { copyPlainData, isNumber, isPrototypeKey } from '../foundation/utils/values';
import { LineDataSource, type LineDataSourceState, type LogicalPoint, type NormalizedPoint } from './line-data-source';
import {
  createLineTool,
  createLineToolProperties,
  ensureAllLineToolsLoadedForLayout,
  isLineTool,
  type LayoutChart,
  type LayoutContent,
} from './line-tool-factory';
import { isLineToolLoaded, isLineToolName, isStudyLineToolName, lineToolsStudyIds } from './line-tool-loader';

const logger = getLogger('LineToolsSynchronizer');

const MAIN_SERIES_TYPE = 'MainSeries';

/** The most points a saved drawing of an open-ended tool (brush, path) brings back; tools with a fixed count keep it. */
export const MAX_SAVED_POINTS = 10_000;
// Problems of one kind are logged one by one up to this many, then summed up in one line.
const LOGGED_PER_KIND = 3;

type SavedSource = Record<string, unknown>;

interface KeptRecord {
  pane: number;
  record: SavedSource;
}

// Records of drawings whose tool could not be loaded: written back unchanged, so no drawing is lost.
const keptRecords = new WeakMap<ChartModel, KeptRecord[]>();
// The restore each chart is in, until it has finished.
const restoring = new WeakMap<ChartModel, Promise<void>>();

/** Resolves once the chart's layout restore in progress (if any) has finished, whether or not it succeeded. */
export function whenLayoutRestored(model: ChartModel): Promise<void> {
  return restoring.get(model) ?? Promise.resolve();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normalizedPoints(value: unknown, cap: number): NormalizedPoint[] | null {
  if (!Array.isArray(value)) return null;
  const points: NormalizedPoint[] = [];
  for (let i = 0; i < value.length && i < cap; i++) {
    const p: unknown = value[i];
    if (!isRecord(p) || !isNumber(p.time_t) || !isNumber(p.price)) return null;
    const point: NormalizedPoint = { time_t: p.time_t, offset: isNumber(p.offset) ? p.offset : 0, price: p.price };
    if (typeof p.interval === 'string') point.interval = p.interval;
    points.push(point);
  }
  return points;
}

function logicalPoints(value: unknown, cap: number): LogicalPoint[] {
  if (!Array.isArray(value)) return [];
  const points: LogicalPoint[] = [];
  for (let i = 0; i < value.length && i < cap; i++) {
    const p: unknown = value[i];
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
    if (isLineTool(source) && source.isSavedInChart()) sources.push({ ...source.state() });
  }
  const panes: { sources: SavedSource[] }[] = [{ sources }];
  // Studies stand in the pane they are drawn in; panes without one are not written.
  model.panes().forEach((pane, index) => {
    const studies = pane.orderedSources().filter((source) => isSavedStudySource(source));
    if (studies.length === 0) return;
    while (panes.length <= index) panes.push({ sources: [] });
    for (const study of studies) panes[index].sources.push(study.savedStudyState());
  });
  for (const kept of keptRecords.get(model) ?? []) {
    while (panes.length <= kept.pane) panes.push({ sources: [] });
    panes[kept.pane].sources.push(copyPlainData(kept.record));
  }
  return { panes };
}

/** The layout record of the chart: one chart. */
export function saveLayout(model: ChartModel): { charts: LayoutChart[] } {
  return { charts: [saveChartLayout(model)] };
}

/** A layout whose structure this chart cannot read; `load` rejects with it and the chart keeps what it had. */
export class LayoutReadError extends Error {
  public constructor(reason: string) {
    super(`The layout could not be read: ${reason}`);
    this.name = 'LayoutReadError';
  }
}

interface LayoutPlan {
  sources: { pane: number; record: SavedSource }[];
}

/** Checks the whole layout before anything changes; throws LayoutReadError when its structure is wrong. */
function readLayout(content: unknown): LayoutPlan {
  if (!isRecord(content)) throw new LayoutReadError('it is not an object');
  let chart: unknown = content;
  if ('charts' in content) {
    if (!Array.isArray(content.charts)) throw new LayoutReadError('its charts are not a list');
    if (content.charts.length === 0) throw new LayoutReadError('it holds no chart');
    chart = content.charts[0];
  }
  if (!isRecord(chart)) throw new LayoutReadError('its chart is not an object');
  if (!Array.isArray(chart.panes)) throw new LayoutReadError('its chart has no panes');
  const sources: LayoutPlan['sources'] = [];
  chart.panes.forEach((pane: unknown, paneIndex: number) => {
    if (!isRecord(pane)) throw new LayoutReadError(`pane ${paneIndex} is not an object`);
    if (pane.sources === undefined) return;
    if (!Array.isArray(pane.sources)) throw new LayoutReadError(`the sources of pane ${paneIndex} are not a list`);
    for (const record of pane.sources) sources.push({ pane: paneIndex, record });
  });
  return { sources };
}

/** Logs the first few problems of each kind and one line for the rest. */
class ProblemLog {
  private readonly _counts = new Map<string, number>();

  public add(kind: string, message: string): void {
    const count = (this._counts.get(kind) ?? 0) + 1;
    this._counts.set(kind, count);
    if (count <= LOGGED_PER_KIND) logger.logError(message);
  }

  public summarize(): void {
    for (const [kind, count] of this._counts)
      if (count > LOGGED_PER_KIND) logger.logError(`${count - LOGGED_PER_KIND} more layout sources: ${kind}`);
  }
}

/**
 * Replaces the chart's drawings by those of a layout. The whole layout is checked first: one whose structure is
 * wrong is refused (LayoutReadError) and the chart keeps its drawings and undo history. Every tool the layout names
 * is loaded; a record this chart cannot build (its tool unknown, not loaded, or the record unusable) is kept as it
 * is and written back on save.
 */
export function restoreLayout(model: ChartModel, content: LayoutContent): Promise<void> {
  const restore = restoreLayoutNow(model, content);
  const settled = restore.then(
    () => undefined,
    () => undefined,
  );
  restoring.set(model, settled);
  void settled.then(() => {
    if (restoring.get(model) === settled) restoring.delete(model);
  });
  return restore;
}

async function restoreLayoutNow(model: ChartModel, content: LayoutContent): Promise<void> {
  const plan = readLayout(content);
  await ensureAllLineToolsLoadedForLayout([content]);
  // A restored tree is no user edit: it must not become the tool's user defaults.
  allowSavingDefaults(false);
  let studies: SavedSource[][];
  try {
    studies = replaceDrawings(model, plan);
  } finally {
    allowSavingDefaults(true);
  }
  // Study code loads only for a layout with studies, or to take away the studies the chart has.
  if (studies.length > 0 || model.dataSources().some(isSavedStudySource)) {
    const { restoreChartStudies } = await import('../foundation/studies/chart-studies');
    await restoreChartStudies(model, null, studies);
  }
  model.mainPane().invalidateOrder();
  model.invalidate();
  globalEvents.emit('layout_loaded');
}

/** Puts the layout's drawings in and hands back its study records by pane. */
function replaceDrawings(model: ChartModel, plan: LayoutPlan): SavedSource[][] {
  const studies: SavedSource[][] = [];
  // Steps taken before the load point at drawings it replaces; dropping them releases the drawings they removed.
  model.undoModel().undoHistory().clearStack();
  for (const source of [...model.dataSources()]) if (isLineTool(source)) model.removeSource(source);
  const kept: KeptRecord[] = [];
  keptRecords.set(model, kept);
  const problems = new ProblemLog();
  const ids = new Set<string>();
  for (const { pane, record } of plan.sources) {
    if (!isRecord(record) || typeof record.type !== 'string') {
      problems.add('without a type', 'Skipped a layout source without a type');
      continue;
    }
    if (record.type === MAIN_SERIES_TYPE) continue;
    if (record.type === SAVED_STUDY_TYPE) {
      while (studies.length <= pane) studies.push([]);
      studies[pane].push(record);
      continue;
    }
    let drawing: LineDataSource | null = null;
    if (!isLineToolName(record.type)) problems.add('of unknown tools', `Kept a source of unknown type ${record.type}`);
    else if (isLineToolLoaded(record.type)) drawing = restoreLineTool(model, record, ids, problems);
    if (drawing === null) kept.push({ pane, record: copyPlainData(record) });
    else ids.add(drawing.id());
  }
  problems.summarize();
  return studies;
}

/** A tool that saves more points than the user places (the curve's control point) says how many. */
interface SavesMorePoints {
  savedPointsCount(): number;
}

function savedPointsCount(drawing: LineDataSource): number {
  const own = (drawing as Partial<SavesMorePoints>).savedPointsCount;
  return typeof own === 'function' ? own.call(drawing) : drawing.pointsCount();
}

/** One drawing from its saved record, added to the main pane; null (logged) when the record cannot be used. */
export function restoreLineTool(
  model: ChartModel,
  record: SavedSource,
  takenIds: ReadonlySet<string> = new Set(),
  problems: ProblemLog = new ProblemLog(),
): LineDataSource | null {
  const type = record.type as string;
  let points = normalizedPoints(record.points, MAX_SAVED_POINTS + 1);
  if (points === null) {
    problems.add('with invalid points', `Saved drawing ${String(record.id)} of ${type} has invalid points`);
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
    let id = typeof record.id === 'string' && record.id !== '' ? record.id : undefined;
    if (id !== undefined && (takenIds.has(id) || model.dataSourceForId(id) !== null)) {
      logger.logWarn(`Saved drawing id ${id} is used twice: the second ${type} gets a new one`);
      id = undefined;
    }
    // A study line tool is built with its study's metadata; the saved record names only the tool.
    const studyMetaInfo = isStudyLineToolName(type)
      ? { id: lineToolsStudyIds[type as keyof typeof lineToolsStudyIds] }
      : undefined;
    drawing = createLineTool(type, model, properties, studyMetaInfo, undefined, id);
  } catch (error) {
    problems.add('that could not be built', `Failed to restore ${type}: ${errorMessage(error)}`);
    return null;
  }
  // A drawing takes back no more points than its tool has (a tool may save more than the user places).
  const count = savedPointsCount(drawing);
  const cap = count > 0 && count < MAX_SAVED_POINTS ? count : MAX_SAVED_POINTS;
  if (points.length > cap) {
    logger.logWarn(
      `Saved drawing ${drawing.id()} of ${type} has ${points.length > MAX_SAVED_POINTS ? 'over ' : ''}${points.length} points; ${cap} are kept`,
    );
    points = points.slice(0, cap);
  }
  drawing.setOwnerSource(model.mainSeries());
  if (isNumber(record.zorder)) drawing.setZorder(record.zorder);
  if (typeof record.linkKey === 'string') drawing.linkKey().setValue(record.linkKey);
  const savedVersion = isNumber(record.version) ? record.version : 1;
  drawing.restorePoints(points, logicalPoints(record.indexes, cap));
  if (savedVersion < drawing.version) {
    const migrating: LineDataSource & { migrateVersion?: (from: number, to: number) => void } = drawing;
    migrating.migrateVersion?.(savedVersion, drawing.version);
  }
  if (isRecord(record.positionPercents) && isNumber(record.positionPercents.x) && isNumber(record.positionPercents.y))
    drawing.restorePositionPercents({ x: record.positionPercents.x, y: record.positionPercents.y });
  model.addDataSource(drawing);
  drawing.createServerPoints();
  return drawing;
}

export type { LineDataSourceState };
