/*
 * Checks how a study's metadata leads to its class, its colour rotation and its kind, and how the
 * pending count follows a class load. The studies are built through createStudy on a small model,
 * with the catalog loader mocked so that class modules are imported directly. The last suite
 * builds the overlay study itself and compares its output columns with a second symbol's bars. The
 * registry map, the pending count and the resolution getter are module state shared by the tests
 * here, so what one test registers stays for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarStore } from '../../engine/datafeed/bar-store';
import { Study, StudyStub, createStudyProperties, defaultStudyState } from '../../engine/studies/study';
import type { StudyMetaInfo } from '../../engine/studies/study-metainfo';
import { addStudyInfoToMap, createStudyInfo } from '../../engine/studies/study-registry-store';
import { barsOf, column, modelWithBars } from '../../engine/studies/testing/study-fixture';
import { movingAverageStudy } from './built-in/moving-average';
import { overlayStudyItem } from './built-in/overlay';
import { volumeStudy } from './built-in/volume';
import {
  createStudy,
  getVolumeProfileResolutionForPeriod,
  hasConfirmInputs,
  hasPendingStudiesModuleLoading,
  isCompareOrOverlayStudy,
  isOverlayStudy,
  isStudy,
  isStudyStub,
  isSymbolicStudy,
  overwriteVolumeProfileResolutionForPeriodGetter,
  studyColorRotationMode,
} from './study-registry';
import { VolumeStudy } from './study-classes';

// Vitest hoists this call above the imports, so the registry already gets the mock when it loads.
// The mock ignores the unit number and resolves to the imported modules in argument order, which
// is the shape the registry destructures.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * The extra fields are spread last, so they can replace any default, the plots included.
 */
function meta(id: string, plots = 1, extra: Partial<StudyMetaInfo> = {}): StudyMetaInfo {
  return {
    id,
    description: id,
    shortDescription: id,
    is_price_study: true,
    plots: Array.from({ length: plots }, (_, k) => ({ id: `plot_${k}`, type: 'line' })),
    inputs: [],
    defaults: {},
    ...extra,
  };
}

/**
 * The calculation constructor is the moving average's whatever the metadata says; the class under
 * test is chosen from metaInfo alone. Mode 0 and last false give a study that is neither restored
 * nor locked.
 */
function create(metaInfo: StudyMetaInfo, id?: string): Promise<Study> {
  const model = modelWithBars(barsOf([[1, 1, 1, 1]]));
  const properties = createStudyProperties(defaultStudyState(metaInfo));
  return createStudy(model, properties, movingAverageStudy.constructor, metaInfo, null, id, 0, false);
}

describe('study registry', () => {
  it('creates the registered class, the base class for an unknown name, and sets a given id', async () => {
    const volume = await create(volumeStudy.metainfo, 'st-1');
    expect(volume).toBeInstanceOf(VolumeStudy);
    expect(volume.id()).toBe('st-1');
    const unknown = await create(meta('Nothing@lm-basicstudies'));
    // The constructor is compared by identity, because the registered classes extend Study and
    // toBeInstanceOf would accept a subclass too.
    expect(unknown.constructor).toBe(Study);
  });

  it('counts pending loads while a class loads, and lowers the count when a load fails', async () => {
    // Replaced by the promise's own reject once the loader runs, so the test decides when the load
    // fails.
    let fail: (error: Error) => void = () => undefined;
    addStudyInfoToMap(
      'study_Failing',
      createStudyInfo(() => new Promise((_, reject) => (fail = reject)), null),
    );
    // An async function runs up to its first await before it returns, so the count is already
    // raised when the next line reads it.
    const pending = create(meta('Failing@lm-basicstudies'));
    expect(hasPendingStudiesModuleLoading()).toBe(true);
    fail(new Error('chunk failed'));
    await expect(pending).rejects.toThrow('chunk failed');
    expect(hasPendingStudiesModuleLoading()).toBe(false);
  });

  it('tells studies, stubs, overlays and symbolic studies apart (ids compared without their version)', async () => {
    const overlay = await create(overlayStudyItem.metainfo);
    const compare = await create(meta('Compare@lm-basicstudies-1'));
    expect([isStudy(overlay), isStudy({}), isStudy(null)]).toEqual([true, false, false]);
    // Three methods are enough: the check looks at the object's shape, not its class.
    expect(isStudy({ studyName() {}, guiPlotName() {}, isLinkedToSeries() {} })).toBe(true);
    expect([isOverlayStudy(overlay), isOverlayStudy(compare), isCompareOrOverlayStudy(compare)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([isStudyStub(new StudyStub({}, null, 'x')), isStudyStub(overlay)]).toEqual([true, false]);
    expect(isSymbolicStudy(overlayStudyItem.metainfo)).toBe(true);
    // The suffix '-3' is dropped before the lookup, so this id matches the entry
    // 'Spread@lm-basicstudies'.
    expect(isSymbolicStudy(meta('Spread@lm-basicstudies-3'))).toBe(true);
    expect(isSymbolicStudy(volumeStudy.metainfo)).toBe(false);
  });

  it.each([
    ['non-script, three plots', meta('Some@other', 3), 'shift'],
    ['non-script, one plot', meta('Some@other', 1), 'loop'],
    ['script with a standard id', meta('Some@lm-basicstudies', 2, { vexo: {} }), 'shift'],
    ['script with its own id', meta('Custom@user', 2, { vexo: {} }), null],
    ['the overlay', overlayStudyItem.metainfo, 'sexyColors'],
    ['a registered class without a mode', volumeStudy.metainfo, null],
  ])('colour rotation of %s', (_name, metaInfo, mode) => {
    // 'Some' and 'Custom' have no registry entry, so the script flag and the plot count decide.
    // The overlay and volume rows read their mode from the registry, and a registered null is
    // returned as it is instead of falling through to 'loop' or 'shift'.
    expect(studyColorRotationMode(metaInfo)).toBe(mode);
  });

  it('confirm inputs and the volume profile resolution hook', () => {
    expect(hasConfirmInputs(undefined)).toBe(false);
    expect(hasConfirmInputs([{ id: 'a', name: 'a', defval: 0, type: 'integer', confirm: true }])).toBe(true);
    // This must run before the getter is installed, since nothing resets it: with no getter the
    // resolution comes back unchanged.
    expect(getVolumeProfileResolutionForPeriod('15', 0, 1, null)).toBe('15');
    // The getter answers undefined for a period from 0, so '15' stays '15'; for a period from 5 it
    // gives '15S'.
    overwriteVolumeProfileResolutionForPeriodGetter((resolution, from) => (from === 0 ? undefined : `${resolution}S`));
    expect([
      getVolumeProfileResolutionForPeriod('15', 0, 1, null),
      getVolumeProfileResolutionForPeriod('15', 5, 9, null),
    ]).toEqual(['15', '15S']);
  });
});

describe('overlay study', () => {
  it("puts the second symbol's last bar at or before each main bar", async () => {
    const model = modelWithBars(barsOf([1, 2, 3, 4].map((c) => [c, c, c, c])));
    // Two bars 120,000 ms apart stand against four main bars, so each of them is expected twice in
    // the output: opens 10, 10, 20, 20.
    const second = new BarStore();
    second.appendBars(
      barsOf(
        [
          [10, 11, 9, 10.5],
          [20, 21, 19, 20.5],
        ],
        Date.UTC(2024, 0, 1),
        120_000,
      ),
    );
    const state = defaultStudyState(overlayStudyItem.metainfo);
    // The inputs are changed on the state before the properties are created from it, so the study
    // starts with the second symbol.
    (state.inputs as Record<string, unknown>).symbol = 'ETHUSD';
    (state.inputs as Record<string, unknown>).extendTimeScale = true;
    const requested: string[] = [];
    const source = {
      // The comma expression records the request and then returns the prepared store, whatever
      // ticker and period are asked for.
      requestSymbol: (ticker: string, period: string) => (requested.push(`${ticker} ${period}`), second),
    };
    const study = new Study(
      model,
      createStudyProperties(state),
      overlayStudyItem.constructor,
      overlayStudyItem.metainfo,
      source,
      false,
      false,
    );
    model.addDataSource(study);
    study.recalculate();
    expect(requested[0]).toBe('ETHUSD 1');
    expect(column(study, 'open')).toEqual([10, 10, 20, 20]);
    expect(column(study, 'close')).toEqual([10.5, 10.5, 20.5, 20.5]);
  });
});
