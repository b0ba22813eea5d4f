/*
 * Tests typing text onto a drawing in place, using trend lines on a chart model from the fixtures.
 * Most edit tests place a line, open the editor through its internal hook, change the text or the
 * surroundings, then close the edit and look at the stored text, the undo stack and the page. The
 * second group checks which editing colours a background leads to and when the cursor view
 * appears. The model is new for each test, while the document is shared and emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoveDrawingsCommand } from '../../engine/interaction/drawing-commands';
import type { ChartModel } from '../../engine/model/chart-model';
import { ChartModel as Model } from '../../engine/model/chart-model';
import { WatchedValue } from '../../engine/observable/watched-value';
import { getHexColorByName } from '../../engine/services/colors';
import { setTestBars, testChartModel } from '../test-fixtures';
import { LineToolTrendLine } from '../trend-line/line-tool-trend-line';

// Vitest hoists this call above the imports, so the drawing code already gets this loader. It
// ignores the unit number and just runs the given imports, resolving to their modules in order.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

interface EditorHooks {
  _openTextEditor(
    owner: unknown,
    parent: HTMLElement,
    info: null,
    placeholder: string,
    onClose: () => void,
  ): Promise<void>;
  _closeTextEditor(): void;
}

class FilledLine extends LineToolTrendLine {
  /**
   * Static, so it is shared by all instances and keeps its value between cases; each case has to
   * set it, null included.
   */
  public static fill = new WatchedValue<string | null>(null);
  protected override _createDataSourceBackgroundColorWV() {
    return FilledLine.fill;
  }
}

/**
 * Adds the line straight to the model rather than through an undo command, so the undo stack is
 * still empty when a test starts counting.
 */
function placed(model: ChartModel, cls: typeof LineToolTrendLine = LineToolTrendLine): LineToolTrendLine {
  const line = new cls(model);
  line.setOwnerSource(model.mainSeries());
  model.addDataSource(line);
  line.addPoint({ index: 10, price: 120 });
  line.addPoint({ index: 20, price: 180 });
  return line;
}

/**
 * Has to be awaited, because the tests look for the text field in the document right afterwards.
 */
async function openEditor(line: LineToolTrendLine, model: ChartModel): Promise<void> {
  await (line as unknown as EditorHooks)._openTextEditor(model.mainSeries(), document.body, null, '', () => {});
}

/**
 * Reads the stored property, whereas editableText() is the value the open editor works on.
 */
const text = (line: LineToolTrendLine) => line.properties().childByPath('text')?.value();

let model: ChartModel;
beforeEach(() => {
  model = testChartModel();
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('InplaceTextLineDataSource edits', () => {
  it('closing an unchanged edit pushes no undo step and removes the editor', async () => {
    const line = placed(model);
    await openEditor(line, model);
    // Proves the editor was there, so that the empty body at the end shows a removal.
    expect(document.querySelector('[data-name="chart-text-editor"]')).not.toBeNull();
    line.deactivateTextEditing();
    expect(model.undoModel().undoHistory().undoStackSize()).toBe(0);
    expect(document.body.children).toHaveLength(0);
  });

  it.each([false, true])('a changed edit (on creation %s) is one undo step that undo reverts', async (onCreation) => {
    const line = placed(model);
    // Written directly to the property, which adds no undo step; the single step counted below is
    // the edit.
    line.properties().childByPath('text')?.setValue('old');
    line.activateTextEditingOn(document.body, onCreation);
    await openEditor(line, model);
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.value).toBe('old');
    field.value = 'new <b>text</b>';
    // Assigning value from a script fires no event, so the input event that typing would cause is
    // sent by hand.
    field.dispatchEvent(new Event('input'));
    expect(line.editableText().value()).toBe('new <b>text</b>');
    line.deactivateTextEditing();
    const history = model.undoModel().undoHistory();
    expect([text(line), history.undoStackSize()]).toEqual(['new <b>text</b>', 1]);
    expect(history.state().value().undoText?.originalText()).toBe('change Trend Line text');
    history.undo();
    expect(text(line)).toBe('old');
    history.redo();
    expect(text(line)).toBe('new <b>text</b>');
  });

  it('moves the open field to where the text now lies', async () => {
    const line = placed(model);
    await openEditor(line, model);
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    const box = { left: 40, top: 60, width: 80, height: 17, lineHeight: 17, font: '14px sans-serif', lines: ['a'] };
    line.updateTextEditorGeometry({ box, color: '#000000', fontSize: 14 });
    expect([field.style.left, field.style.top]).toEqual(['40px', '60px']);
    line.deactivateTextEditing();
  });

  it('moves the edited text above a keyboard that shrinks the viewport, and back when the edit ends', async () => {
    // Carries just a height and an offset, and being an EventTarget it can send the resize events
    // itself.
    const viewport = Object.assign(new EventTarget(), { height: 700, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const line = placed(model);
    await openEditor(line, model);
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    // Pins the field's lower edge at 250, the number the expected shift is worked out from.
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ bottom: 250 } as DOMRect);
    const scale = model.mainPane().priceScale();
    // A function, because the price scale moves during the test and the coordinate must be read
    // anew each time.
    const y = () => scale.priceToCoordinate(120);
    const before = y();
    // At a height of 700 the field's edge at 250 is well inside the viewport, so a resize alone
    // must move nothing.
    viewport.dispatchEvent(new Event('resize'));
    expect(y()).toBe(before);
    viewport.height = 200;
    viewport.dispatchEvent(new Event('resize'));
    // The edge at 250 plus 8 pixels has to fit into a height of 200, so the text rises by 58
    // pixels; a smaller y is higher up.
    expect(before - y()).toBeCloseTo(250 + 8 - 200, 6);
    line.deactivateTextEditing();
    expect(y()).toBeCloseTo(before, 6);
    // restoreAllMocks does not undo stubGlobal, so the viewport has to be given back separately.
    vi.unstubAllGlobals();
  });

  it('counts an edit as just finished for 100 ms after it closes', async () => {
    // A clock set by hand makes the limit exact: the edit closes at 1000, still counts as just
    // finished at 1099 and no longer does at 1100.
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const line = placed(model);
    expect(line.textEditingJustFinished()).toBe(false);
    await openEditor(line, model);
    line.deactivateTextEditing();
    clock += 99;
    expect(line.textEditingJustFinished()).toBe(true);
    clock += 1;
    expect(line.textEditingJustFinished()).toBe(false);
  });

  it('reports selections as a range low to high or a cursor, and the same one only once', async () => {
    const line = placed(model);
    await openEditor(line, model);
    const update = vi.spyOn(model, 'updateSource');
    // The method is taken off its object here, so it needs bind to keep its this.
    const select = (
      line as unknown as { _onSelectionChange(s?: { start: number; end: number }): void }
    )._onSelectionChange.bind(line);
    const data = () => (line as unknown as { _selectionData: unknown })._selectionData;
    // A selection dragged backwards, from 7 to 3, is stored low to high as [3, 7]; equal ends such
    // as 4 and 4 become a cursor position.
    select({ start: 7, end: 3 });
    expect(data()).toEqual({ selectionRange: [3, 7] });
    select({ start: 4, end: 4 });
    expect(data()).toEqual({ cursorPosition: 4 });
    // Forgets the updates caused by the first two selections, so that only the repeated one is
    // judged.
    update.mockClear();
    select({ start: 4, end: 4 });
    expect(update).not.toHaveBeenCalled();
  });

  it('removing a drawing while its text is edited ends the edit first and takes two clean steps', async () => {
    const line = placed(model);
    await openEditor(line, model);
    line.editableText().setValue('typed');
    const history = model.undoModel().undoHistory();
    // Pushing the removal closes the open edit first, so the typed text becomes step one and the
    // removal step two.
    expect(() => history.pushUndoCommand(new RemoveDrawingsCommand(model, [line]))).not.toThrow();
    expect(text(line)).toBe('typed');
    expect(history.undoStackSize()).toBe(2);
    // Undo brings the line back before it reverts the text, and redo sets the text before removing
    // the line, so both text steps find the line in the model.
    expect(() => {
      history.undo();
      history.undo();
      history.redo();
      history.redo();
    }).not.toThrow();
    expect(model.mainPane().hasDataSource(line)).toBe(false);
  });

  it('a drawing destroyed with an open edit drops the edit instead of stepping on a removed drawing', async () => {
    const line = placed(model);
    await openEditor(line, model);
    line.editableText().setValue('typed');
    // Bypasses the undo history, so any step found on the stack later could only come from the
    // edit.
    model.mainPane().removeDataSource(line);
    expect(() => line.destroy()).not.toThrow();
    expect(model.undoModel().undoHistory().undoStackSize()).toBe(0);
  });
});

describe('InplaceTextLineDataSource style and views', () => {
  const light = {
    selectionColor: getHexColorByName('color-lm-blue-500'),
    cursorColor: getHexColorByName('color-black'),
  };
  const dark = { selectionColor: getHexColorByName('color-white'), cursorColor: getHexColorByName('color-white') };

  // Without a fill the chart's theme decides; with one the fill wins, so white on a dark chart
  // gives the light colours.
  it.each([
    ['light', null, light],
    ['dark', null, dark],
    ['dark', '#ffffff', light],
    ['light', '#000000', dark],
  ])('on a %s chart with the fill %s picks the matching editing colours', (theme, fill, style) => {
    const m = new Model({ theme, onInvalidate: () => {} });
    setTestBars(m, 50);
    FilledLine.fill.setValue(fill);
    expect(new FilledLine(m).editableTextStyle()).toEqual(style);
  });

  it('shows the cursor view only while an edit is open and the page is not printing', async () => {
    const line = placed(model);
    // The views load asynchronously, and a null before they are ready would say nothing about
    // whether an edit is open.
    await vi.waitFor(() => expect(line.dataAndViewsReady()).toBe(true));
    expect(line.topPaneViews(model.mainPane())).toBeNull();
    await openEditor(line, model);
    expect(line.topPaneViews(model.mainPane())).toHaveLength(1);
    (window as unknown as { Lumora: { printing: boolean } }).Lumora = { printing: true };
    expect(line.topPaneViews(model.mainPane())).toBeNull();
    // The window outlives this test and restoreAllMocks leaves the flag alone, so it is deleted
    // here.
    delete (window as unknown as { Lumora?: unknown }).Lumora;
  });
});
