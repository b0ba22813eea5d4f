import { afterEach, describe, expect, it } from 'vitest';
import { BarStore } from '../datafeed/bar-store';
import { ChartModel } from '../model/chart-model';
import { chartDateFormat } from '../services/formatters/chart-formatters';
import { PriceFormatter } from '../services/formatters/price-formatter';
import { ChartRenderer } from './chart-renderer';
import { RecordingContext } from './testing/recording-context';

const WIDTH = 400;
const HEIGHT = 300;
const STEP = 15 * 60_000;

function fill(store: BarStore, bars: number, start = Date.UTC(2026, 0, 5)): BarStore {
  store.clear();
  for (let i = 0; i < bars; i++) {
    const mid = 100 + 20 * Math.sin(i / 15);
    store.append({ time: start + i * STEP, open: mid, high: mid + 2, low: mid - 2, close: mid + 1 });
  }
  return store;
}

function chart(bars = 300) {
  const model = new ChartModel({ onInvalidate: () => undefined });
  const store = fill(new BarStore(), bars);
  model.setBars(store, 'reset');
  return { model, store, renderer: new ChartRenderer(model) };
}

// A recording that also knows where each filled rectangle lands in canvas pixels.
class PlacingContext extends RecordingContext {
  public readonly fills: [x: number, y: number, w: number, h: number][] = [];
  private _x = 0;
  private _y = 0;
  private readonly _offsets: [number, number][] = [];

  public override save(): void {
    this._offsets.push([this._x, this._y]);
    super.save();
  }

  public override restore(): void {
    [this._x, this._y] = this._offsets.pop() ?? [0, 0];
    super.restore();
  }

  public override setTransform(a: number, b: number, c: number, d: number): void {
    this._x = 0;
    this._y = 0;
    super.setTransform(a, b, c, d);
  }

  public override translate(x: number, y: number): void {
    this._x += x * this.scaleX;
    this._y += y * this.scaleY;
    super.translate(x, y);
  }

  public override fillRect(x: number, y: number, w: number, h: number): void {
    this.fills.push([this._x + x * this.scaleX, this._y + y * this.scaleY, w * this.scaleX, h * this.scaleY]);
    super.fillRect(x, y, w, h);
  }
}

// One frame on a fresh recording over a canvas of the chart's size at `ratio`.
function frame(renderer: ChartRenderer, ratio = 2, size = { width: WIDTH, height: HEIGHT }) {
  const rec = new PlacingContext();
  Object.assign(rec, { canvas: { width: size.width * ratio, height: size.height * ratio } });
  renderer.draw(rec.asContext(), size.width, size.height, ratio, ratio);
  return rec;
}

const texts = (rec: RecordingContext): string[] =>
  rec.calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0]));

// The price labels drawn: those that read as prices of the scale's format.
const priceTexts = (rec: RecordingContext): string[] => texts(rec).filter((t) => /^\d+\.\d+$/.test(t));

afterEach(() => chartDateFormat.setValue(null));

describe('ChartRenderer', () => {
  it('leaves a price axis whose inputs did not change as it is, and never paints over it', () => {
    const { renderer, model } = chart();
    const first = frame(renderer);
    expect(priceTexts(first).length).toBeGreaterThan(3);
    // A pan too small to change the prices on screen.
    model.timeScale().scrollBy(0.001);
    const second = frame(renderer);
    expect(priceTexts(second)).toEqual([]);
    // The band of the kept axis (right of the panes, over the pane's rows) gets no fill at all.
    const left = renderer.layout().paneWidth * 2;
    const bottom = model.mainPane().height() * 2;
    expect(second.fills.filter(([x, y, w]) => x + w > left && y < bottom)).toEqual([]);
    // What lies outside it is painted as before: the pane from the top, the axis's column below the pane.
    expect(second.fills).toContainEqual([0, 0, left, HEIGHT * 2]);
    expect(second.fills.some(([x, y]) => x === left && y === bottom)).toBe(true);
  });

  it.each([
    ['a price range change', ({ model }: Chart) => model.mainPane().priceScale().setPriceRange(50, 60)],
    [
      'a price format change',
      ({ model }: Chart) =>
        model
          .mainPane()
          .priceScale()
          .setPriceFormat(1000, 1, new PriceFormatter({ priceScale: 1000, minMove: 1 })),
    ],
    ['a theme change', ({ model }: Chart) => model.setTheme('dark')],
    [
      'the crosshair moving on the pane',
      ({ model }: Chart) => model.crosshairSource().setPosition(model.mainPane(), 10, 50, 80, 101),
    ],
    ['a new canvas size', ({ renderer }: Chart) => frame(renderer, 2, { width: WIDTH, height: HEIGHT + 40 })],
    ['a new pixel ratio', ({ renderer }: Chart) => frame(renderer, 3)],
    ['a lost canvas', ({ renderer }: Chart) => renderer.forgetDrawn()],
    ['a new pane', ({ model }: Chart) => model.createPane()],
  ])('draws the price axis again after %s', (_what, change: (c: Chart) => unknown) => {
    const c = chart();
    frame(c.renderer);
    frame(c.renderer);
    change(c);
    expect(priceTexts(frame(c.renderer)).length).toBeGreaterThan(0);
  });

  it('keeps the time labels between frames but writes them in the date format in force', () => {
    const { renderer, model, store } = chart();
    const hours = texts(frame(renderer)).filter((t) => /^\d\d:\d\d$/.test(t));
    expect(hours.length).toBeGreaterThan(0);
    model.timeScale().scrollBy(0.5);
    expect(texts(frame(renderer)).filter((t) => /^\d\d:\d\d$/.test(t))).toEqual(hours);
    // A new history in the same store, as many bars 45 minutes later: the same marks read other times.
    model.setBars(fill(store, 300, Date.UTC(2026, 0, 5, 0, 45)), 'reset');
    const later = texts(frame(renderer)).filter((t) => /^\d\d:\d\d$/.test(t));
    expect(later.length).toBeGreaterThan(0);
    expect(later).not.toEqual(hours);
    // Day changes within an intraday chart carry their month, in the chart's own words once a format is set.
    chartDateFormat.setValue({
      monthShortName: (m: number) => `M${m}`,
      formatDayMonth: (d: Date) => `day ${d.getUTCDate()}`,
      formatDate: (d: Date) => `date ${d.getUTCDate()}`,
    });
    const days = texts(frame(renderer)).filter((t) => t.startsWith('day '));
    expect(days.length).toBeGreaterThan(0);
  });
});

type Chart = ReturnType<typeof chart>;
