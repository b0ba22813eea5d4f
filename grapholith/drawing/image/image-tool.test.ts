/*
 * Checks what confirming a picture does to the chart, when the paste hint appears, and how the
 * chosen tool opens and closes the dialog. The dialog and the catalog loader are replaced by
 * fakes, while the chart model and the hint are real. Model, container, hint setting and browser
 * name are set afresh for each test. The tested module's own variables, such as its open dialog
 * and hint timer, live on between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import { setChartWidgetCollectionService } from '../../engine/model/chart-widget-collection-service';
import { setEnabled } from '../../engine/services/featuresets';
import LMSettings from '../../foundation/settings/settings';
import { testChartModel } from '../test-fixtures';
import { LineToolImage } from './line-tool-image';

/**
 * Mock factories are lifted above the ordinary code of the module, so the object they share has to
 * be created by `vi.hoisted` to exist in time.
 */
const dialog = vi.hoisted(() => ({
  handlers: null as null | { onConfirm(image: unknown): void; onClose(): void },
  close: vi.fn(),
}));
vi.mock('../../engine/services/catalog-loader', () => ({
  // Runs the code imports and ignores the catalog number, so the dialog module that arrives is the
  // mock below.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));
vi.mock('./image-dialog', () => ({
  renderImageDialog: (handlers: typeof dialog.handlers) => {
    // Kept so that a test can act as the user and call `onClose` itself.
    dialog.handlers = handlers;
    return Promise.resolve(dialog.close);
  },
}));

const { pasteConfirmedImage, followImageTool, IMAGE_TOOL } = await import('./image-tool');
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';
const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148';
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the chain that opens
 * the dialog time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let container: HTMLElement;
let model: ReturnType<typeof testChartModel>;
beforeEach(() => {
  model = testChartModel();
  container = document.createElement('div');
  document.body.appendChild(container);
  // Without this service `pasteConfirmedImage` returns before placing anything.
  setChartWidgetCollectionService({ activeChartModel: () => model, container: () => container });
  // A hint closed in one test would otherwise stay away in the next.
  LMSettings.remove('hint.pasteImage');
  setEnabled('popup_hints', true);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
});
afterEach(() => {
  setChartWidgetCollectionService(null);
  container.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hint = () => container.querySelector('[data-name="chart-event-hint"]');
const paste = () => pasteConfirmedImage({ url: 'data:image/png;base64,AAAA', blobUrl: '', transparency: 40 });

describe('pasting a picture', () => {
  it('places one image on the main pane as one undo step, selected, with its transparency', () => {
    paste();
    const [image] = model
      .mainPane()
      .dataSources()
      .filter((s): s is LineToolImage => s instanceof LineToolImage);
    expect(image).toBeDefined();
    expect(model.selection().isSelected(image)).toBe(true);
    expect(model.undoModel().undoHistory().undoStackSize()).toBe(1);
    expect(image.properties().childByPath('transparency')?.value()).toBe(40);
  });

  it('shows the paste hint, which hides after 5 s unrecorded and is remembered once closed', async () => {
    // Only the timeout functions are faked, as they are what the hint's 5 s run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    paste();
    // The hint's code arrives on demand.
    await vi.waitFor(() => expect(hint()).not.toBeNull());
    expect(hint()?.textContent).toMatch(/^Next time you can use (Ctrl|⌘) \+ V for quick paste/);
    // While timers are faked, `waitFor` moves the clock itself as it polls, so part of the 5 s may
    // be gone already. Another full 5 s passes the end in either case.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hint()).toBeNull();
    // Undefined, not false: running out of time writes nothing, which is why the next paste shows
    // the hint again.
    expect(LMSettings.getBool('hint.pasteImage')).toBeUndefined();
    paste();
    await vi.waitFor(() => expect(hint()).not.toBeNull());
    (container.querySelector('[data-name="chart-event-hint-close"]') as HTMLElement).click();
    expect([hint(), LMSettings.getBool('hint.pasteImage')]).toEqual([null, true]);
    paste();
    await vi.advanceTimersByTimeAsync(0);
    expect(hint()).toBeNull();
  });

  // Each case breaks one condition for the hint while `beforeEach` leaves the others met, so the
  // absence can be put down to that one.
  it.each([
    ['on a phone', () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PHONE)],
    ['with popup_hints off', () => setEnabled('popup_hints', false)],
  ])('shows no hint %s and writes nothing', async (_, arrange) => {
    arrange();
    paste();
    await flush();
    expect([hint(), LMSettings.getBool('hint.pasteImage')]).toEqual([null, undefined]);
  });
});

describe('choosing the image tool', () => {
  it('opens the dialog; another tool closes it; closing it while chosen goes back to the cursor', async () => {
    const tool = drawingState().tool;
    followImageTool();
    tool.setValue(IMAGE_TOOL);
    await flush();
    expect(dialog.handlers).not.toBeNull();
    tool.setValue('LineToolTrendLine');
    // The flush above matters: by now the close function has been stored, so the tool change
    // itself calls it.
    expect(dialog.close).toHaveBeenCalledTimes(1);
    tool.setValue(IMAGE_TOOL);
    await flush();
    // The image tool is still chosen here, so closing also resets it to null.
    dialog.handlers?.onClose();
    expect(tool.value()).toBeNull();
  });
});
