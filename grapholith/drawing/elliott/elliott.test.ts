/*
 * Checks the five wave tools against one table that gives each class its point count and its
 * capital and small label rows. The cases cover the label tables, completing a drawing point by
 * point, user defaults kept apart per tool, and the loader. Importing ./index is what registers
 * the classes, so the loader case depends on that import as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { lineToolLoader } from '../line-tool-loader';
import { testChartModel } from '../test-fixtures';
import {
  ElliottDegree,
  LineToolElliottCorrection,
  LineToolElliottDoubleCombo,
  LineToolElliottImpulse,
  LineToolElliottTriangle,
  LineToolElliottTripleCombo,
  type LineToolElliott,
} from './index';

vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

/**
 * Class, number of points, capital row and small row; the rows are joined with spaces to compare
 * them as strings.
 */
const TOOLS = [
  [LineToolElliottImpulse, 6, '0 1 2 3 4 5', '0 i ii iii iv v'],
  [LineToolElliottTriangle, 6, '0 A B C D E', '0 a b c d e'],
  [LineToolElliottTripleCombo, 6, '0 W X Y X Z', '0 w x y x z'],
  [LineToolElliottCorrection, 4, '0 A B C', '0 a b c'],
  [LineToolElliottDoubleCombo, 4, '0 W X Y', '0 w x y'],
] as const;

function onChart(make: (model: ChartModel) => LineToolElliott): LineToolElliott {
  const model = testChartModel();
  const tool = make(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  return tool;
}

describe('Elliott wave tools', () => {
  it.each(TOOLS)(
    '%o has %i points, capital rows 1, 3, 5 "%s" and small rows 2, 4 "%s"',
    (cls, count, capital, small) => {
      // The spaces also serve for counting: splitting a row again must give one label per point.
      const rows = new cls(testChartModel()).labelsGroup().map((row) => row.join(' '));
      expect(rows).toEqual([capital, small, capital, small, capital]);
      expect(rows.every((row) => row.split(' ').length === count)).toBe(true);
    },
  );

  it.each(TOOLS)('%o is complete after its last point and labels it by its degree', (cls, count, capital, small) => {
    const tool = onChart((m) => new cls(m));
    for (let i = 0; i < count; i++) {
      // Bars 10, 14, 18 and so on, with prices alternating between 130 and 170 to form a zigzag.
      // Only the last addPoint may return true.
      const p = { index: 10 + 4 * i, price: i % 2 === 0 ? 130 : 170 };
      tool.setLastPoint(p);
      expect(tool.addPoint(p)).toBe(i === count - 1);
    }
    expect(tool.labels().join(' ')).toBe(capital);
    // Minute is 6, and 6 % 5 gives index 1, the small row. The default Intermediate, 4, gave a
    // capital row just before.
    tool.properties().childByPath('degree')?.setValue(ElliottDegree.Minute);
    expect(tool.labels().join(' ')).toBe(small);
  });

  it.each(TOOLS)('%o saves its user defaults under its own defaults key', (cls) => {
    const model = testChartModel();
    const tool = new cls(model);
    tool.properties().childByPath('color')?.setValue('#010203');
    tool.properties().saveDefaults();
    // The tools are built after the save, so their colors come from the stored defaults; only the
    // tool that saved may show the new one.
    for (const [other] of TOOLS)
      expect(new other(model).properties().childByPath('color')?.value() === '#010203', other.toolName).toBe(
        other === cls,
      );
    // Saves the factory values back, so the test color does not stay behind as a user default.
    tool.properties().restoreFactoryDefaults();
    tool.properties().saveDefaults();
  });

  it('yields the registered classes from the loader without fetching their code again', async () => {
    for (const [cls] of TOOLS) expect(await lineToolLoader.loadLineTool(cls.toolName)).toBe(cls);
  });
});
