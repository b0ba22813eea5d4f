import { studyTitleKey, studyTitles } from '../../locales/938/study-maps';
import { t } from '../translate';
import { StudyFloatingTooltipView } from './study-tooltip-view';
import type { ChartModel } from '../../engine/model/chart-model';
import type { Pane } from '../../engine/model/pane';
import { tryParseRgba } from '../../engine/services/colors';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { ScriptSymbolSource } from '../../engine/studies/script-context';
import { Study, StudyStub, createStudyProperties, defaultStudyState } from '../../engine/studies/study';
import type { StudyInputInfo, StudyMetaInfo } from '../../engine/studies/study-metainfo';
import { isSameType } from '../utils/values';
import { builtInStudies, builtInStudyById, type StudyItem } from './built-in/index';
import { createStudy, isStudy, isStudyStub } from './study-registry';

const logger = getLogger('Chart.Studies');

// Inputs and overrides come from the host page's realm, whose objects have another Object prototype.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inputValue(input: StudyInputInfo, value: unknown): { ok: true; value: unknown } | { ok: false } {
  switch (input.type) {
    case 'integer':
    case 'float': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return { ok: false };
      if (input.type === 'integer' && !Number.isInteger(value)) return { ok: false };
      if ((input.min !== undefined && value < input.min) || (input.max !== undefined && value > input.max))
        return { ok: false };
      return { ok: true, value };
    }
    case 'bool':
      return typeof value === 'boolean' ? { ok: true, value } : { ok: false };
    case 'time':
      return typeof value === 'number' && Number.isFinite(value) ? { ok: true, value } : { ok: false };
    default:
      if (typeof value !== 'string') return { ok: false };
      return input.options === undefined || input.options.includes(value) ? { ok: true, value } : { ok: false };
  }
}

/** Inputs given by id or by name; a value of the wrong kind or out of range is logged and the default kept. */
function applyInputs(metaInfo: StudyMetaInfo, state: Record<string, unknown>, given: unknown): void {
  if (given === undefined || given === null) return;
  if (!isRecord(given)) {
    logger.logWarn('Study inputs must be an object');
    return;
  }
  const inputs = state.inputs as Record<string, unknown>;
  for (const [key, value] of Object.entries(given)) {
    const input = metaInfo.inputs.find((i) => i.id === key || i.name === key);
    if (input === undefined) {
      logger.logWarn(`Unknown input ${key} of ${metaInfo.description}`);
      continue;
    }
    const checked = inputValue(input, value);
    if (checked.ok) inputs[input.id] = checked.value;
    else logger.logWarn(`Invalid value for input ${key} of ${metaInfo.description}: ${String(value)}`);
  }
}

const NUMBER_STYLE_KEYS = new Set(['linewidth', 'linestyle', 'transparency', 'display', 'plottype']);

/**
 * Style overrides by "<plot title or id>.<property>" ("MA.color", "vol.transparency"); a colour must parse, numbers
 * must be finite. Anything else is logged and skipped.
 */
function applyOverrides(metaInfo: StudyMetaInfo, state: Record<string, unknown>, given: unknown): void {
  if (given === undefined || given === null) return;
  if (!isRecord(given)) {
    logger.logWarn('Study overrides must be an object');
    return;
  }
  const styles = state.styles as Record<string, Record<string, unknown>>;
  for (const [key, value] of Object.entries(given)) {
    const dot = key.lastIndexOf('.');
    const plotName = key.slice(0, dot);
    const property = key.slice(dot + 1);
    const plot = metaInfo.plots.find((p) => p.id === plotName || metaInfo.styles?.[p.id]?.title === plotName);
    const style = plot === undefined ? undefined : styles[plot.id];
    const valid =
      style !== undefined &&
      ((property === 'color' && tryParseRgba(value) !== null) ||
        (NUMBER_STYLE_KEYS.has(property) && typeof value === 'number' && Number.isFinite(value)) ||
        (property === 'visible' && typeof value === 'boolean'));
    if (!valid) {
      logger.logWarn(`Invalid study override ${key}: ${String(value)}`);
      continue;
    }
    if (property === 'visible') style.display = value ? 15 : 0;
    else style[property] = typeof value === 'string' ? value.trim() : value;
  }
}

// A new study pane takes a third of the main pane's share, so the candles keep most of a phone's height.
const NEW_PANE_SHARE = 1 / 3;

/** Puts a study on the chart: over the candles for prices (or when asked), else in a new pane below. */
function place(model: ChartModel, study: Study, pane: Pane | null, forceOverlay: boolean): void {
  const target =
    pane ??
    (forceOverlay || study.metaInfo().is_price_study
      ? model.mainPane()
      : model.createPane(undefined, model.mainPane().stretchFactor() * NEW_PANE_SHARE));
  study.setOwnerSource(model.mainSeries());
  if (study.zorder() === 0) study.setZorder(target.maxZorder() + 1);
  model.addDataSource(study, target);
  study.recalculate();
}

async function build(
  model: ChartModel,
  item: StudyItem,
  state: Record<string, unknown>,
  symbolSource: ScriptSymbolSource | null,
  id: string | undefined,
  restored: boolean,
  lock: boolean,
): Promise<Study> {
  const study = await createStudy(
    model,
    createStudyProperties(state),
    item.constructor,
    item.metainfo,
    symbolSource,
    id,
    restored ? 2 : 0,
    lock,
  );
  study.setChartFloatingTooltipView(new StudyFloatingTooltipView(study, model));
  return study;
}

/** `createStudy` of the chart's API: resolves to the new study once its class has loaded. */
export async function createChartStudy(
  model: ChartModel,
  symbolSource: ScriptSymbolSource | null,
  name: string,
  forceOverlay: boolean,
  lock: boolean,
  inputs?: unknown,
  overrides?: unknown,
): Promise<Study> {
  const item = builtInStudies.get(name);
  if (item === undefined || item.metainfo.is_hidden_study) throw new Error(`Unknown study: ${name}`);
  const state = defaultStudyState(item.metainfo);
  applyInputs(item.metainfo, state, inputs);
  applyOverrides(item.metainfo, state, overrides);
  const study = await build(model, item, state, symbolSource, undefined, false, lock);
  place(model, study, null, forceOverlay);
  return study;
}

// A study that needs a second symbol, or the bars its drawing spans, cannot be added by its name alone.
function needsMoreThanItsName(item: StudyItem): boolean {
  return item.metainfo.inputs.some((input) => input.type === 'symbol' || (input.type === 'time' && input.isHidden));
}

/** The studies a user may add, titled in the page's language. */
export function availableChartStudies(): { name: string; title: string }[] {
  return [...builtInStudies.values()]
    .filter((item) => !item.metainfo.is_hidden_study && !needsMoreThanItsName(item))
    .map((item) => {
      const title = studyTitles[studyTitleKey(item.name)];
      return { name: item.name, title: title === undefined ? item.name : t(null, undefined, title) };
    });
}

/** Takes a study (or the stub of one) off the chart, and its pane when nothing else is left there. */
export function removeChartStudy(model: ChartModel, source: Study | StudyStub): void {
  const pane = model.paneForSource(source);
  model.removeSource(source);
  if (pane !== null && pane !== model.mainPane() && pane.dataSources().length === 0) model.removePane(pane);
}

export function chartStudies(model: ChartModel): (Study | StudyStub)[] {
  return model.dataSources().filter((s): s is Study | StudyStub => isStudy(s) || isStudyStub(s));
}

export function chartStudyEntities(model: ChartModel): { id: string; name: string; source: Study | StudyStub }[] {
  return chartStudies(model).map((source) => ({
    id: source.id(),
    name: isStudyStub(source) ? source.title() : (source as Study).metaInfo().description,
    source,
  }));
}

/**
 * Restores the saved studies of a layout, pane by pane: pane 0 is the candles' pane, and every further saved pane
 * that holds a study gets a new pane. A record this chart cannot build is kept as a stub, so it is saved again.
 */
export async function restoreChartStudies(
  model: ChartModel,
  symbolSource: ScriptSymbolSource | null,
  panes: readonly (readonly Record<string, unknown>[])[],
): Promise<void> {
  for (const source of chartStudies(model)) removeChartStudy(model, source);
  for (let p = 0; p < panes.length; p++) {
    let pane: Pane | null = p === 0 ? model.mainPane() : null;
    for (const record of panes[p]) {
      const item = builtInStudies.get(String(record.name)) ?? builtInStudyById(String(record.metaInfoId));
      const id = typeof record.id === 'string' && record.id !== '' ? record.id : undefined;
      let source: Study | StudyStub;
      try {
        if (item === undefined) throw new Error(`Unknown study: ${String(record.name)}`);
        const state = defaultStudyState(item.metainfo);
        if (isRecord(record.state)) {
          const saved = record.state;
          applyInputs(item.metainfo, state, saved.inputs);
          mergeStyles(state, saved);
        }
        source = await build(model, item, state, symbolSource, id, true, false);
      } catch (error) {
        logger.logError(`Failed to restore study ${String(record.name)}: ${errorMessage(error)}`);
        source = new StudyStub(structuredClone(record), item?.metainfo ?? null, String(record.name ?? ''), id);
      }
      if (typeof record.zorder === 'number' && Number.isFinite(record.zorder)) source.setZorder(record.zorder);
      pane ??= model.createPane(undefined, model.mainPane().stretchFactor() * NEW_PANE_SHARE);
      if (source instanceof Study) place(model, source, pane, false);
      else model.addDataSource(source, pane);
    }
  }
}

// Saved styles and palettes replace the defaults where they hold the same kind of value.
function mergeStyles(state: Record<string, unknown>, saved: Record<string, unknown>): void {
  if (typeof saved.visible === 'boolean') state.visible = saved.visible;
  for (const group of ['styles', 'palettes', 'ohlcPlots'] as const) {
    const target = state[group] as Record<string, unknown>;
    const from = saved[group];
    if (isRecord(from)) mergeSameKinds(target, from);
  }
}

function mergeSameKinds(target: Record<string, unknown>, from: Record<string, unknown>): void {
  for (const key of Object.keys(target)) {
    const a = target[key];
    const b = from[key];
    if (isRecord(a) && isRecord(b)) mergeSameKinds(a, b);
    else if (isSameType(a, b)) target[key] = b;
  }
}
