/*
 * Keeps an HTML legend over the chart's panes and refreshes it after each drawn frame. Every
 * update places the boxes, then fills the series row, then the study rows, and drops rows whose
 * study has gone. Since this runs on each frame, the last written texts, positions and value keys
 * are remembered and unchanged parts are skipped. The code for study values and for the context
 * menu is imported on demand; until the former arrives, a study row shows its title alone.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { IDisposable } from '../../engine/observable/lifecycle';
import type { Study } from '../../engine/studies/study';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { LegendHost } from '../../engine/widget/frame-plugins';
import { ToolbarBottom } from '../../engine/widget/toolbar-bottom';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import { enabled } from '../../foundation/featuresets';
import { t } from '../../foundation/translate';
import { coreMessages } from '../../locales/938/messages';
import { legendMessages } from '../../locales/3644/messages';

/**
 * A type-only import, erased when compiled, so naming the module here does not load it.
 */
type ProviderModule = typeof import('../../foundation/studies/study-values-provider');
type Provider = InstanceType<ProviderModule['StudyValuesProvider']>;

const logger = getLogger('Chart.Legend');

// The legend keeps to the left part of a pane, so the newest candles and their prices stay in sight.
const MAX_WIDTH_SHARE = 0.6;
/**
 * A finger must stay down this long, in milliseconds, and within the distance below, in pixels, to
 * open the menu.
 */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 8;
const ROW_STYLE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:18px';

function span(doc: Document, name: string, style = ''): HTMLSpanElement {
  const element = doc.createElement('span');
  element.dataset.name = name;
  if (style !== '') element.style.cssText = style;
  return element;
}

// Texts as last written: a frame that shows the same values reads nothing back from the page.
const written = new WeakMap<HTMLElement, string>();

/**
 * The map is the only record of what an element shows. Text written to such an element by another
 * path would go unnoticed here, and a later call with the remembered text would not restore it.
 */
function setText(element: HTMLElement, text: string): void {
  if (written.get(element) === text) return;
  written.set(element, text);
  element.textContent = text;
}

function setColor(element: HTMLElement, color: string): void {
  if (element.style.color !== color) element.style.color = color;
}

interface LegendBox {
  element: HTMLDivElement;
  /** Where it was last put (media px). */
  top: number;
  /**
   * The last width limit written, compared in the same way as top before the style is touched.
   */
  maxWidth: number;
}

/**
 * The elements and cached state of one study's row. They outlive a move to another pane, since the
 * row is found by study.
 */
interface StudyRow {
  row: HTMLDivElement;
  title: HTMLSpanElement;
  values: HTMLSpanElement[];
  /**
   * Null until the provider module has loaded.
   */
  provider: Provider | null;
  /** What the shown values were read for; while it stays, a frame changes nothing in the row. */
  key: string;
}

/** What the legend row of a study reads: the engine's study, seen through the members the legend uses. */
function isStudySource(source: DataSource): source is Study {
  // Recognises a study by its methods rather than by class, so the Study import can stay a type
  // and other sources on the pane are passed over.
  const s = source as Partial<Study>;
  return typeof s.studyName === 'function' && typeof s.metaInfo === 'function' && typeof s.data === 'function';
}

/**
 * The status line over each pane: on the candles' pane the instrument with the open, high, low, close and change
 * of the bar under the crosshair (or of the last bar), and on every pane one row per study with its values in
 * their colours. Text from outside (symbol names) only ever goes in as text.
 */
export class ChartLegend {
  private readonly _host: LegendHost;
  private readonly _model: ChartModel;
  private readonly _doc: Document;
  /**
   * One box per pane, created on first need. The main pane gets one on every update, another pane
   * only once it holds a study.
   */
  private readonly _boxes = new Map<Pane, LegendBox>();
  private readonly _seriesRow: HTMLDivElement;
  private readonly _seriesTitle: HTMLSpanElement;
  private readonly _ohlc: HTMLSpanElement[] = [];
  private readonly _change: HTMLSpanElement;
  private readonly _studyRows = new Map<Study, StudyRow>();
  private readonly _subscription: IDisposable;
  private readonly _hideResolution = enabled('hide_resolution_in_legend');
  private readonly _contextMenu = enabled('legend_context_menu');
  /**
   * The loaded module, shared by all rows; each row makes its own provider from it.
   */
  private _providers: ProviderModule | null = null;
  private _providersLoading = false;
  private readonly _toolbar: ToolbarBottom;
  // The bar whose values are shown, and those values: a frame over the same bar writes nothing.
  private readonly _seriesShown = { index: -1, count: -1, open: 0, high: 0, low: 0, close: 0, previous: 0 };
  /**
   * The inputs of the title as last built, compared by identity to avoid building it again on
   * every frame.
   */
  private _titleFor: { info: unknown; interval: unknown; symbol: string } | null = null;

  public constructor(host: LegendHost) {
    this._host = host;
    this._model = host.model();
    this._doc = host.container().ownerDocument;
    // Must exist before the first update, because _box reads the bar's value to place the main
    // legend. A change in the bar invalidates the model, so that the legend moves with it.
    this._toolbar = new ToolbarBottom(host.container(), () => this._model.invalidate());
    const doc = this._doc;
    this._seriesRow = doc.createElement('div');
    this._seriesRow.dataset.name = 'legend-series-item';
    // On a narrow pane the values wrap under the title rather than running under the newest candles.
    this._seriesRow.style.cssText = 'line-height:18px';
    this._seriesTitle = span(doc, 'legend-series-title', 'display:inline-block;font-weight:600;margin-right:6px');
    this._seriesRow.appendChild(this._seriesTitle);
    const letters = [
      coreMessages.priceLetterOpen,
      coreMessages.priceLetterHigh,
      coreMessages.priceLetterLow,
      coreMessages.priceLetterClose,
    ];
    const names = ['open', 'high', 'low', 'close'];
    // The letters and names run in parallel: open, high, low, close. _ohlc is filled in that
    // order, and _updateSeries writes its values by the same positions.
    letters.forEach((letter, i) => {
      const pair = span(doc, `legend-item-${names[i]}`, 'display:inline-block;white-space:nowrap;margin-right:4px');
      const label = span(doc, `legend-label-${names[i]}`, 'opacity:0.7;margin-right:2px');
      label.textContent = t(null, undefined, letter);
      const value = span(doc, `legend-value-${names[i]}`);
      pair.append(label, value);
      this._seriesRow.appendChild(pair);
      this._ohlc.push(value);
    });
    this._change = span(doc, 'legend-value-change', 'display:inline-block;white-space:nowrap');
    this._seriesRow.appendChild(this._change);
    this._subscription = host.frameDrawn().subscribe(null, () => this._update());
    // The first fill does not wait for a frame; later ones come from the subscription.
    this._update();
  }

  /**
   * The subscription goes first so that no further frame can build boxes again. The rows live
   * inside the boxes and leave the page with them.
   */
  public destroy(): void {
    this._subscription.dispose();
    this._toolbar.destroy();
    for (const box of this._boxes.values()) box.element.remove();
    this._boxes.clear();
    this._studyRows.clear();
  }

  /**
   * Returns the pane's box, creating it if needed, and brings its position up to date. Pointer
   * events pass through the box to the chart; the parts that react to the pointer switch them back
   * on for themselves.
   */
  private _box(pane: Pane): HTMLDivElement {
    let box = this._boxes.get(pane);
    if (box === undefined) {
      const element = this._doc.createElement('div');
      element.dataset.name = 'legend';
      const colors = this._model.colors();
      element.style.cssText = `position:absolute;left:6px;pointer-events:none;font:12px -apple-system, BlinkMacSystemFont, 'Trebuchet MS', Roboto, Ubuntu, sans-serif;color:${colors.text};z-index:1`;
      this._host.container().appendChild(element);
      // NaN differs from every number, so the first comparison below writes both styles.
      box = { element, top: Number.NaN, maxWidth: Number.NaN };
      this._boxes.set(pane, box);
    }
    // The drawing tool bar sits over the candles' pane's top left: the legend goes below it.
    const top = Math.round(pane.top()) + (pane === this._model.mainPane() ? this._toolbar.value() : 0) + 4;
    if (box.top !== top) {
      box.top = top;
      box.element.style.top = `${top}px`;
    }
    // A time scale 801 wide gives floor(480.6) = 480; the lower bound keeps the width from going
    // negative.
    const maxWidth = Math.max(0, Math.floor(this._model.timeScale().width() * MAX_WIDTH_SHARE));
    if (box.maxWidth !== maxWidth) {
      box.maxWidth = maxWidth;
      box.element.style.maxWidth = `${maxWidth}px`;
    }
    return box.element;
  }

  private _update(): void {
    const model = this._model;
    const panes = model.panes();
    // Boxes of vanished panes go first. A Map allows the current entry to be deleted during
    // iteration, and a row that was in such a box is attached again below if its study lives on in
    // another pane.
    for (const [pane, box] of this._boxes)
      if (!panes.includes(pane)) {
        box.element.remove();
        this._boxes.delete(pane);
      }
    const crosshair = model.crosshairSource();
    // Null stands for no visible crosshair: the series row then falls back to the last bar, and
    // the study providers receive the null itself.
    const index = crosshair.visible() ? crosshair.index() : null;
    const main = this._box(model.mainPane());
    // The series row follows the main pane, for instance when another pane takes that role, and
    // stays above the study rows.
    if (this._seriesRow.parentElement !== main) main.prepend(this._seriesRow);
    this._updateSeries(index);
    // Collects the studies met in this pass; a row whose study is missing from it is removed
    // afterwards.
    const seen = new Set<Study>();
    for (const pane of panes) {
      for (const source of pane.orderedSources()) {
        if (!isStudySource(source)) continue;
        seen.add(source);
        this._updateStudy(source, this._box(pane), index);
      }
    }
    for (const [study, row] of this._studyRows)
      if (!seen.has(study)) {
        row.row.remove();
        this._studyRows.delete(study);
      }
    for (const [pane, box] of this._boxes)
      if (pane !== model.mainPane() && box.element.childElementCount === 0) box.element.remove();
  }

  /**
   * Shows one bar's prices and its change from the close before it. The title is refreshed first,
   * as it must be right even when there are no bars.
   */
  private _updateSeries(index: number | null): void {
    const series = this._model.mainSeries();
    this._updateSeriesTitle();
    const bars = series.bars();
    const n = bars.length();
    const shown = this._seriesShown;
    if (n === 0) {
      // A count of 0 can match no later non-empty series, so the values are written again as soon
      // as bars arrive.
      shown.count = 0;
      for (const value of this._ohlc) setText(value, '');
      setText(this._change, '');
      return;
    }
    // With 100 bars, null gives 99, an index of 120 in the empty space to the right gives 99, and
    // -3 gives 0.
    const i = index === null ? n - 1 : Math.min(Math.max(index, 0), n - 1);
    // The previous close belongs to the comparison because the change depends on it, even when the
    // shown bar itself stays the same. For the first bar 0 merely fills the slot.
    const previousClose = i > 0 ? bars.close(i - 1) : 0;
    if (
      shown.index === i &&
      shown.count === n &&
      shown.open === bars.open(i) &&
      shown.high === bars.high(i) &&
      shown.low === bars.low(i) &&
      shown.close === bars.close(i) &&
      shown.previous === previousClose
    )
      return;
    shown.index = i;
    shown.count = n;
    shown.open = bars.open(i);
    shown.high = bars.high(i);
    shown.low = bars.low(i);
    shown.close = bars.close(i);
    shown.previous = previousClose;
    const scale = this._model.mainPane().priceScale();
    // The bar's values stand in the text colour: the candles' own colours stay the candles'.
    const values = [bars.open(i), bars.high(i), bars.low(i), bars.close(i)];
    values.forEach((v, k) => setText(this._ohlc[k], scale.formatPrice(v)));
    // The first bar has no earlier close to compare with, so the change stays empty.
    if (i === 0) {
      setText(this._change, '');
      return;
    }
    const previous = bars.close(i - 1);
    const change = bars.close(i) - previous;
    // The sign is added by hand and the amounts are made absolute, so that price and percentage
    // carry the same minus character. A close of 49 after 50 gives a change of −1 and (−2.00%); an
    // unchanged close has no sign.
    const sign = change > 0 ? '+' : change < 0 ? '−' : '';
    // A previous close of 0 leaves the percentage out instead of dividing by it.
    const percent = previous !== 0 ? ` (${sign}${Math.abs((change / previous) * 100).toFixed(2)}%)` : '';
    setText(this._change, `${sign}${scale.formatPrice(Math.abs(change))}${percent}`);
  }

  private _updateSeriesTitle(): void {
    const series = this._model.mainSeries();
    const info = series.symbolInfo();
    const interval = series.interval();
    const symbol = series.symbol();
    const last = this._titleFor;
    if (last !== null && last.info === info && last.interval === interval && last.symbol === symbol) return;
    this._titleFor = { info, interval, symbol };
    // Falls back from description to name to symbol, skipping empty ones. Without symbol info the
    // title stays empty, even if a symbol is set.
    const name = info === null ? '' : String(info.description || info.name || symbol);
    // A name 'Gold' with interval '60' reads 'Gold · 60'; an empty name gets no lone interval
    // after it.
    setText(this._seriesTitle, this._hideResolution || name === '' ? name : `${name} · ${interval}`);
  }

  /**
   * Finds or builds the study's row, puts it in the given box and refreshes title and values. The
   * title is checked on every frame, the values only when their key changes.
   */
  private _updateStudy(study: Study, box: HTMLDivElement, index: number | null): void {
    let row = this._studyRows.get(study);
    if (row === undefined) {
      const element = this._doc.createElement('div');
      element.dataset.name = 'legend-source-item';
      element.dataset.studyId = study.id();
      element.style.cssText = ROW_STYLE;
      // The title takes a double click (or tap): it opens the study's settings.
      const title = span(this._doc, 'legend-source-title', 'margin-right:6px;pointer-events:auto');
      title.addEventListener('dblclick', () => this._model.onPropertiesRequested().fire(study));
      element.appendChild(title);
      // The menu listeners are attached once, when the row is built, so a moved row keeps them
      // without gathering duplicates.
      if (this._contextMenu) this._listenForMenu(element, study);
      row = { row: element, title, values: [], provider: null, key: '' };
      this._studyRows.set(study, row);
    }
    // Attaches a new row, and also carries an existing one over when its study has changed panes.
    if (row.row.parentElement !== box) box.appendChild(row.row);
    // A study whose computation failed says so in place of its values.
    const failed = study.error() !== null;
    setText(
      row.title,
      failed ? `${study.title()} · ${t(null, undefined, legendMessages.indicatorError)}` : study.title(),
    );
    // Asked again on each frame while null, so the row picks up its provider on the first frame
    // after the module has loaded.
    row.provider ??= this._provider(study);
    if (row.provider === null) return;
    const model = this._model;
    // Joins what the values are taken to depend on: the bar, the study's version, whether the
    // crosshair is on a pane, whether a line is being edited, and the current tool. If getValues
    // comes to depend on something more, it must be added here or the row will show old values.
    const key = `${index}|${study.version()}|${model.crosshairSource().pane === null}|${model.lineBeingEdited() === null}|${drawingState().tool.value()}`;
    if (key === row.key) return;
    row.key = key;
    const items = row.provider.getValues(index);
    // Value spans are added as needed and reused by position: a row with one span and three items
    // gains two.
    while (row.values.length < items.length) {
      const value = span(this._doc, 'legend-source-value', 'margin-left:4px');
      row.row.appendChild(value);
      row.values.push(value);
    }
    items.forEach((item, k) => {
      const element = row.values[k];
      // A hidden item is blanked but keeps its span, so the items after it stay matched to their
      // own.
      setText(element, item.visible ? item.value : '');
      if (item.color !== undefined) setColor(element, item.color);
    });
  }

  // A right click, or a finger held still on the row, opens the study's actions.
  private _listenForMenu(row: HTMLElement, study: Study): void {
    row.style.pointerEvents = 'auto';
    row.style.cursor = 'default';
    let timer: ReturnType<typeof setTimeout> | null = null;
    let start: { x: number; y: number } | null = null;
    // Ends the touch, whether or not the timer has fired. Clearing start also lets a contextmenu
    // event through again.
    const cancel = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      start = null;
    };
    const open = (x: number, y: number, byTouch: boolean): void => {
      // The menu's code is fetched on first use; a failed import is logged and nothing opens.
      import('./legend-context-menu')
        .then(({ showLegendContextMenu }) =>
          showLegendContextMenu(this._model, study, { clientX: x, clientY: y }, byTouch, this._doc),
        )
        .catch((error: unknown) => logger.logError(`Legend menu failed to load: ${errorMessage(error)}`));
    };
    // A mouse or pen leaves start null and relies on the contextmenu event instead.
    row.addEventListener('pointerdown', (e) => {
      if (e.pointerType !== 'touch') return;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        // Only the timer is cleared here. start stays until the finger lifts or moves away, so
        // that a contextmenu event during the hold cannot open a second menu.
        timer = null;
        if (start !== null) open(start.x, start.y, true);
      }, LONG_PRESS_MS);
    });
    row.addEventListener('pointermove', (e) => {
      // A small tremble is allowed: a move of 5 by 5 is about 7.1 and keeps the press, while 6 by
      // 6 is about 8.5 and cancels it.
      if (start !== null && Math.hypot(e.clientX - start.x, e.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    });
    row.addEventListener('pointerup', cancel);
    row.addEventListener('pointercancel', cancel);
    row.addEventListener('contextmenu', (e) => {
      // Keeps the browser's own menu closed for touch as well, hence before the return below.
      e.preventDefault();
      // By touch the held finger opens the menu itself.
      if ((e as PointerEvent).pointerType === 'touch' || start !== null) return;
      open(e.clientX, e.clientY, false);
    });
  }

  /**
   * Gives a new provider once the module is there, otherwise starts the load and returns null. The
   * caller stores the result in its row, so each study is given one provider.
   */
  private _provider(study: Study): Provider | null {
    if (this._providers !== null) return new this._providers.StudyValuesProvider(study, this._model);
    // The flag is not reset, so many studies share a single import and a failed one is not
    // requested again on every frame.
    if (!this._providersLoading) {
      // Loaded with the first study: charts without studies never fetch it.
      this._providersLoading = true;
      import('../../foundation/studies/study-values-provider')
        .then((module) => {
          this._providers = module;
          // Asks for another frame, as rows already on screen gain their values only in an update.
          this._model.invalidate();
        })
        .catch((error: unknown) => logger.logError(`Legend values failed to load: ${errorMessage(error)}`));
    }
    return null;
  }
}

/**
 * Starts the legend and exposes only destroy, which the caller must call to end the subscription
 * and remove the elements.
 */
export function startChartLegend(host: LegendHost): { destroy(): void } {
  return new ChartLegend(host);
}
