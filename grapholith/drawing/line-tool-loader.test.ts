/*
 * Checks the tool tables, the LineToolLoader class and the shared lineToolLoader instance. The
 * catalog loader is mocked to note each requested unit and run the code callbacks directly, so no
 * real catalog is fetched. Loader tests build small instances through the loader helper, with fake
 * load functions that count calls, fail on demand or wait. The last group runs against the real
 * tables instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LineToolClass } from './line-tool-contract';
import {
  familyLoader,
  isLineToolName,
  isStudyLineToolName,
  lineToolCatalogUnit,
  lineToolExportName,
  LineToolLoader,
  lineToolLoader,
  lineToolNames,
  type LineToolLoaderFn,
} from './line-tool-loader';
import { LineToolTestTool } from './test-fixtures';

/**
 * Shared by the whole file, so a test that checks it has to empty it first.
 */
const requested: (number | null)[] = [];

// Vitest hoists this call above the imports. That works because requested is touched only when
// requestLoadGroup runs, not when the factory does.
vi.mock('../engine/services/catalog-loader', () => ({
  requestLoadGroup: (unit: number | null, ...code: (() => Promise<unknown>)[]) => {
    requested.push(unit);
    // Resolves to an array with one entry per callback, in the order given.
    return Promise.all(code.map((load) => load()));
  },
}));

/**
 * Turns plain objects into the two maps the constructor takes; without a second argument there are
 * no study tools.
 */
function loader(generic: Record<string, LineToolLoaderFn>, study: Record<string, LineToolLoaderFn> = {}) {
  return new LineToolLoader({ generic: new Map(Object.entries(generic)), study: new Map(Object.entries(study)) });
}

describe('tool tables', () => {
  // Index 93 is the last of 94 entries. A tool inserted near the front would break the length and
  // also move LineToolTrendLine from 32 to 33.
  it('lists the 94 generic tools in table order and tells tool names from study tool names', () => {
    expect(lineToolNames).toHaveLength(94);
    expect([lineToolNames[0], lineToolNames[32], lineToolNames[93]]).toEqual([
      'LineToolPriceNote',
      'LineToolTrendLine',
      'LineToolExecution',
    ]);
    // The two checks overlap: a study tool name is a line tool name too, but not the other way
    // round.
    expect([isLineToolName('LineToolAnchoredVWAP'), isStudyLineToolName('LineToolAnchoredVWAP')]).toEqual([true, true]);
    expect([isLineToolName('LineToolTrendLine'), isStudyLineToolName('LineToolTrendLine')]).toEqual([true, false]);
    expect(isLineToolName('TrendLine')).toBe(false);
  });

  // The first two rows are aliases, where the loaded class has another name than the tool. A null
  // unit beside a class means code without a catalog, while null for both means an unknown name;
  // toString shows that inherited object keys do not count.
  it.each([
    ['LineToolCircleLines', 'LineToolCyclicLines', 8896],
    ['LineToolDisjointAngle', 'LineToolDisjointChannel', null],
    ['LineToolTrendLine', 'LineToolTrendLine', 7122],
    ['LineToolTextAbsolute', 'LineToolTextAbsolute', 7122],
    ['LineToolRectangle', 'LineToolRectangle', 7122],
    ['LineToolEllipse', 'LineToolEllipse', 7122],
    ['LineToolTriangle', 'LineToolTriangle', null],
    ['LineToolBezierQuadro', 'LineToolBezierQuadro', null],
    ['LineToolFibCircles', 'LineToolFibCircles', 7850],
    ['LineToolGannFan', 'LineToolGannFan', 5111],
    ['LineToolSchiffPitchfork2', 'LineToolSchiffPitchfork2', 8763],
    ['LineToolBalloon', 'LineToolBalloon', 2303],
    ['LineToolRiskRewardShort', 'LineToolRiskRewardShort', 2342],
    ['LineToolCrossLine', 'LineToolCrossLine', null],
    ['LineToolNothing', null, null],
    ['toString', null, null],
  ])('%s loads the class %s with catalog unit %s', (name, exportName, unit) => {
    expect(lineToolExportName(name)).toBe(exportName);
    expect(lineToolCatalogUnit(name)).toBe(unit);
  });
});

describe('LineToolLoader', () => {
  it('fetches a family once, with its catalog unit, and stores the alias under the asked name', async () => {
    // The module holds only the aliased export, so the load succeeds only if familyLoader looks up
    // LineToolCyclicLines, not the asked name.
    const load = vi.fn(() => Promise.resolve({ LineToolCyclicLines: LineToolTestTool }));
    const l = loader({
      LineToolCircleLines: familyLoader({ catalogUnit: 8896, load }, 'LineToolCyclicLines', 'LineToolCircleLines'),
    });
    requested.length = 0;
    expect(l.isLineToolLoaded('LineToolCircleLines')).toBe(false);
    expect(await l.loadLineTool('LineToolCircleLines')).toBe(LineToolTestTool);
    await l.ensureLineToolLoaded('LineToolCircleLines');
    expect(await l.loadLineTool('LineToolCircleLines')).toBe(LineToolTestTool);
    // Three calls above, one fetch: once the class is stored, later calls are answered from it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(requested).toEqual([8896]);
    expect(l.getLoadedLineTool('LineToolCircleLines')).toBe(LineToolTestTool);
  });

  // The flag is read on each call, so the same loader first rejects and then resolves. If the
  // rejected promise were kept, the second attempt would fail too.
  it('rejects a tool whose code fails and tries again on the next call', async () => {
    let fail = true;
    const l = loader({
      LineToolRay: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(LineToolTestTool)),
    });
    await expect(l.ensureLineToolLoaded('LineToolRay')).rejects.toThrow('offline');
    expect(l.isLineToolLoaded('LineToolRay')).toBe(false);
    fail = false;
    await l.ensureLineToolLoaded('LineToolRay');
    expect(l.isLineToolLoaded('LineToolRay')).toBe(true);
  });

  // Loaded therefore does not promise a class: ensureLineToolLoaded resolves for such a name,
  // while getLoadedLineTool throws.
  it('treats a name in no table as loaded, but has no class for it', async () => {
    const l = loader({});
    expect(l.isLineToolLoaded('LineToolNothing')).toBe(true);
    expect(() => l.getLoadedLineTool('LineToolNothing')).toThrow('Line tool LineToolNothing');
    await expect(l.ensureLineToolLoaded('LineToolNothing')).resolves.toBeUndefined();
  });

  it('records every class a shared loader brings', async () => {
    const short = LineToolTestTool as unknown as LineToolClass;
    // A separate subclass, so that toBe can tell which class was stored under which name.
    const long = class extends LineToolTestTool {} as unknown as LineToolClass;
    const both: LineToolLoaderFn = (store) => {
      store('LineToolRiskRewardLong', long);
      store('LineToolRiskRewardShort', short);
      return Promise.resolve(short);
    };
    // Both names share one function, so asking for the short tool stores the long one as well.
    const l = loader({ LineToolRiskRewardLong: both, LineToolRiskRewardShort: both });
    await l.loadLineTool('LineToolRiskRewardShort');
    expect(l.isLineToolLoaded('LineToolRiskRewardLong')).toBe(true);
    expect(l.getLoadedLineTool('LineToolRiskRewardLong')).toBe(long);
  });

  it('waits for the study metadata before loading a study line tool, and only then', async () => {
    // The promise executor runs at once and swaps in the real resolver, which lets the test decide
    // when the metadata is ready.
    let metaReady: () => void = () => undefined;
    const meta = new Promise<void>((resolve) => (metaReady = resolve));
    const studyLoad = vi.fn(() => Promise.resolve(LineToolTestTool as never));
    const l = loader(
      { LineToolTrendLine: () => Promise.resolve(LineToolTestTool) },
      { LineToolAnchoredVWAP: studyLoad },
    );
    l.setStudyMetaInfoRepository({ findAllJavaStudies: () => meta });
    // Metadata is still pending here, so this await would hang if generic tools waited for it.
    await l.ensureLineToolLoaded('LineToolTrendLine');
    const study = l.ensureLineToolLoaded('LineToolAnchoredVWAP');
    // Gives already queued microtasks a turn, so that a load started too early would show up in
    // the next check.
    await Promise.resolve();
    expect(studyLoad).not.toHaveBeenCalled();
    metaReady();
    await study;
    expect(studyLoad).toHaveBeenCalledTimes(1);
    expect(l.getLoadedLineTool('LineToolAnchoredVWAP')).toBe(LineToolTestTool);
  });
});

// Uses the shared instance, so these cases also cover how its real tables are wired.
describe('the page loader', () => {
  it.each(['LineToolSchiffPitchfork', 'LineToolElliott', 'LineToolExecution', 'LineToolRegressionTrend'])(
    'rejects %s, whose code is not part of the chart yet, and stores nothing',
    async (name) => {
      await expect(lineToolLoader.loadLineTool(name)).rejects.toThrow(`Line tool code is not available: ${name}`);
      // These names are in a table, so unlike an unknown name they count as not loaded after the
      // failure.
      expect(lineToolLoader.isLineToolLoaded(name)).toBe(false);
    },
  );

  // loadLineTool has to deliver a class, so it rejects for an unknown name where
  // ensureLineToolLoaded resolves.
  it('fails an assertion for a name it has no loader for', async () => {
    await expect(lineToolLoader.loadLineTool('LineToolNothing')).rejects.toThrow();
  });
});
