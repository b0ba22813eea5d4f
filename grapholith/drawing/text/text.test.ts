/*
 * Runs the two text tools against a test chart model and checks wrapping by the handle, centring,
 * anchoring, in-place editing, saved state and templates. Tests start from a tool placed at bar 20
 * and price 150, or from one built directly out of a saved state. Geometry is read back from a
 * view's text renderer after an update, with measuring replaced by a fixed character width, so
 * line breaks and sizes can be computed by hand. Several steps finish in microtasks or after a
 * dynamic import, so the tests wait before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChartModel } from '../../engine/model/chart-model';
import { setLastPointerType } from '../../engine/render/interaction-tolerance';
import type { LineToolTextBox } from '../../engine/render/line-tool-text-renderer';
import { testChartModel } from '../test-fixtures';
import { LineToolText, LineToolTextAbsolute } from './index';
import { TextPaneView } from './text-pane-view';

// The group's importers run directly and the unit number is ignored; the result holds the modules
// in the order of the importers.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));
// Text is measured as 6 px a character, so wrapped lines are known.
vi.mock('../../engine/render/text-measure', async (original) => {
  // Mock factories are hoisted above the imports, so the recording context is imported inside the
  // factory instead of at the top.
  const { RecordingContext: Recording } = await import('../../engine/render/testing/recording-context');
  const context = new Recording().asContext();
  // Only the shared measuring context is replaced; the rest of the module stays real.
  return { ...(await original<object>()), sharedMeasureContext: () => context };
});

setLastPointerType('mouse');

/**
 * The caller's properties are spread last, so a test can replace the text 'hello'. They are set
 * before the point is added.
 */
function placed(props: Record<string, unknown> = {}, cls: typeof LineToolText = LineToolText) {
  const model = testChartModel();
  const tool = new cls(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  tool.properties().mergeAndFire({ text: 'hello', ...props });
  tool.addPoint({ index: 20, price: 150 });
  return { model, tool };
}

/** The text's laid-out box as a fresh view of it draws it. */
function layout(model: ChartModel, tool: LineToolText): LineToolTextBox | null {
  // No centring callback is passed, so laying out here cannot move the tool.
  const view = new TextPaneView(
    tool,
    model,
    () => Promise.resolve(),
    () => {},
  );
  view.update();
  view.renderer();
  return (view as unknown as { _textRenderer: { box(): LineToolTextBox | null } })._textRenderer.box();
}

const value = (tool: LineToolText, key: string) => tool.properties().childByPath(key)?.value();

describe('LineToolText wrap handle', () => {
  // The amount taken off is the font size divided by six, truncated: 14 and 12 give 2, 18 gives 3.
  // Null marks a drag too short for its width to be kept, where the minimum width is expected
  // instead.
  it.each([
    [14, 300, 2],
    [12, 300, 2],
    [18, 300, 3],
    [14, 60, null],
  ])('with font size %i, dragged %i px right of the box, wraps at the distance less %s', (fontsize, dx, less) => {
    const { model, tool } = placed({ fontsize, wordWrapWidth: 150 });
    const ts = model.timeScale();
    const x0 = ts.indexToCoordinate(20);
    const index = ts.coordinateToIndex(x0 + dx);
    tool.setPoint(1, { index, price: 150 });
    // The distance is measured again from the bar index, because the dragged coordinate need not
    // fall exactly on a bar.
    const distance = ts.indexToCoordinate(index) - x0;
    expect(value(tool, 'wordWrapWidth')).toBe(less === null ? LineToolText.MinWidth : distance - less);
    // Point 1 is only the wrap handle, so setting it changes the width and adds no second point.
    expect(tool.points()).toHaveLength(1);
  });

  it('does nothing while the text does not wrap, and measures an anchored text from its screen point', () => {
    const plain = placed();
    plain.tool.setPoint(1, { index: 80, price: 150 });
    expect(value(plain.tool, 'wordWrapWidth')).toBe(0);

    const { model, tool } = placed({ wordWrapWidth: 150 }, LineToolTextAbsolute);
    // Read before scrolling: the bars move by 200 px afterwards, and the width must still be
    // counted from this screen position.
    const left = tool.fixedPoint()!.x;
    model.timeScale().scrollBy(-200);
    tool.setPoint(1, { index: model.timeScale().coordinateToIndex(left + 300), price: 150 });
    // A precision of -1 accepts a difference below 5 px, which leaves room for the rounding to a
    // bar.
    expect(value(tool, 'wordWrapWidth')).toBeCloseTo(300 - 2, -1);
  });

  it('wraps the text at the wrap width and the drag of the handle is one undo step', () => {
    const { model, tool } = placed({ text: 'one two three four five six seven', wordWrapWidth: 0 });
    expect(layout(model, tool)?.lines).toEqual(['one two three four five six seven']);
    // At 6 px a character 'one two three' takes 78 px, and adding ' four' would make it 108, over
    // the 100 allowed. The box still measures the full 100, not the 78 of its longest line.
    tool.properties().childByPath('wordWrapWidth')?.setValue(100);
    const box = layout(model, tool)!;
    expect(box.lines).toEqual(['one two three', 'four five six', 'seven']);
    expect(box.width).toBe(100);

    const undo = model.undoModel();
    // The last argument is the point index, so this drags the wrap handle from bar 20 to bar 60; a
    // single undo must bring back 100.
    undo.startChangingLinetool(tool, { index: 20, price: 150 }, 1);
    undo.changeLinePoint({ index: 60, price: 150 });
    undo.endChangingLinetool();
    expect(value(tool, 'wordWrapWidth')).toBeGreaterThan(100);
    undo.undoHistory().undo();
    expect(value(tool, 'wordWrapWidth')).toBe(100);
  });
});

describe('LineToolText', () => {
  it('centres the box on its point once, however often its view is drawn', async () => {
    const { model, tool } = placed({ text: 'abcdefghij' });
    const before = tool.pointToScreenPoint(tool.points()[0])!;
    tool.centerPosition();
    // The view list can be empty until the views' code has loaded, so the whole block is retried
    // until a box exists.
    const box = await vi.waitFor(() => {
      const views = tool.paneViews(model.mainPane());
      expect(views).toHaveLength(1);
      views[0].update();
      views[0].renderer();
      return (views[0] as unknown as { _textRenderer: { box(): LineToolTextBox } })._textRenderer.box().outer;
    });
    // The view hands its size over in a queued microtask, so the move happens only after the test
    // yields.
    await Promise.resolve();
    // If centring were applied on every draw, each round would shift the point by another half
    // box.
    for (let i = 0; i < 3; i++) {
      tool.paneViews(model.mainPane())[0].update();
      tool.paneViews(model.mainPane())[0].renderer();
      await Promise.resolve();
    }
    const after = tool.pointToScreenPoint(tool.points()[0])!;
    // The bar grid rounds the move to whole bars.
    const spacing = model.timeScale().barSpacing();
    // Horizontally the point lands on a bar, so it may be off by half a bar; the price has no such
    // grid and must match closely.
    expect(Math.abs(after.x - (before.x - (box.right - box.left) / 2))).toBeLessThanOrEqual(spacing / 2);
    expect(after.y).toBeCloseTo(before.y - (box.bottom - box.top) / 2, 5);
  });

  // An undefined saved value means the key is absent from the state, so the class decides; a saved
  // true or false wins over the class.
  it.each([
    [LineToolText, undefined, false],
    [LineToolTextAbsolute, undefined, true],
    [LineToolTextAbsolute, false, false],
    [LineToolText, true, true],
  ])('%s from the saved anchored %s is anchored %s', (cls, saved, anchored) => {
    const model = testChartModel();
    const state = saved === undefined ? {} : { anchored: saved };
    const tool = new cls(model, cls.createProperties(model.backgroundTheme().spawnOwnership(), state));
    expect([value(tool, 'anchored'), tool.isFixed()]).toEqual([anchored, anchored]);
  });

  it('an edit emptied goes with its text as one undo step; one closed before its editor came keeps the text', async () => {
    type Hooks = { _openTextEditor(...args: unknown[]): Promise<void> };
    // Calls the tool's own editor opener through a cast, with no pane info and an empty
    // placeholder.
    const open = (tool: LineToolText) =>
      (tool as unknown as Hooks)._openTextEditor(tool.ownerSource(), document.body, null, '', () => {});
    const { model, tool } = placed();
    await open(tool);
    tool.editableText().setValue('');
    tool.deactivateTextEditing();
    await Promise.resolve();
    expect(model.dataSourceForId(tool.id())).toBeNull();
    model.undoModel().undoHistory().undo();
    // One undo must restore the same tool object together with the text it had before the edit.
    expect([model.dataSourceForId(tool.id()), value(tool, 'text')]).toEqual([tool, 'hello']);

    const early = placed().tool;
    // Deliberately not awaited, so that the edit is closed while the opening is still pending.
    void open(early);
    early.deactivateTextEditing();
    // A timer runs after the queued microtasks, which gives a late opening the chance to do harm
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([early.model().dataSourceForId(early.id()), value(early, 'text')]).toEqual([early, 'hello']);
  });

  it('puts the bar spacing into a state taken with indexes only', () => {
    const { model, tool } = placed();
    expect(tool.state(true).state.barSpacing).toBe(model.timeScale().barSpacing());
    expect(tool.state(false).state).not.toHaveProperty('barSpacing');
  });

  it('carries its text in templates and goes when only spaces are left', () => {
    const { tool } = placed({ text: 'from a template', color: '#FF0000' });
    const template = tool.template();
    // Text made of spaces counts as empty for removal on deselect; the template's text then makes
    // the tool worth keeping.
    const other = placed({ text: '   ' }).tool;
    expect(other.shouldBeRemovedOnDeselect()).toBe(true);
    other.applyTemplate(template);
    expect([value(other, 'text'), value(other, 'color')]).toEqual(['from a template', '#FF0000']);
    expect(other.shouldBeRemovedOnDeselect()).toBe(false);
  });

  it('keeps its screen place while anchored and goes back to a bar when freed', () => {
    const { model, tool } = placed({}, LineToolTextAbsolute);
    // Copied so that the later comparison is with the old values even if the tool changes its
    // point in place.
    const fixed = { ...tool.fixedPoint()! };
    model.timeScale().scrollBy(-150);
    expect(tool.fixedPoint()).toEqual(fixed);
    tool.properties().childByPath('anchored')?.setValue(false);
    expect(tool.isFixed()).toBe(false);
    expect(tool.pointToScreenPoint(tool.points()[0])!.y).toBeCloseTo(fixed.y, 5);
  });
});
