import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { IDisposable } from '../../engine/observable/lifecycle';
import type { Study } from '../../engine/studies/study';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { LegendHost } from '../../engine/widget/frame-plugins';
import { drawingState } from '../../engine/drawing-state/drawing-state';
import { enabled } from '../../foundation/featuresets';
import { t } from '../../foundation/translate';
import { coreMessages } from '../../locales/938/messages';
import { legendMessages } from '../../locales/3644/messages';

type ProviderModule = typeof import('../../foundation/studies/study-values-provider');
type Provider = InstanceType<ProviderModule['StudyValuesProvider']>;

const logger = getLogger('Chart.Legend');

// The legend keeps to the left part of a pane, so the newest candles and their prices stay in sight.
const MAX_WIDTH_SHARE = 0.6;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 8;
const ROW_STYLE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;line-height:18px';

function span(doc: Document, name: string, style = ''): HTMLSpanElement {
  const element = doc.createElement('span');
  element.dataset.name = name;
  if (style !== '') element.style.cssText = style;
  return element;
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setColor(element: HTMLElement, color: string): void {
  if (element.style.color !== color) element.style.color = color;
}

interface StudyRow {
  row: HTMLDivElement;
  title: HTMLSpanElement;
  values: HTMLSpanElement[];
  provider: Provider | null;
  /** What the shown values were read for; while it stays, a frame changes nothing in the row. */
  key: string;
}

/** What the legend row of a study reads: the engine's study, seen through the members the legend uses. */
function isStudySource(source: DataSource): source is Study {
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
  private readonly _boxes = new Map<Pane, HTMLDivElement>();
  private readonly _seriesRow: HTMLDivElement;
  private readonly _seriesTitle: HTMLSpanElement;
  private readonly _ohlc: HTMLSpanElement[] = [];
  private readonly _change: HTMLSpanElement;
  private readonly _studyRows = new Map<Study, StudyRow>();
  private readonly _subscription: IDisposable;
  private readonly _hideResolution = enabled('hide_resolution_in_legend');
  private readonly _contextMenu = enabled('legend_context_menu');
  private _providers: ProviderModule | null = null;
  private _providersLoading = false;
  private _toolbar: HTMLElement | null = null;
  private _seriesKey = '';
  private _toolbarHeight = 0;

  public constructor(host: LegendHost) {
    this._host = host;
    this._model = host.model();
    this._doc = host.container().ownerDocument;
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
    this._update();
  }

  public destroy(): void {
    this._subscription.dispose();
    for (const box of this._boxes.values()) box.remove();
    this._boxes.clear();
    this._studyRows.clear();
  }

  private _box(pane: Pane): HTMLDivElement {
    let box = this._boxes.get(pane);
    if (box === undefined) {
      box = this._doc.createElement('div');
      box.dataset.name = 'legend';
      const colors = this._model.colors();
      box.style.cssText = `position:absolute;left:6px;pointer-events:none;font:12px -apple-system, BlinkMacSystemFont, 'Trebuchet MS', Roboto, Ubuntu, sans-serif;color:${colors.text};z-index:1`;
      this._host.container().appendChild(box);
      this._boxes.set(pane, box);
    }
    const top = `${Math.round(pane.top()) + (pane === this._model.mainPane() ? this._toolbarBottom() : 0) + 4}px`;
    if (box.style.top !== top) box.style.top = top;
    const maxWidth = `${Math.max(0, Math.floor(this._model.timeScale().width() * MAX_WIDTH_SHARE))}px`;
    if (box.style.maxWidth !== maxWidth) box.style.maxWidth = maxWidth;
    return box;
  }

  // The drawing tool bar sits over the candles' pane's top left: the legend goes below it.
  private _toolbarBottom(): number {
    if (this._toolbar === null || !this._toolbar.isConnected) {
      this._toolbar = this._host.container().querySelector<HTMLElement>('[data-name="drawing-tools"]');
      this._toolbarHeight = this._toolbar === null ? 0 : this._toolbar.offsetTop + this._toolbar.offsetHeight;
    }
    return this._toolbarHeight;
  }

  private _update(): void {
    const model = this._model;
    const panes = model.panes();
    for (const [pane, box] of this._boxes)
      if (!panes.includes(pane)) {
        box.remove();
        this._boxes.delete(pane);
      }
    const crosshair = model.crosshairSource();
    const index = crosshair.visible() ? crosshair.index() : null;
    const main = this._box(model.mainPane());
    if (this._seriesRow.parentElement !== main) main.prepend(this._seriesRow);
    this._updateSeries(index);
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
    for (const [pane, box] of this._boxes) if (pane !== model.mainPane() && box.childElementCount === 0) box.remove();
  }

  private _updateSeries(index: number | null): void {
    const series = this._model.mainSeries();
    const info = series.symbolInfo();
    const name = info === null ? '' : String(info.description || info.name || series.symbol());
    setText(this._seriesTitle, this._hideResolution || name === '' ? name : `${name} · ${series.interval()}`);
    const bars = series.bars();
    const n = bars.length();
    if (n === 0) {
      this._seriesKey = '';
      for (const value of this._ohlc) setText(value, '');
      setText(this._change, '');
      return;
    }
    const i = index === null ? n - 1 : Math.min(Math.max(index, 0), n - 1);
    const key = `${i}|${n}|${bars.open(i)}|${bars.high(i)}|${bars.low(i)}|${bars.close(i)}`;
    if (key === this._seriesKey) return;
    this._seriesKey = key;
    const scale = this._model.mainPane().priceScale();
    // The bar's values stand in the text colour: the candles' own colours stay the candles'.
    const values = [bars.open(i), bars.high(i), bars.low(i), bars.close(i)];
    values.forEach((v, k) => setText(this._ohlc[k], scale.formatPrice(v)));
    if (i === 0) {
      setText(this._change, '');
      return;
    }
    const previous = bars.close(i - 1);
    const change = bars.close(i) - previous;
    const sign = change > 0 ? '+' : change < 0 ? '−' : '';
    const percent = previous !== 0 ? ` (${sign}${Math.abs((change / previous) * 100).toFixed(2)}%)` : '';
    setText(this._change, `${sign}${scale.formatPrice(Math.abs(change))}${percent}`);
  }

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
      if (this._contextMenu) this._listenForMenu(element, study);
      row = { row: element, title, values: [], provider: null, key: '' };
      this._studyRows.set(study, row);
    }
    if (row.row.parentElement !== box) box.appendChild(row.row);
    // A study whose computation failed says so in place of its values.
    const failed = study.error() !== null;
    setText(
      row.title,
      failed ? `${study.title()} · ${t(null, undefined, legendMessages.indicatorError)}` : study.title(),
    );
    row.provider ??= this._provider(study);
    if (row.provider === null) return;
    const model = this._model;
    const key = `${index}|${study.version()}|${model.crosshairSource().pane === null}|${model.lineBeingEdited() === null}|${drawingState().tool.value()}`;
    if (key === row.key) return;
    row.key = key;
    const items = row.provider.getValues(index);
    while (row.values.length < items.length) {
      const value = span(this._doc, 'legend-source-value', 'margin-left:4px');
      row.row.appendChild(value);
      row.values.push(value);
    }
    items.forEach((item, k) => {
      const element = row.values[k];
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
    const cancel = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      start = null;
    };
    const open = (x: number, y: number, byTouch: boolean): void => {
      import('./legend-context-menu')
        .then(({ showLegendContextMenu }) =>
          showLegendContextMenu(this._model, study, { clientX: x, clientY: y }, byTouch, this._doc),
        )
        .catch((error: unknown) => logger.logError(`Legend menu failed to load: ${errorMessage(error)}`));
    };
    row.addEventListener('pointerdown', (e) => {
      if (e.pointerType !== 'touch') return;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = null;
        if (start !== null) open(start.x, start.y, true);
      }, LONG_PRESS_MS);
    });
    row.addEventListener('pointermove', (e) => {
      if (start !== null && Math.hypot(e.clientX - start.x, e.clientY - start.y) > LONG_PRESS_SLOP) cancel();
    });
    row.addEventListener('pointerup', cancel);
    row.addEventListener('pointercancel', cancel);
    row.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      // By touch the held finger opens the menu itself.
      if ((e as PointerEvent).pointerType === 'touch' || start !== null) return;
      open(e.clientX, e.clientY, false);
    });
  }

  private _provider(study: Study): Provider | null {
    if (this._providers !== null) return new this._providers.StudyValuesProvider(study, this._model);
    if (!this._providersLoading) {
      // Loaded with the first study: charts without studies never fetch it.
      this._providersLoading = true;
      import('../../foundation/studies/study-values-provider')
        .then((module) => {
          this._providers = module;
          this._model.invalidate();
        })
        .catch((error: unknown) => logger.logError(`Legend values failed to load: ${errorMessage(error)}`));
    }
    return null;
  }
}

export function startChartLegend(host: LegendHost): { destroy(): void } {
  return new ChartLegend(host);
}
