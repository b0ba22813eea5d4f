import { describe, expect, it, vi } from 'vitest';
import { createLineTool } from './line-tool-factory';
import { toolDataName } from './line-tool-family';
import { isAsyncGenericLineToolName, lineToolCatalogUnit, lineToolExportName, loadLineTool } from './line-tool-loader';
import { FamilyTestTool, testChartModel } from './test-fixtures';

const requested: (number | null)[] = [];

vi.mock('../engine/services/catalog-loader', () => ({
  requestLoadGroup: (unit: number | null, ...code: (() => Promise<unknown>)[]) => {
    requested.push(unit);
    return Promise.all(code.map((load) => load()));
  },
}));

// The chart's built families are one fixture family here, indexed as the product's folders are.
vi.mock('./line-tool-families', async (importOriginal) => {
  const original = await importOriginal<typeof import('./line-tool-families')>();
  const { defineLineToolFamily } = await import('./line-tool-family');
  const { defineMessages } = await import('../engine/services/translation');
  const messages = defineMessages(4242, { toolCircle: { en: ['Circle'] } });
  const family = defineLineToolFamily({
    messages,
    code: () => import('./test-fixtures'),
    paneViews: () => Promise.resolve({ views: 'circle views' }),
    tools: [
      {
        name: 'LineToolCircle',
        title: messages.toolCircle,
        icon: 'M2 10 a8 8 0 1 0 16 0 a8 8 0 1 0 -16 0',
        pointsCount: 3,
        placement: 'box',
        defaults: (theme) => ({ linecolor: theme === 'dark' ? '#FFFFFF' : '#000000', linewidth: 2 }),
        exportName: 'FamilyTestTool',
      },
      {
        name: 'LineToolEllipse',
        title: messages.toolCircle,
        icon: 'M2 10 a8 5 0 1 0 16 0 a8 5 0 1 0 -16 0',
        pointsCount: 3,
        placement: 'points',
        defaults: {},
        exportName: 'FamilyTestTool',
        messages: null,
      },
    ],
  });
  const index = original.indexLineToolFamilies(new Map([['circles', family]]));
  return {
    ...original,
    builtLineToolFamilies: index.families,
    lineToolDescriptor: (name: string) => index.descriptors.get(name),
    builtLineTools: () => [...index.descriptors.values()],
  };
});

describe('a family descriptor', () => {
  it.each([
    ['LineToolCircle', 4242],
    ['LineToolEllipse', null],
  ])('gives the loader %s with the catalog unit %s of its messages, its code and its export', async (name, unit) => {
    expect([lineToolCatalogUnit(name), lineToolExportName(name)]).toEqual([unit, 'FamilyTestTool']);
    requested.length = 0;
    expect(await loadLineTool(name)).toBe(FamilyTestTool);
    expect(requested).toEqual([unit]);
  });

  it('leaves a tool of the table whose family has no descriptor unloadable, with a clear error', async () => {
    expect(isAsyncGenericLineToolName('LineToolTriangle')).toBe(true);
    await expect(loadLineTool('LineToolTriangle')).rejects.toThrow('Line tool code is not available: LineToolTriangle');
  });

  it("gives the factory's drawing its name, point count, themed defaults and views", async () => {
    await loadLineTool('LineToolCircle');
    const model = testChartModel();
    const circle = createLineTool('LineToolCircle', model) as FamilyTestTool;
    const properties = circle.properties();
    expect([circle.toolname, circle.name(), circle.title(), circle.pointsCount()]).toEqual([
      'LineToolCircle',
      'Circle',
      'Circle',
      3,
    ]);
    expect([properties.childByPath('linecolor')?.value(), properties.childByPath('visible')?.value()]).toEqual([
      '#000000',
      true,
    ]);
    circle.setOwnerSource(model.mainSeries());
    model.addDataSource(circle);
    await vi.waitFor(() => expect(circle.paneViews()).toHaveLength(1));
    expect(circle.paneViews()).toBe(circle.paneViews());
    expect(circle.viewModules).toEqual([{ views: 'circle views' }]);
    circle.destroy();
  });

  it.each([
    ['LineToolTrendLine', 'trend-line'],
    ['LineToolInfoLine', 'info-line'],
    ['LineTool5PointsPattern', '5-points-pattern'],
    ['LineToolABCD', 'abcd'],
    ['LineToolBezierQuadro', 'bezier-quadro'],
  ])('%s has the data-name %s unless its descriptor names one', (tool, name) => {
    expect(toolDataName(tool)).toBe(name);
  });
});
