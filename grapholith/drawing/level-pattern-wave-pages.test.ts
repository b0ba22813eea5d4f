/*
 * Builds the property pages of a pitchfork, an Elliott impulse, a triangle and an ABCD pattern on
 * a test chart model and checks the rows of their style page. Each test hands a constructor to
 * `styleRows`, then finds rows by id. Where a test edits, it writes through the row's own property
 * and reads the result back from the tool, so the binding between row and drawing is checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../engine/model/chart-model';
import type { DefinitionOrGroup, OptionsDefinition } from '../engine/property-pages/definitions';
import { LineToolElliottImpulse } from './elliott/index';
import type { LineDataSource } from './line-data-source';
import { LineToolABCD, LineToolTrianglePattern } from './patterns/line-tool-patterns';
import { LineToolPitchfork } from './pitchfork/line-tool-pitchfork';
import { testChartModel } from './test-fixtures';

vi.mock('../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

async function styleRows(make: (m: ChartModel) => LineDataSource): Promise<{
  model: ChartModel;
  tool: LineDataSource;
  rows: readonly DefinitionOrGroup[];
}> {
  const model = testChartModel();
  const tool = make(model);
  const Page = await tool._getPropertyDefinitionsViewModelClass();
  const pages = await new Page(model.undoModel(), tool).propertyPages();
  const style = pages.find((p) => p.id === 'style');
  // Without a style page the rows are empty, so the failure shows up in `option` or in the id
  // checks.
  return { model, tool, rows: style?.definitions.value() ?? [] };
}

function option(rows: readonly DefinitionOrGroup[], id: string): OptionsDefinition {
  const row = rows.find((r) => r.id === id) as OptionsDefinition | undefined;
  if (row === undefined) throw new Error(`no row ${id} in ${rows.map((r) => r.id).join()}`);
  return row;
}

describe('property pages of the level, pattern and wave tools', () => {
  it('the pitchfork page switches the style as one undo step and lists the median and nine levels', async () => {
    const { model, tool, rows } = await styleRows((m) => new LineToolPitchfork(m));
    const style = option(rows, 'PitchforkStyle');
    expect(style.options.map((o) => o.title)).toEqual(['Original', 'Schiff', 'Modified Schiff', 'Inside']);
    style.properties.option.setValue(2);
    expect(tool.properties().childByPath('style')?.value()).toBe(2);
    expect(model.undoModel().undoHistory().state().value().undoText?.originalText()).toBe('change Pitchfork style');
    // A single undo has to bring back 0, which proves the edit made one step.
    model.undoModel().undo();
    expect(tool.properties().childByPath('style')?.value()).toBe(0);
    const ids = rows.map((r) => r.id);
    expect(ids).toContain('PitchforkMedian');
    // The pattern takes exactly one digit, so an id ending in a two-digit level would not be
    // counted.
    expect(ids.filter((id) => /^PitchforkLevel\d$/.test(id))).toHaveLength(9);
  });

  it('a wave picks its degree under the id of its name and "Degree"', async () => {
    const { tool, rows } = await styleRows((m) => new LineToolElliottImpulse(m));
    const degree = option(rows, 'Elliott Impulse Wave (12345)Degree');
    expect(degree.options).toHaveLength(9);
    degree.properties.option.setValue(6);
    expect((tool as LineToolElliottImpulse).labels()).toEqual(['0', 'i', 'ii', 'iii', 'iv', 'v']);
  });

  it.each([
    [(m: ChartModel) => new LineToolTrianglePattern(m), 'TrianglePattern', true],
    [(m: ChartModel) => new LineToolABCD(m), 'ABCDPattern', false],
  ])('a pattern page has a background row only where the pattern fills (%#)', async (make, prefix, background) => {
    const { rows } = await styleRows(make);
    const ids = rows.map((r) => r.id);
    // This also guards the next check: an empty row list would otherwise pass for the pattern
    // without a background.
    expect(ids).toContain(`${prefix}TextColor`);
    expect(ids.includes(`${prefix}BackgroundColor`)).toBe(background);
  });
});
