/*
 * Maps every drawing tool name to a loader that brings its class in on demand, together with the
 * catalog unit its family needs. While the module is evaluated, a loader closure is made for each
 * table row and each study id, and nothing is fetched until a closure is called. The shared
 * LineToolLoader picks the closure for a name, awaits it and caches the class in its generic or
 * study map, from which later lookups are answered. Start-up tools take another path: their
 * classes come from a map that registerStartupLineTool fills. Callers await ensureLineToolLoaded
 * before they read a class with getLoadedLineTool, which does not fetch.
 */
import { assert, ensureDefined } from '../engine/services/assertions';
import { requestLoadGroup } from '../engine/services/catalog-loader';
import type { LineToolClass, StudyLineToolClass } from './line-tool-contract';
import { builtLineToolFamilies, lineToolDescriptor } from './line-tool-families';
import type { ToolModule } from './line-tool-family';

type AnyLineToolClass = LineToolClass | StudyLineToolClass;

/** Yields a tool class; `store` lets one loader record several classes (the two risk/reward tools). */
export type LineToolLoaderFn = (
  store: (name: GenericLineToolName, cls: AnyLineToolClass) => void,
) => Promise<AnyLineToolClass>;

/** How a family's code arrives: its catalog unit (or null) and its code module. */
export interface LineToolCode {
  /**
   * Null means that no catalog unit goes with the code, as for the study tools below.
   */
  catalogUnit: number | null;
  load: () => Promise<ToolModule>;
}

/**
 * Where each generic tool lives: its family folder, its catalog unit, and the export it is read from when not its
 * name. A built family's descriptor (its `family.ts`) gives these instead; the rows keep them for the others.
 */
interface ToolRow {
  /**
   * Compared with STARTUP_FAMILIES when a loader is built; this is the one field of the row that
   * genericLoader reads.
   */
  family: string;
  /**
   * Reported by lineToolCatalogUnit while the tool has no descriptor; the loaders themselves take
   * the unit from the descriptor.
   */
  catalogUnit: number | null;
  exportName?: string;
}

// Units fetched with the tools; the basic drawings share one, the first fifteen tools have their own.
const BASIC = 7122;
/**
 * Each of these three units is shared by several rows: FIB by four, LEVELS by three and PITCHFORK
 * by four.
 */
const FIB = 7850;
const LEVELS = 5111;
const PITCHFORK = 8763;

/**
 * An omitted `exportName` stays undefined, which lineToolExportName turns into the tool's own
 * name.
 */
function row(family: string, catalogUnit: number | null, exportName?: string): ToolRow {
  return { family, catalogUnit, exportName };
}

/**
 * The keys define GenericLineToolName and, in this order, lineToolNames. `satisfies` checks each
 * row without widening the keys to plain strings. A new row at once gets a loader too, which
 * rejects until the tool has a descriptor, unless its family is a start-up one.
 */
const TOOL_ROWS = {
  LineToolPriceNote: row('price-note', 9426),
  LineToolTextNote: row('text-note', 6645),
  LineToolNote: row('note', 3355),
  LineToolFibSpiral: row('fib-spiral', 3181),
  LineToolCircleLines: row('cyclic-lines', 8896, 'LineToolCyclicLines'),
  LineToolNoteAbsolute: row('note', 3355),
  LineToolTable: row('table', 9494),
  LineToolFibSpeedResistanceArcs: row('fib-speed-resistance-arcs', 1427),
  LineToolPitchfan: row('pitchfan', 7952),
  LineToolFibSpeedResistanceFan: row('fib-speed-resistance-fan', 1308),
  LineToolFibWedge: row('fib-wedge', 6760),
  LineToolEmoji: row('emoji', 6155),
  LineToolBalloon: row('balloon', 2303),
  LineToolComment: row('comment', 2303),
  LineToolBezierCubic: row('bezier-cubic', 1432),
  LineToolInsidePitchfork: row('pitchfork', PITCHFORK),
  LineToolFibRetracement: row('fib-retracement', FIB),
  LineToolFibChannel: row('fib-channel', FIB),
  LineToolProjection: row('projection', BASIC),
  LineToolTrendBasedFibExtension: row('fib-extension', FIB),
  LineToolElliott: row('elliott', null),
  LineToolFibCircles: row('fib-circles', FIB),
  LineToolVertLine: row('vert-line', BASIC),
  LineToolCrossLine: row('cross-line', null),
  LineToolBarsPattern: row('bars-pattern', 4543),
  LineToolTrendBasedFibTime: row('fib-time', LEVELS),
  LineToolFibTimeZone: row('fib-time-zone', LEVELS),
  LineToolDateRange: row('price-range', null),
  LineToolPriceRange: row('price-range', null),
  LineToolDateAndPriceRange: row('price-range', null),
  LineToolParallelChannel: row('parallel-channel', null),
  LineToolTrendAngle: row('trend-angle', BASIC),
  LineToolTrendLine: row('trend-line', BASIC),
  LineToolInfoLine: row('trend-line', BASIC),
  LineToolArrowMark: row('arrow-marks', null),
  LineToolGannSquare: row('gann-square', null),
  LineToolGannComplex: row('gann-square', null),
  LineToolGannFixed: row('gann-square', null),
  LineToolGannFan: row('gann-fan', LEVELS),
  LineToolPitchfork: row('pitchfork', PITCHFORK),
  LineToolDisjointAngle: row('disjoint-channel', null, 'LineToolDisjointChannel'),
  LineToolFlatBottom: row('flat-bottom', null),
  LineToolIcon: row('icon', null),
  LineToolSticker: row('icon', null),
  LineToolRotatedRectangle: row('shapes', null),
  LineToolHeadAndShoulders: row('patterns', null),
  LineToolTriangle: row('shapes', null),
  LineToolTrianglePattern: row('patterns', null),
  LineTool5PointsPattern: row('patterns', null),
  LineToolThreeDrivers: row('patterns', null),
  LineToolABCD: row('patterns', null),
  LineToolPolyline: row('polyline', null),
  LineToolPath: row('polyline', null),
  LineToolPrediction: row('prediction', null),
  LineToolPriceLabel: row('marks', null),
  LineToolArrowMarker: row('arrow-marker', null),
  LineToolSignpost: row('signpost', BASIC),
  LineToolBrush: row('freehand', null),
  LineToolArc: row('shapes', null),
  LineToolCallout: row('callout', BASIC),
  LineToolText: row('text', BASIC),
  LineToolHorzLine: row('horz-line', BASIC),
  LineToolHorzRay: row('horz-line', null),
  LineToolRectangle: row('rectangle', BASIC),
  LineToolCircle: row('shapes', BASIC),
  LineToolEllipse: row('shapes', BASIC),
  LineToolTimeCycles: row('time-cycles', null),
  LineToolSineLine: row('sine-line', null),
  LineToolGhostFeed: row('ghost-feed', null),
  LineToolBezierQuadro: row('shapes', null),
  LineToolArrow: row('trend-line', BASIC),
  LineToolRay: row('trend-line', BASIC),
  LineToolExtended: row('trend-line', BASIC),
  LineToolSchiffPitchfork: row('pitchfork', PITCHFORK),
  LineToolSchiffPitchfork2: row('pitchfork', PITCHFORK),
  LineToolTextAbsolute: row('text', BASIC),
  LineToolArrowMarkLeft: row('arrow-marks', null),
  LineToolArrowMarkRight: row('arrow-marks', null),
  LineToolArrowMarkUp: row('arrow-marks', null),
  LineToolArrowMarkDown: row('arrow-marks', null),
  LineToolFlagMark: row('marks', null),
  LineToolCypherPattern: row('patterns', null),
  LineToolElliottImpulse: row('elliott', null),
  LineToolElliottTriangle: row('elliott', null),
  LineToolElliottTripleCombo: row('elliott', null),
  LineToolElliottCorrection: row('elliott', null),
  LineToolElliottDoubleCombo: row('elliott', null),
  LineToolRiskRewardLong: row('risk-reward', 2342),
  LineToolRiskRewardShort: row('risk-reward', 2342),
  LineToolPosition: row('trading', null),
  LineToolOrder: row('trading', null),
  LineToolHighlighter: row('freehand', null),
  LineToolImage: row('image', 5402),
  LineToolExecution: row('execution', null),
} as const satisfies Readonly<Record<string, ToolRow>>;

/** A generic tool name: a key of the table above. */
export type GenericLineToolName = keyof typeof TOOL_ROWS;

/** The 94 generic tool names, in table order. */
export const lineToolNames = Object.freeze(Object.keys(TOOL_ROWS)) as readonly GenericLineToolName[];

/** The study id behind each study line tool. */
export const lineToolsStudyIds = Object.freeze({
  LineToolAnchoredVWAP: 'AnchoredVWAP@lm-basicstudies',
  LineToolRegressionTrend: 'RegressionTrend@lm-basicstudies',
  LineToolVbPFixed: 'VbPFixed@lm-volumebyprice',
  LineToolFixedRangeVolumeProfile: 'VbPFixed@lm-basicstudies',
} as const);

/** A tool name: a generic tool of the table or a study line tool. */
export type LineToolName = GenericLineToolName | keyof typeof lineToolsStudyIds;

/** Families whose tools are start-up code: their classes are registered when the chart starts and yielded at once. */
const STARTUP_FAMILIES: ReadonlySet<string> = new Set(['elliott', 'execution']);

/** Study line tool classes that are built, by tool name. */
const STUDY_TOOL_CODE: Readonly<Partial<Record<string, () => Promise<ToolModule>>>> = {
  // Both names import the same module, and studyLoader reads the class under the tool's own name,
  // so './volume-profile/index' has to export one class for each.
  LineToolVbPFixed: () => import('./volume-profile/index'),
  LineToolFixedRangeVolumeProfile: () => import('./volume-profile/index'),
};

/**
 * Read when a start-up loader runs, not when it is built, so a class registered after this module
 * was evaluated is still found.
 */
const startupClasses = new Map<LineToolName, LineToolClass>();

/** Start-up code registers its tool classes here (the Elliott tools, the execution). */
export function registerStartupLineTool(name: LineToolName, cls: LineToolClass): void {
  // Registering a name again replaces the class here, but a class that LineToolLoader has already
  // cached under that name stays in use there.
  startupClasses.set(name, cls);
}

/**
 * Shared by the generic, start-up and study loaders, so a tool without code fails with the same
 * message whichever path it took.
 */
function notBuilt(name: string): Error {
  return new Error(`Line tool code is not available: ${name}`);
}

/**
 * Reads one export by name; `name` serves the error message alone.
 */
function classFrom(module: ToolModule, exportName: string, name: string): AnyLineToolClass {
  const cls = module[exportName];
  // Classes are functions at run time, so this catches a missing or misspelt export before an
  // undefined class can reach the cache. It cannot tell a class from an ordinary function.
  if (typeof cls !== 'function') throw new Error(`Module of ${name} has no class ${exportName}`);
  return cls as AnyLineToolClass;
}

/** Builds a family's loaders: each fetches the family's catalog unit and code together and reads its class. */
export function familyLoader(code: LineToolCode, exportName: string, name: string): LineToolLoaderFn {
  // The `store` argument is left out because a single class results, which the caller records.
  // Nothing is cached here, so calling the closure again makes a new request.
  return async () => {
    // One load function is passed, so the result is a tuple with one module.
    const [module] = await requestLoadGroup<[ToolModule]>(code.catalogUnit, code.load);
    return classFrom(module, exportName, name);
  };
}

/**
 * Chooses the loader by case, and the order matters: start-up families first, then tools without a
 * descriptor, then the risk/reward pair, then the common case. The descriptor is looked up once,
 * when the tables are built, and the closures keep it.
 */
function genericLoader(name: GenericLineToolName, toolRow: ToolRow): LineToolLoaderFn {
  const descriptor = lineToolDescriptor(name);
  if (STARTUP_FAMILIES.has(toolRow.family)) {
    // For example, when LineToolExecution is asked for before its registration, its descriptor's
    // code is awaited and the map is read afterwards. If it is registered already, the class
    // returns without any import.
    return async () => {
      // Start-up code registers these once the first candles are drawn; a tool asked for sooner waits for it.
      if (!startupClasses.has(name) && descriptor !== undefined) await descriptor.code();
      // Read after the await, since the registration may happen during it. The module returned by
      // `code()` is ignored: only a class passed to registerStartupLineTool counts.
      const cls = startupClasses.get(name);
      if (cls === undefined) throw notBuilt(name);
      return cls;
    };
  }
  // Stands below the start-up branch because a start-up class can be registered even when its tool
  // has no descriptor. The rejection is created on each call, so building the tables does not
  // fail.
  if (descriptor === undefined) return () => Promise.reject(notBuilt(name));
  const code: LineToolCode = { catalogUnit: descriptor.catalogUnit, load: descriptor.code };
  // Tests whether the descriptor belongs to the very same family object, not the family string of
  // the row.
  if (descriptor.family === builtLineToolFamilies.get('risk-reward')) {
    // One request brings both risk/reward tools: both are recorded as loaded.
    return async (store) => {
      const [module] = await requestLoadGroup<[ToolModule]>(code.catalogUnit, code.load);
      // After LineToolRiskRewardLong has loaded, LineToolRiskRewardShort is in the generic cache
      // as well, so isLineToolLoaded is true for it and no second request follows. Both exports
      // must exist, or the load of either tool fails.
      store('LineToolRiskRewardLong', classFrom(module, 'LineToolRiskRewardLong', name));
      store('LineToolRiskRewardShort', classFrom(module, 'LineToolRiskRewardShort', name));
      // The tool asked for is also returned, because loadLineTool records the returned class under
      // the requested name.
      return classFrom(module, descriptor.exportName, name);
    };
  }
  return familyLoader(code, descriptor.exportName, name);
}

/**
 * Study tools have no descriptor: the unit is null and the export is looked up under the tool name
 * itself.
 */
function studyLoader(name: string): LineToolLoaderFn {
  const code = STUDY_TOOL_CODE[name];
  if (code === undefined) return () => Promise.reject(notBuilt(name));
  return familyLoader({ catalogUnit: null, load: code }, name, name);
}

/** Waits for the built-in studies' metadata; the study registry installs it. */
export interface StudyMetaInfoRepository {
  /**
   * Only the completion matters to the loader, which ignores the resolved value.
   */
  findAllJavaStudies(): Promise<unknown>;
}

/**
 * The two maps also decide where a class is cached. A name present in both is treated as a study
 * tool.
 */
export interface LineToolLoaderTables {
  generic: ReadonlyMap<string, LineToolLoaderFn>;
  study: ReadonlyMap<string, LineToolLoaderFn>;
}

/** Tool classes by name, each fetched once it is first needed; loaded classes are kept for the page's life. */
export class LineToolLoader {
  private readonly _genericLoaders: ReadonlyMap<string, LineToolLoaderFn>;
  private readonly _studyLoaders: ReadonlyMap<string, LineToolLoaderFn>;
  /**
   * Filled by loadLineTool and also by the `store` callback, so it can hold names that were not
   * asked for.
   */
  private readonly _loadedGeneric = new Map<string, LineToolClass>();
  private readonly _loadedStudy = new Map<string, StudyLineToolClass>();
  /**
   * While this is null, the metadata step is skipped and study tools load without waiting.
   */
  private _repository: StudyMetaInfoRepository | null = null;

  public constructor(tables: LineToolLoaderTables) {
    this._genericLoaders = tables.generic;
    this._studyLoaders = tables.study;
  }

  public setStudyMetaInfoRepository(repository: StudyMetaInfoRepository | null): void {
    this._repository = repository;
  }

  /**
   * Study names give true here too, because _isLoadable looks in both loader tables.
   */
  public isAsyncGenericLineToolName(name: string): boolean {
    return this._isLoadable(name) || this._loadedGeneric.has(name);
  }

  public isAsyncStudyLineToolName(name: string): boolean {
    return this._studyLoaders.has(name);
  }

  /**
   * A name without a loader counts as loaded because there is nothing to wait for:
   * ensureLineToolLoaded("toString") finishes without loading a class. True therefore does not
   * prove that getLoadedLineTool has a class for the name.
   */
  public isLineToolLoaded(name: string): boolean {
    return !this._isLoadable(name) || this._loadedGeneric.has(name) || this._loadedStudy.has(name);
  }

  public getLoadedLineTool(name: string): AnyLineToolClass {
    // The fixed list of study ids is checked first; the loader table then covers study names that
    // exist only in the tables given to the constructor.
    if (isStudyLineToolName(name) || this._studyLoaders.has(name))
      return ensureDefined(this._loadedStudy.get(name), `Study line tool ${name}`);
    return ensureDefined(this._loadedGeneric.get(name), `Line tool ${name}`);
  }

  /**
   * The caches are written only after the loader has resolved, so a rejected load leaves the
   * requested name uncached, and a later call runs its loader again.
   */
  public async loadLineTool(name: string): Promise<AnyLineToolClass> {
    if (this.isLineToolLoaded(name)) return this.getLoadedLineTool(name);
    const study = this._studyLoaders.has(name);
    const loader = study ? this._studyLoaders.get(name) : this._genericLoaders.get(name);
    assert(loader !== undefined, `No loader for line tool ${name}`);
    // Hands out write access to the generic cache; the risk/reward loader uses it to record both
    // of its classes.
    const cls = await loader((n, c) => this._loadedGeneric.set(n, c as LineToolClass));
    assert(cls !== undefined && cls !== null, `Line tool ${name} loaded no class`);
    // Uses the same table test as the lookup above, so the class goes into the map that
    // getLoadedLineTool reads for this name.
    if (study) this._loadedStudy.set(name, cls as StudyLineToolClass);
    else this._loadedGeneric.set(name, cls as LineToolClass);
    return this.getLoadedLineTool(name);
  }

  public async ensureLineToolLoaded(name: string): Promise<void> {
    // The metadata comes before the class and is awaited even if the class is cached already. If
    // it rejects, the class is not requested.
    await this.loadMetaInfoForLinetoolIfRequired(name);
    if (!this.isLineToolLoaded(name)) await this.loadLineTool(name);
  }

  public async loadMetaInfoForLinetoolIfRequired(name: string): Promise<void> {
    // Generic tools do not depend on study metadata, so they pass without a wait.
    if (!isStudyLineToolName(name) && !this._studyLoaders.has(name)) return;
    if (this._repository !== null) await this._repository.findAllJavaStudies();
  }

  private _isLoadable(name: string): boolean {
    return this._genericLoaders.has(name) || this._studyLoaders.has(name);
  }
}

/**
 * Runs while the module is evaluated, so TOOL_ROWS, STARTUP_FAMILIES and STUDY_TOOL_CODE have to
 * be initialised above the `lineToolLoader` constant. Names without code get an entry too: they
 * then count as not loaded and reject with a clear error when loaded.
 */
function productTables(): LineToolLoaderTables {
  const generic = new Map<string, LineToolLoaderFn>();
  for (const name of lineToolNames) generic.set(name, genericLoader(name, TOOL_ROWS[name]));
  const study = new Map<string, LineToolLoaderFn>();
  for (const name of Object.keys(lineToolsStudyIds)) study.set(name, studyLoader(name));
  return { generic, study };
}

/** The page's loader. */
export const lineToolLoader = new LineToolLoader(productTables());

// Own rows only: a name such as "toString" is no tool.
function toolRowOf(name: string): ToolRow | undefined {
  return isGenericName(name) ? TOOL_ROWS[name] : undefined;
}

function isGenericName(name: string): name is GenericLineToolName {
  return Object.hasOwn(TOOL_ROWS, name);
}

/** The catalog unit fetched with a tool, null when it fetches none. */
export function lineToolCatalogUnit(name: string): number | null {
  // Study tool names have no row, so they give null here, as in lineToolExportName.
  const toolRow = toolRowOf(name);
  if (toolRow === undefined) return null;
  const descriptor = lineToolDescriptor(name);
  // A descriptor wins even when its unit is null. With `??` in place of the test, such a tool
  // would wrongly fall back to the unit in its row.
  return descriptor === undefined ? toolRow.catalogUnit : descriptor.catalogUnit;
}

/** The class export a tool name loads (two names load classes of other names). */
export function lineToolExportName(name: string): string | null {
  const toolRow = toolRowOf(name);
  if (toolRow === undefined) return null;
  // Tries the descriptor, then the row, then the name. Without a descriptor, LineToolCircleLines
  // gives LineToolCyclicLines from its row, while LineToolBrush gives its own name.
  return lineToolDescriptor(name)?.exportName ?? toolRow.exportName ?? name;
}

/**
 * Accepts any value, so names from stored or foreign data can be tested directly; a value that is
 * not a string gives false.
 */
export function isLineToolName(name: unknown): name is LineToolName {
  return typeof name === 'string' && (toolRowOf(name) !== undefined || isStudyLineToolName(name));
}

/**
 * The predicate narrows to the wide LineToolName, so a true result does not tell the type checker
 * that the name is a study one.
 */
export function isStudyLineToolName(name: unknown): name is LineToolName {
  return typeof name === 'string' && Object.hasOwn(lineToolsStudyIds, name);
}

/**
 * A cast without a check: any string passes. Where the name may be unknown, test it with
 * isLineToolName first.
 */
export function asLineToolName(name: string): LineToolName {
  return name as LineToolName;
}

/**
 * This function and those below forward to the page's `lineToolLoader` and share its caches; a
 * LineToolLoader built separately keeps its own.
 */
export function isAsyncGenericLineToolName(name: string): boolean {
  return lineToolLoader.isAsyncGenericLineToolName(name);
}

export function isAsyncStudyLineToolName(name: string): boolean {
  return lineToolLoader.isAsyncStudyLineToolName(name);
}

export function isLineToolLoaded(name: string): boolean {
  return lineToolLoader.isLineToolLoaded(name);
}

export function getLoadedLineTool(name: string): AnyLineToolClass {
  return lineToolLoader.getLoadedLineTool(name);
}

export function loadLineTool(name: string): Promise<AnyLineToolClass> {
  return lineToolLoader.loadLineTool(name);
}

export function ensureLineToolLoaded(name: string): Promise<void> {
  return lineToolLoader.ensureLineToolLoaded(name);
}

export function loadMetaInfoForLinetoolIfRequired(name: string): Promise<void> {
  return lineToolLoader.loadMetaInfoForLinetoolIfRequired(name);
}
