/*
 * Maps a study's metadata to the class that implements it and loads that class when it is first
 * needed. Loading this module fills the registry map with entries that hold a loader and a colour
 * rotation mode; createStudy turns the metadata into a registry name, finds the entry, awaits its
 * loader if no class is stored yet and constructs the study. The same names serve the colour
 * rotation lookup. The remaining functions classify chart sources and metadata by shape or by id
 * without version, and a replaceable getter can alter the volume profile's resolution.
 */
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { StudyStub, type Study } from '../../engine/studies/study';
import { StudyMetaInfo, studyIdWithoutVersion, type StudyInputInfo } from '../../engine/studies/study-metainfo';
import { addStudyInfoToMap, createStudyInfo, getStudyInfo } from '../../engine/studies/study-registry-store';
import { enabled } from '../featuresets';
import type { StudyClassesModule } from './study-classes';

/** A study class as the registry constructs it: three values of the caller, the metadata, one more value, flags. */
export type StudyClass = new (
  a: any,
  b: any,
  c: any,
  metaInfo: StudyMetaInfo,
  e: any,
  restored: boolean,
  locked: boolean,
) => Study;

// The study classes' catalog unit (marker names and notices) and the moving average's own.
const STUDY_CLASSES_UNIT = 8736;
const MOVING_AVERAGE_UNIT = 7598;

/**
 * Calling this loads nothing; it returns a loader for one export of the shared classes module.
 * StudyClassesModule is a type-only import, so the classes themselves arrive through the dynamic
 * import below.
 */
function studyClassLoader(name: keyof StudyClassesModule): () => Promise<StudyClass> {
  return async () => {
    const [module] = await requestLoadGroup<[StudyClassesModule]>(STUDY_CLASSES_UNIT, () => import('./study-classes'));
    return module[name] as unknown as StudyClass;
  };
}

addStudyInfoToMap('Study', createStudyInfo(studyClassLoader('Study'), null));
addStudyInfoToMap('study_PivotPointsStandard', createStudyInfo(studyClassLoader('study_PivotPointsStandard'), null));
addStudyInfoToMap('study_Overlay', createStudyInfo(studyClassLoader('study_Overlay'), 'sexyColors'));
// The key follows the metadata id, not the export: 'Compare@lm-basicstudies' becomes
// 'study_Compare', while the class is StudyCompare.
addStudyInfoToMap('study_Compare', createStudyInfo(studyClassLoader('StudyCompare'), 'sexyColors'));
addStudyInfoToMap('study_Volume', createStudyInfo(studyClassLoader('VolumeStudy'), null));
addStudyInfoToMap('study_VbPVisible', createStudyInfo(studyClassLoader('VbPVisibleWrapper'), 'noRotations'));
addStudyInfoToMap(
  'study_VbPFixed',
  createStudyInfo(studyClassLoader('VolumeProfileStudyWithThemedColors'), 'noRotations'),
);
addStudyInfoToMap('study_ScriptWithDataOffset', createStudyInfo(studyClassLoader('study_ScriptWithDataOffset'), null));
// The feature is read once, when this module loads. Without it there is no entry, and a moving
// average is created from the base class. The space in the key is needed, since the name is the
// id's text before "@" taken unchanged.
if (enabled('moving_average_study_changable_currency_unit'))
  addStudyInfoToMap(
    'study_Moving Average',
    createStudyInfo(async () => {
      const [module] = await requestLoadGroup(MOVING_AVERAGE_UNIT, () => import('./moving-average-study'));
      return module.study_MovingAverage as unknown as StudyClass;
    }, null),
  );

/**
 * The registry name of a study's metadata: scripts with data-offset plots have a class of their own, the chart's
 * own studies "study_" and their name (the id before "@"); anything else is a plain `Study`.
 */
export function studyRegistryName(metaInfo: StudyMetaInfo): string | null {
  // Tested before the id, so a study with a data-offset plot gets this class even if its own name
  // is registered.
  if (metaInfo.plots.some((plot) => plot.type === 'dataoffset')) return 'study_ScriptWithDataOffset';
  const at = metaInfo.id.indexOf('@');
  // Requires at least one character before "@". 'Overlay@lm-basicstudies-1' has it at 7 and gives
  // 'study_Overlay'; an id without "@" (-1) or starting with it (0) gives null.
  return at > 0 ? `study_${metaInfo.id.slice(0, at)}` : null;
}

/**
 * A counter rather than a flag, because loads can overlap: with two running, the first to finish
 * lowers it to 1 and loading still counts as pending.
 */
let pendingLoads = 0;

export function hasPendingStudiesModuleLoading(): boolean {
  return pendingLoads > 0;
}

/**
 * Creates a study of the class registered for its metadata (the base class for a name without an entry), loading
 * the class first when it has not arrived. A failed load rejects and lowers the pending count again.
 */
export async function createStudy(
  a: unknown,
  b: unknown,
  c: unknown,
  metaInfo: StudyMetaInfo,
  e: unknown,
  id: string | undefined,
  mode: number,
  last: unknown,
): Promise<Study> {
  const name = studyRegistryName(metaInfo) ?? 'Study';
  // Two fallbacks meet here: an id without a name already became 'Study' above, and a name without
  // an entry takes the 'Study' entry now.
  const info = getStudyInfo(name) ?? getStudyInfo('Study');
  if (info === undefined) throw new Error('No base study class is registered');
  // The class is kept on the entry, so later studies of the same name skip the load. Calls that
  // arrive while the first load is still running see null too, and each runs the loader and counts
  // itself.
  if (info.studyConstructor === null) {
    pendingLoads++;
    try {
      info.studyConstructor = await info.loader();
    } finally {
      // Runs on success and on failure, so a rejected load cannot leave the count raised. The
      // entry's class stays null after a failure, and the next creation tries the loader again.
      pendingLoads--;
    }
  }
  const Cls = info.studyConstructor as StudyClass;
  // Mode 2 marks the study as restored, any other mode does not; the last argument becomes the
  // locked flag by its truthiness.
  const study = new Cls(a, b, c, metaInfo, e, mode === 2, Boolean(last));
  if (id !== undefined) study.setId(id);
  return study;
}

type ChartSource = object | null | undefined;

function member(source: ChartSource, name: string): boolean {
  return source !== null && source !== undefined && typeof (source as Record<string, unknown>)[name] === 'function';
}

/**
 * Judged by three methods rather than by class, so null, undefined and a plain {} give false, and
 * any object with these functions passes.
 */
export function isStudy(source: ChartSource): source is Study {
  return member(source, 'studyName') && member(source, 'guiPlotName') && member(source, 'isLinkedToSeries');
}

export function isStudyStub(source: ChartSource): source is StudyStub {
  return source instanceof StudyStub;
}

// Ids carry a version suffix ("Overlay@lm-basicstudies-1"): compared without it.
function hasStudyId(source: ChartSource, id: string): boolean {
  // The shape is tested first, because metaInfo() may be called just on something that passed as a
  // study.
  return isStudy(source) && studyIdWithoutVersion(source.metaInfo().id) === id;
}

export function isOverlayStudy(source: ChartSource): boolean {
  return hasStudyId(source, 'Overlay@lm-basicstudies');
}

export function isCompareOrOverlayStudy(source: ChartSource): boolean {
  return isOverlayStudy(source) || hasStudyId(source, 'Compare@lm-basicstudies');
}

export function isStudyStrategy(_source: ChartSource): boolean {
  return false;
}

export function isFundamentalStudy(_source: ChartSource): boolean {
  return false;
}

export function isESDStudy(_source: ChartSource): boolean {
  return false;
}

export function hasConfirmInputs(inputs: readonly StudyInputInfo[] | undefined): boolean {
  // Missing inputs and an empty list both give false.
  return inputs?.some((input) => Boolean(input.confirm)) ?? false;
}

/**
 * Written without a version suffix, because the lookup strips it from the id first; an entry with
 * a suffix would not match.
 */
const SYMBOLIC_STUDY_IDS: ReadonlySet<string> = new Set([
  'Overlay@lm-basicstudies',
  'CorrelationCoefficient@lm-basicstudies',
  'Correlation Coeff@lm-basicstudies',
  'Spread@lm-basicstudies',
  'Ratio@lm-basicstudies',
]);

export function isSymbolicStudy(metaInfo: StudyMetaInfo): boolean {
  return SYMBOLIC_STUDY_IDS.has(studyIdWithoutVersion(metaInfo.id));
}

export function studyColorRotationMode(metaInfo: StudyMetaInfo): string | null {
  const name = studyRegistryName(metaInfo);
  // Unlike createStudy, this does not fall back to the 'Study' entry, whose null mode would end
  // the search before the plot count is considered.
  const info = name === null ? undefined : getStudyInfo(name);
  if (info !== undefined) {
    const mode = info.colorRotationMode;
    return typeof mode === 'function' ? mode(metaInfo) : mode;
  }
  // Reached for unregistered names. Non-scripts and scripts with a standard id rotate: one plot
  // gives 'loop', any other count 'shift'. A script with its own id gets null.
  if (metaInfo.vexo === undefined || StudyMetaInfo.isStandardVexo(metaInfo.id))
    return metaInfo.plots.length === 1 ? 'loop' : 'shift';
  return null;
}

/** Studies of one kind (one id, versions aside) rotate through their colours together. */
export function useSameColorRotationComparator(a: StudyMetaInfo, b: StudyMetaInfo): boolean {
  return studyIdWithoutVersion(a.id) === studyIdWithoutVersion(b.id);
}

export type VolumeProfileResolutionGetter = (
  resolution: string,
  from: unknown,
  to: unknown,
  extra: unknown,
) => string | null | undefined;

let volumeProfileResolutionGetter: VolumeProfileResolutionGetter | null = null;

export function getVolumeProfileResolutionForPeriod(
  resolution: string,
  from: unknown,
  to: unknown,
  extra: unknown,
): string {
  // The || also replaces an empty string, so a getter may return '', null or undefined to keep the
  // given resolution.
  return volumeProfileResolutionGetter?.(resolution, from, to, extra) || resolution;
}

/**
 * One getter is held for the whole module; a later call replaces the earlier one.
 */
export function overwriteVolumeProfileResolutionForPeriodGetter(getter: VolumeProfileResolutionGetter): void {
  volumeProfileResolutionGetter = getter;
}
