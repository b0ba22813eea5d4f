/*
 * Creates, clones and classifies drawings by tool name, with the classes taken from the loader.
 * Tool code arrives asynchronously, but createLineTool and createLineToolProperties are
 * synchronous and assert that it is there, so initLineTool or one of the layout functions has to
 * finish first. The property tree of a picked tool waits in one module-level slot:
 * setNewToolProperties fills it, createLineTool takes or destroys it, unsetNewToolProperties
 * empties it. Cloning goes through the same two creating functions, fed with the state of the
 * source. The predicates at the end leave that slot alone.
 */
import type { ChartModel } from '../engine/model/chart-model';
import type { DataSource } from '../engine/model/data-source';
import type { WatchedValueSpawn } from '../engine/observable/watched-value';
import { assert, ensureDefined, ensureNotNull } from '../engine/services/assertions';
import { getLogger } from '../engine/services/logger';
import type { ThemeName } from '../engine/services/theme';
import type { DefaultProperty, StateObject } from '../foundation/properties/default-property';
import { extractLineToolSymbolFromSymbolInfo } from '../foundation/symbol/titles';
import type { SymbolInfo } from '../foundation/symbol/symbol-info';
import { mergeIntervalVisibilitiesDefaults } from './intervals-visibilities';
import { LineDataSource, type LineToolOwnerSource, type NormalizedPoint } from './line-data-source';
import { isOwnerSource } from './line-data-source-types';
import type { LineToolClass, LineToolName, StudyLineToolClass } from './line-tool-contract';
import {
  ensureLineToolLoaded,
  getLoadedLineTool,
  isAsyncGenericLineToolName,
  isLineToolLoaded,
  isLineToolName,
  isStudyLineToolName,
  lineToolsStudyIds,
} from './line-tool-loader';

export {
  confirmRemovingLockedLineTools,
  DeleteLockedLineToolReason,
  showDeleteLockedLineToolsConfirm,
} from './locked-line-tools-confirm';

const logger = getLogger('LineToolsSynchronizer');

/** A tool whose code could not be fetched. */
export class LineToolLoadError extends Error {
  public readonly toolName: string;
  /**
   * Typed unknown because a promise can reject with any value, not only an Error.
   */
  public readonly originalError: unknown;

  public constructor(toolName: string, originalError: unknown) {
    super(`Failed to load line tool: ${toolName}`);
    this.name = 'LineToolLoadError';
    this.toolName = toolName;
    this.originalError = originalError;
  }
}

interface PreparedToolProperties {
  properties: DefaultProperty;
  tool: string;
  /**
   * Compared with ===, so a caller has to pass the same object again to get the same tree; an
   * equal copy counts as another variant.
   */
  toolData: unknown;
}

// The tree of the tool the user picked, made before the drawing is placed; the next drawing of that tool takes it.
let prepared: PreparedToolProperties | null = null;

/**
 * Empties the slot either way; the flag only decides whether the tree dies with it. Pass false
 * while somebody still uses the tree.
 */
function dropPrepared(destroy: boolean): void {
  const record = prepared;
  // Cleared before destroy runs, so code that reacts to the destruction cannot pick up a dying
  // tree from the slot.
  prepared = null;
  if (record !== null && destroy) record.properties.destroy();
}

function themeOf(model: ChartModel): WatchedValueSpawn<ThemeName> {
  return model.backgroundTheme().spawnOwnership();
}

export function createLineTool(
  name: string,
  model: ChartModel,
  properties?: DefaultProperty,
  studyMetaInfo?: unknown,
  extra?: unknown,
  id?: string,
): LineDataSource {
  // The name check comes first because LineToolLoader counts a name in no table as loaded, so the
  // second check alone would let an unknown name through.
  assert(isLineToolName(name), `Unknown line tool: ${name}`);
  assert(isLineToolLoaded(name), `Line tool ${name} is not loaded`);
  let props = properties;
  // The waiting tree is used only when the caller brings neither properties nor extra and the name
  // matches. Emptying the slot hands the tree to the drawing and keeps the cleanup below from
  // destroying it.
  if (props === undefined && extra === undefined && prepared !== null && prepared.tool === name) {
    props = prepared.properties;
    prepared = null;
  }
  let tool: LineDataSource;
  if (isStudyLineToolName(name)) {
    const cls = getLoadedLineTool(name) as StudyLineToolClass;
    // Study tools need their metadata as third argument, which moves extra and id one place along
    // compared with the generic call.
    tool = new cls(model, props, ensureDefined(studyMetaInfo, 'study metadata'), extra, id);
  } else {
    const cls = getLoadedLineTool(name) as LineToolClass;
    tool = new cls(model, props, extra, id);
  }
  tool.toolname = name;
  // A tree still waiting here was not taken. If one was prepared for LineToolTrendLine and a
  // LineToolRay is created, the trend line's tree is destroyed.
  dropPrepared(true);
  return tool;
}

export function createLineToolProperties(
  theme: WatchedValueSpawn<ThemeName>,
  name: string,
  useUserPreferences: boolean,
  state?: StateObject,
): DefaultProperty {
  assert(isLineToolName(name), `${name} should be name of the line tool`);
  assert(isLineToolLoaded(name), `Line tool ${name} is not loaded`);
  // Study classes are not given useUserPreferences, so the flag changes nothing for them.
  if (isStudyLineToolName(name)) return (getLoadedLineTool(name) as StudyLineToolClass).createProperties(theme, state);
  return (getLoadedLineTool(name) as LineToolClass).createProperties(theme, state, useUserPreferences);
}

export function createStudyLineToolProperties(
  theme: WatchedValueSpawn<ThemeName>,
  name: string,
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
): DefaultProperty {
  assert(isStudyLineToolName(name), `${name} should be name of the study line tool`);
  // Being a study tool is not enough: the name also needs an entry of its own in
  // lineToolsStudyIds.
  if (!Object.hasOwn(lineToolsStudyIds, name))
    throw new Error(`Property creation is not implemented for study line tool ${name}`);
  const cls = getLoadedLineTool(name) as StudyLineToolClass;
  return cls.createPropertiesFromStudyMetaInfoAndState(a, b, c, d, theme);
}

/** The property tree of the next drawing of a tool (and tool variant); the same pick answers the same tree. */
export function setNewToolProperties(name: string, toolData: unknown, model: ChartModel): DefaultProperty {
  if (prepared !== null && prepared.tool === name && prepared.toolData === toolData) return prepared.properties;
  dropPrepared(true);
  // This asserts that the tool is loaded, after the old tree is already gone; a failure therefore
  // leaves the slot empty. A read-only model gets a tree without user preferences.
  const properties = createLineToolProperties(themeOf(model), name, !model.readOnly());
  prepared = { properties, tool: name, toolData };
  return properties;
}

/**
 * By default the tree stays alive, since the caller of setNewToolProperties may still hold it;
 * pass true to destroy it as well.
 */
export function unsetNewToolProperties(destroy = false): void {
  dropPrepared(destroy);
}

/**
 * A failed load rejects here, unlike in ensureAllLineToolsLoadedForLayout.
 */
export async function initLineTool(name: string): Promise<void> {
  await ensureLineToolLoaded(name);
}

/** Layout content as read here: a list of charts or one chart, each with panes of saved sources. */
export interface LayoutChart {
  panes?: { sources?: { type?: unknown }[] }[];
  lineToolsGroups?: { groups?: { tools?: unknown[] }[] };
  [key: string]: unknown;
}

export type LayoutContent = { charts: LayoutChart[]; [key: string]: unknown } | LayoutChart;

/** Names the content mentions: every source type of every pane, then the tools of its line tool groups. */
export function collectLayoutNames(content: LayoutContent): string[] {
  // Content with a charts array gives its entries; otherwise the content itself is the single
  // chart. Reading charts from null would throw, so both callers sort null out beforehand.
  const charts = Array.isArray((content as { charts?: unknown }).charts)
    ? (content as { charts: LayoutChart[] }).charts
    : [content as LayoutChart];
  const names: string[] = [];
  for (const chart of charts) {
    if (chart === null || typeof chart !== 'object') continue;
    // A missing or malformed list counts as empty at each level, so one odd pane does not stop the
    // scan.
    for (const pane of Array.isArray(chart.panes) ? chart.panes : []) {
      for (const source of Array.isArray(pane?.sources) ? pane.sources : []) {
        if (typeof source?.type === 'string') names.push(source.type);
      }
    }
    const groups = chart.lineToolsGroups?.groups;
    for (const group of Array.isArray(groups) ? groups : []) {
      for (const tool of Array.isArray(group?.tools) ? group.tools : []) {
        if (typeof tool === 'string') names.push(tool);
      }
    }
  }
  // Names may repeat and may belong to sources that are no drawings; callers filter and
  // deduplicate.
  return names;
}

export async function initAllLineToolsFromContent(content: LayoutContent | null | undefined): Promise<void> {
  if (content === null || content === undefined) return;
  // For example, LineToolRay, LineToolRay and an unrelated type come down to a single LineToolRay.
  const names = [...new Set(collectLayoutNames(content))].filter(isLineToolName);
  // One failed load rejects the whole call, though loads already started keep running.
  await Promise.all(names.map((name) => initLineTool(name)));
}

/** Loads every tool the layouts name; failures are logged, never thrown. */
export async function ensureAllLineToolsLoadedForLayout(contents: readonly LayoutContent[]): Promise<void> {
  const names = new Set<string>();
  for (const content of contents) {
    if (content === null || typeof content !== 'object') continue;
    for (const name of collectLayoutNames(content)) if (isAsyncGenericLineToolName(name)) names.add(name);
  }
  // allSettled waits for every load, so one failure does not hide the outcome of the others.
  const results = await Promise.allSettled(
    [...names].map((name) =>
      ensureLineToolLoaded(name).catch((error: unknown) => {
        // A settled result carries only its reason, so the tool name has to travel inside the
        // error; this wrapping is also what the cast below relies on.
        throw new LineToolLoadError(name, error);
      }),
    ),
  );
  for (const result of results) {
    if (result.status === 'rejected') {
      const error = result.reason as LineToolLoadError;
      logger.logError(`Failed to load line tool: ${error.toolName}`);
    }
  }
}

/** Writes the owner-dependent values (symbol, currency, unit, versions) into a new drawing's properties. */
export function prepareLineToolPropertiesByOwnerSource(properties: DefaultProperty, owner: LineToolOwnerSource): void {
  const source = ensureNotNull(owner.symbolSource(), 'symbol source');
  const info = source.symbolInfo();
  // Without symbol info the plain symbol of the source is stored.
  const symbol =
    info !== null ? extractLineToolSymbolFromSymbolInfo(info as SymbolInfo, source.symbol()) : source.symbol();
  // Overwrites a property that exists and adds one that does not, so it works on trees with or
  // without these keys.
  const set = (key: string, value: unknown): void => {
    const child = properties.childByPath(key);
    if (child !== undefined) child.setValue(value);
    else properties.addProperty(key, value);
  };
  set('symbol', symbol);
  const model = source.model();
  // Written only if the model allows conversion and the source is really converted; otherwise an
  // existing currencyId stays as it was. The unit follows the same rule.
  if (model.currencyConversionEnabled() && source.isConvertedToOtherCurrency()) set('currencyId', source.currency());
  if (model.unitConversionEnabled() && source.isConvertedToOtherUnit()) set('unitId', source.unit());
  set('symbolStateVersion', 2);
  set('zOrderVersion', 2);
}

interface CloneHooks {
  cloneData?: (source: LineDataSource) => void;
  recalculateStateByData?: () => void;
}

/** A copy of a drawing, shifted by its clone offset when asked; the copy is always visible. */
export function cloneLineTool(
  model: ChartModel,
  source: LineDataSource,
  withOffset: boolean,
  id?: string,
): LineDataSource {
  const name = source.toolname;
  const state = source.properties().state();
  // Has to happen before the tree is built, because createLineToolProperties reads this state.
  state.intervalsVisibilities = mergeIntervalVisibilitiesDefaults(state.intervalsVisibilities);
  const properties = createLineToolProperties(themeOf(model), name, !model.readOnly(), state);
  properties.childByPath('visible')?.setValue(true);
  // Passing properties keeps the clone from taking the tree prepared for the next drawing, but
  // createLineTool still destroys that tree.
  const copy = createLineTool(name, model, properties);
  if (id !== undefined) copy.setId(id);
  const owner = ensureNotNull(source.ownerSource(), 'owner source');
  copy.setOwnerSource(owner);
  copy.toolname = name;
  const offset = copy.clonePositionOffset();
  // A fixed drawing also has a point of its own besides the normalized ones, shifted by the
  // coordinate offsets rather than by bars.
  if (source.isFixed()) {
    const fixed = ensureDefined(source.fixedPoint(), 'fixed point');
    copy.addFixedPoint(withOffset ? { x: fixed.x + offset.xCoordOffset, y: fixed.y + offset.yCoordOffset } : fixed);
  }
  let points: NormalizedPoint[] = source.normalizedPoints();
  if (withOffset) {
    assert(isOwnerSource(owner), 'owner source has no price scale');
    const scale = ensureNotNull(owner.priceScale(), 'price scale');
    ensureNotNull(owner.firstValue(), 'first value');
    // The price shift goes through coordinates, so it is the same distance on screen at any price
    // level. With a yCoordOffset of 20, a price at coordinate 200 becomes the price at 220; with a
    // barOffset of 3, an offset of 1 becomes 4.
    points = points.map((p) => ({
      ...p,
      price: scale.coordinateToPrice(scale.priceToCoordinate(p.price) + offset.yCoordOffset),
      offset: p.offset + offset.barOffset,
    }));
  }
  copy.restorePoints(points, source.points());
  const hooks: LineDataSource & CloneHooks = copy;
  // Both hooks are optional and run after the points are restored, data first, so that
  // recalculation sees the cloned data.
  hooks.cloneData?.(source);
  hooks.recalculateStateByData?.();
  return copy;
}

export function supportsPhantomMode(name: string): boolean {
  assert(isLineToolName(name) && isLineToolLoaded(name), `Line tool ${name} is not loaded`);
  // Boolean turns a class without this static into a plain false.
  return Boolean((getLoadedLineTool(name) as LineToolClass).supportPhantomMode);
}

/** Whether the source is a freehand stroke (brush, highlighter). */
export function isBrushBasedLineTool(source: unknown): boolean {
  // Comparing with true makes a drawing that lacks the method answer false instead of undefined.
  return source instanceof LineDataSource && (source as { isBrushBased?: () => boolean }).isBrushBased?.() === true;
}

/** Trading objects share a base that a later family brings; until then no source is one. */
export function isTrading(source: unknown): boolean {
  return source instanceof LineDataSource && (source as { isTradingTool?: () => boolean }).isTradingTool?.() === true;
}

/**
 * Judges by shape, not by class: the three members may also be inherited. The null test is needed
 * because typeof null is 'object' and the in operator throws on null.
 */
export function isEditableTextLineTool(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    'editableTextStyle' in value &&
    'editableText' in value &&
    'editableTextProperties' in value
  );
}

/**
 * The part after @ matters: VbPFixed occurs in two packages and leads to two different tools.
 */
const STUDY_TOOLS_BY_ID: Readonly<Record<string, LineToolName>> = {
  'RegressionTrend@lm-basicstudies': 'LineToolRegressionTrend',
  'VbPFixed@lm-volumebyprice': 'LineToolVbPFixed',
  'VbPFixed@lm-basicstudies': 'LineToolFixedRangeVolumeProfile',
};

export function tryFindStudyLineToolNameByStudyId(studyId: string): LineToolName | null {
  // hasOwn keeps inherited keys such as toString from being taken for a study id.
  return Object.hasOwn(STUDY_TOOLS_BY_ID, studyId) ? STUDY_TOOLS_BY_ID[studyId] : null;
}

export function isLineTool(source: DataSource | null | undefined): source is LineDataSource {
  return source instanceof LineDataSource && source.isLineTool === true;
}
