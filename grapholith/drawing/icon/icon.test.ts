/*
 * Checks icons and stickers on a test chart: their starting properties, which source of a glyph
 * wins, the round trip through saved state, and hit testing. The current choice lives in the
 * shared `drawingState()`, so it is cleared after each test. Pane views arrive asynchronously, and
 * the tests that need one wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import type { ChartModel } from '../../engine/model/chart-model';
import { getHexColorByName } from '../../engine/services/colors';
import { restoreLineTool } from '../layout-content';
import type { LineDataSource } from '../line-data-source';
import { ensureLineToolLoaded } from '../line-tool-loader';
import { onTestChart, testChartModel } from '../test-fixtures';
import { getSvgContentForCharCode } from './icon-glyphs';
import { LineToolIcon, LineToolSticker } from './index';

vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

// Left set, the `rocket` chosen in one test would become the new sticker in the test that expects
// `bitcoin`.
afterEach(() => {
  drawingState().iconTool.setValue(null);
  drawingState().stickerTool.setValue(null);
});

function onChart<T extends LineDataSource>(make: (model: ChartModel) => T): { model: ChartModel; tool: T } {
  const { model, tool } = onTestChart(make);
  tool.addPoint({ index: 30, price: 150, interval: '60' });
  return { model, tool };
}

const value = (tool: LineDataSource, key: string) => tool.properties().childByPath(key)?.value();

describe('icons and stickers', () => {
  it('a new icon is the default glyph, 72 in size, blue, upright; the default glyph has a picture', () => {
    const { tool } = onChart((m) => new LineToolIcon(m));
    // 61720 is 0xf118 in decimal, the value of `DEFAULT_ICON`.
    expect([value(tool, 'icon'), value(tool, 'size'), value(tool, 'angle')]).toEqual([61720, 72, Math.PI / 2]);
    expect(value(tool, 'color')).toBe(getHexColorByName('color-lm-blue-500'));
    expect(getSvgContentForCharCode(61720)?.paths.length).toBeGreaterThan(0);
    expect(tool.properties().hasChild('backgroundsColors')).toBe(true);
    expect(tool.name()).toBe('Icon');
  });

  it('takes the current choice; a restored one keeps its own', () => {
    // The choices are set before the tools are built, because an icon reads its choice while its
    // properties are created.
    drawingState().iconTool.setValue(0xf005);
    drawingState().stickerTool.setValue('rocket');
    expect(value(onChart((m) => new LineToolIcon(m)).tool, 'icon')).toBe(0xf005);
    expect(value(onChart((m) => new LineToolSticker(m)).tool, 'sticker')).toBe('rocket');
    // The current choice is still 0xf005 here, so getting 0xf004 back shows that the saved state
    // is merged last.
    const saved = LineToolIcon.createProperties(testChartModel().backgroundTheme().spawnOwnership(), { icon: 0xf004 });
    expect(saved.childByPath('icon')?.value()).toBe(0xf004);
  });

  it('a new sticker is the bitcoin and has no colour of its own to edit', () => {
    const { tool } = onChart((m) => new LineToolSticker(m));
    expect(value(tool, 'sticker')).toBe('bitcoin');
    expect(tool.properties().hasChild('backgroundsColors')).toBe(false);
    expect(tool.name()).toBe('Sticker');
  });

  it.each([
    [
      'LineToolIcon',
      (m: ChartModel): LineDataSource => new LineToolIcon(m),
      { icon: 0xf0e7, color: '#F23645', size: 40, angle: 1 },
    ],
    [
      'LineToolSticker',
      (m: ChartModel): LineDataSource => new LineToolSticker(m),
      { sticker: 'rocket', size: 90, angle: 2 },
    ],
  ] as const)('%s round-trips its properties through the saved state', async (name, make, props) => {
    // `restoreLineTool` returns its result directly, not as a promise, so the tool's code is
    // loaded beforehand.
    await ensureLineToolLoaded(name);
    const { tool } = onChart(make);
    // Each value differs from its default, so a property lost on the way would come back as the
    // default and fail the comparison below.
    for (const [key, v] of Object.entries(props)) tool.properties().childByPath(key)?.setValue(v);
    const restored = restoreLineTool(testChartModel(), { ...tool.state(), id: 'copy' });
    expect(restored).not.toBeNull();
    for (const [key, v] of Object.entries(props)) expect(value(restored!, key)).toBe(v);
    expect(restored!.version).toBe(1);
  });

  it('an icon whose glyph has no picture warns and still gets its view', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Code 1 has no entry in the glyph table, so the content and the renderer both end up null.
    const { tool } = onChart(
      (m) => new LineToolIcon(m, LineToolIcon.createProperties(m.backgroundTheme().spawnOwnership(), { icon: 1 })),
    );
    // The list is polled until the view module has loaded; the warning is logged in the same step
    // that creates the view, so it can be checked after this.
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1), { timeout: 5000 });
    expect(warn.mock.calls.flat().join(' ')).toContain("Couldn't create svg renderer for icon 1");
    expect(tool.svgContent()).toBeNull();
    warn.mockRestore();
  });

  it('the picture is hit inside its box and moves the drawing', async () => {
    const { tool } = onChart((m) => new LineToolIcon(m));
    await vi.waitFor(() => expect(tool.paneViews()).toHaveLength(1), { timeout: 5000 });
    const at = tool.pointToScreenPoint(tool.points()[0])!;
    // The box is 72 wide, so it reaches 36 from the centre: 30 is inside and 40 is outside. The
    // point 30 across and 30 up is about 42 away, which a circle of radius 36 would miss, so this
    // also shows that the hit area is square.
    expect(tool.hitTest({ x: at.x + 30, y: at.y - 30 })?.target()).toBe(1);
    expect(tool.hitTest({ x: at.x + 40, y: at.y })).toBeNull();
  });
});
