// Engine entry: a classic script that defines the global namespace `Lumora`. It only builds the frame and
// forwards calls; the chart itself runs inside the frame.
import { FRAME_HOST_KEY, type FrameHost } from './frame-host';
import type {
  CreateShapeOptions,
  EntityId,
  EntityInfo,
  GrapholithWidgetOptions,
  IChartWidgetApi,
  IGrapholithWidget,
  ISeriesApi,
  LayoutRecord,
  ShapePoint,
  VisibleTimeRange,
} from './widget-api';
import type { Bar } from '../datafeed/datafeed-api';

/**
 * One postponed call. It takes the inner widget as an argument because that object doesn't exist
 * yet when the task is queued.
 */
type Task = (inner: IGrapholithWidget) => void;

/**
 * A feature named in neither list counts as on, and a list that isn't an array is treated as
 * absent.
 */
function featureOn(options: GrapholithWidgetOptions, name: string): boolean {
  // Disabled first, enabled second: a name in both ends up on.
  if (Array.isArray(options.enabled_features) && options.enabled_features.includes(name)) return true;
  return !(Array.isArray(options.disabled_features) && options.disabled_features.includes(name));
}

function escapeAttribute(text: string): string {
  // The ampersand has to go first: a quote becomes &quot;, and replacing ampersands afterwards
  // would turn that into &amp;quot;.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Holds no chart state. Commands go through the widget's _run and reads through its _now, so the
 * object can be handed out before the frame has loaded and stays valid afterwards.
 */
class SeriesFacade implements ISeriesApi {
  private readonly _widget: widget;

  public constructor(owner: widget) {
    this._widget = owner;
  }

  public setChartStyleProperties(chartStyle: number, properties: Record<string, unknown>): void {
    // The active chart and its series are looked up when the task runs, not when the call is made,
    // since before attaching there is nothing to look up.
    this._widget._run((w) => w.activeChart().getSeries().setChartStyleProperties(chartStyle, properties));
  }

  public barsCount(): number {
    return this._widget._now((w) => w.activeChart().getSeries().barsCount(), 0);
  }

  public lastBar(): Bar | null {
    return this._widget._now((w) => w.activeChart().getSeries().lastBar(), null);
  }
}

class ChartFacade implements IChartWidgetApi {
  private readonly _widget: widget;
  private readonly _series: SeriesFacade;

  public constructor(owner: widget) {
    this._widget = owner;
    // Created once, so getSeries returns the same object on each call, before and after the frame
    // attaches.
    this._series = new SeriesFacade(owner);
  }

  public resetData(): void {
    this._widget._run((w) => w.activeChart().resetData());
  }

  public getSeries(): ISeriesApi {
    return this._series;
  }

  public createShape(point: ShapePoint, options: CreateShapeOptions): Promise<EntityId> {
    return this._widget
      ._ask((w) => w.activeChart().createShape(point, options))
      .catch((error: unknown) => {
        // Callers get an Error created by this script whatever was thrown: what passes the
        // instanceof test keeps its message, anything else is turned into text. The original stack
        // is not carried over.
        throw new Error(error instanceof Error ? error.message : String(error));
      });
  }

  public removeEntity(entityId: EntityId): void {
    this._widget._run((w) => w.activeChart().removeEntity(entityId));
  }

  public getAllShapes(): EntityInfo[] {
    return this._widget._now((w) => w.activeChart().getAllShapes(), []);
  }

  public createStudy(
    name: string,
    forceOverlay?: boolean,
    lock?: boolean,
    inputs?: Record<string, unknown>,
    overrides?: Record<string, unknown>,
  ): Promise<EntityId> {
    return this._widget
      ._ask((w) => w.activeChart().createStudy(name, forceOverlay, lock, inputs, overrides))
      .catch((error: unknown) => {
        throw new Error(error instanceof Error ? error.message : String(error));
      });
  }

  public getAllStudies(): EntityInfo[] {
    return this._widget._now((w) => w.activeChart().getAllStudies(), []);
  }

  public getVisibleRange(): VisibleTimeRange {
    // The range 0 to 0 means the chart isn't attached yet; callers that need real times have to
    // wait for onChartReady.
    return this._widget._now((w) => w.activeChart().getVisibleRange(), { from: 0, to: 0 });
  }

  public pointAt(x: number, y: number): { time: number | null; price: number } {
    // NaN and null rather than 0, so a point asked for too early can't be mistaken for a real
    // price or time.
    return this._widget._now((w) => w.activeChart().pointAt(x, y), { time: null, price: Number.NaN });
  }

  public chartMessage(): string | null {
    return this._widget._now((w) => w.activeChart().chartMessage(), null);
  }

  public symbol(): string {
    // Until the frame attaches this is the symbol from the options, so a setSymbol still in the
    // queue doesn't show here.
    return this._widget._now((w) => w.activeChart().symbol(), String(this._widget._options.symbol ?? ''));
  }

  public resolution(): string {
    return this._widget._now((w) => w.activeChart().resolution(), String(this._widget._options.interval ?? ''));
  }
}

/** The widget the host page holds. Every call works at once; calls made before the frame is ready are queued. */
export class widget implements IGrapholithWidget {
  public readonly _options: GrapholithWidgetOptions;
  private readonly _frame: HTMLIFrameElement;
  /**
   * Null until the frame calls attach. This one field decides whether a call runs now, is queued
   * or gets a fallback.
   */
  private _inner: IGrapholithWidget | null = null;
  private readonly _queue: Task[] = [];
  private readonly _chart: ChartFacade;

  public constructor(options: GrapholithWidgetOptions) {
    this._options = options;
    this._chart = new ChartFacade(this);
    const container =
      typeof options.container === 'string' ? document.getElementById(options.container) : options.container;
    // Thrown before the iframe is created, so a wrong id leaves the page unchanged.
    if (!container) throw new Error(`Chart container not found: ${String(options.container)}`);
    // Appended to the container's own inline style, with a leading semicolon in case that style
    // doesn't end in one.
    if (options.fullscreen === true) container.style.cssText += ';position:fixed;left:0;top:0;width:100%;height:100%';

    const frame = document.createElement('iframe');
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allowfullscreen', '');
    frame.title = 'Financial chart';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    const host: FrameHost = { options, attach: (inner) => this._attach(inner) };
    // Must be defined before the frame is inserted, because the boot code inside looks for it on
    // its frame element and gives up when it isn't there. Defined this way, the property is
    // neither enumerable nor writable.
    Object.defineProperty(frame, FRAME_HOST_KEY, { value: host });
    this._frame = frame;

    // Relative paths resolve against the page's base address. The page name is then appended as
    // plain text, so library_path needs its closing slash: lib/ leads to lib/sameorigin.html,
    // while lib would lead to libsameorigin.html.
    const libraryPath = new URL(options.library_path ?? '', document.baseURI).href;
    if (featureOn(options, 'iframe_loading_same_origin')) {
      frame.src = libraryPath + 'sameorigin.html';
    } else {
      // A srcdoc frame shares the page's origin too; it loads the same boot page's markup under the library's base.
      void fetch(libraryPath + 'sameorigin.html')
        .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((html) => {
          frame.srcdoc = html.replace(/<head>/i, `<head><base href="${escapeAttribute(libraryPath)}">`);
        })
        .catch((error: unknown) => console.error(`Chart frame failed to load: ${String(error)}`));
    }
    // Inserted without waiting for the fetch above; in that case the frame stays blank until
    // srcdoc is set.
    container.appendChild(frame);
  }

  public onChartReady(callback: () => void): void {
    this._run((w) => w.onChartReady(callback));
  }

  public headerReady(): Promise<void> {
    return this._ask((w) => w.headerReady());
  }

  public activeChart(): IChartWidgetApi {
    return this._chart;
  }

  public resetCache(): void {
    this._run((w) => w.resetCache());
  }

  public setSymbol(symbol: string, interval: string, callback: () => void): void {
    this._run((w) => w.setSymbol(symbol, interval, callback));
  }

  public save(callback: (state: LayoutRecord) => void): void {
    this._run((w) => w.save(callback));
  }

  public load(state: LayoutRecord): Promise<void> {
    return this._ask((w) => w.load(state));
  }

  public changeTheme(theme: string): Promise<void> {
    return this._ask((w) => w.changeTheme(theme));
  }

  public hasChanges(): boolean {
    return this._now((w) => w.hasChanges(), false);
  }

  public takeClientScreenshot(): Promise<HTMLCanvasElement> {
    return this._ask((w) => w.takeClientScreenshot());
  }

  public takeScreenshot(): void {
    this._run((w) => w.takeScreenshot());
  }

  public applyCustomThemes(themes: Record<string, Record<string, string | readonly string[]>>): Promise<void> {
    return this._ask((w) => w.applyCustomThemes(themes));
  }

  public resetCustomThemes(): Promise<void> {
    return this._ask((w) => w.resetCustomThemes());
  }

  /** The frame element the chart lives in. */
  public iframe(): HTMLIFrameElement {
    return this._frame;
  }

  /**
   * Once attached, the task runs synchronously and an exception reaches the caller. A queued task
   * has no caller left, so _attach logs its exception instead.
   */
  public _run(task: Task): void {
    if (this._inner) task(this._inner);
    else this._queue.push(task);
  }

  /** Runs an asking call now or once attached; its promise settles even when the call throws. */
  public _ask<T>(call: (inner: IGrapholithWidget) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this._run((w) => {
        // Without this catch, a throw from a queued call would end up in the log of _attach and
        // the promise would stay pending for good.
        try {
          call(w).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  /**
   * For synchronous reads, which must return something at once and therefore are never queued. The
   * caller picks a fallback that suits its return type.
   */
  public _now<T>(read: (inner: IGrapholithWidget) => T, fallback: T): T {
    return this._inner ? read(this._inner) : fallback;
  }

  private _attach(inner: IGrapholithWidget): void {
    // Set before the queue is drained, so a callback that calls the widget during the drain
    // reaches the chart directly. Set later, such a call would land in the queue after splice had
    // emptied it and would never run.
    this._inner = inner;
    for (const task of this._queue.splice(0)) {
      // Each task is guarded by itself, so one failure neither blocks the tasks behind it nor
      // keeps the frame's boot from going on to start its interface.
      try {
        task(inner);
      } catch (error) {
        console.error(`Chart call failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
