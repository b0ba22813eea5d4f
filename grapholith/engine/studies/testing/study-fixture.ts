import { BarStore } from '../../datafeed/bar-store';
import type { Bar } from '../../datafeed/datafeed-api';
import { ChartModel } from '../../model/chart-model';
import { Study, createStudyProperties, defaultStudyState, type StudyScriptConstructor } from '../study';
import type { StudyMetaInfo } from '../study-metainfo';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../../model/model-services';

const MINUTE = 60_000;

/** Bars `step` apart from a list of [open, high, low, close, volume?]. */
export function barsOf(rows: readonly (readonly number[])[], start = Date.UTC(2024, 0, 1), step = MINUTE): Bar[] {
  return rows.map(([open, high, low, close, volume], i) => ({
    time: start + i * step,
    open,
    high,
    low,
    close,
    ...(volume === undefined ? {} : { volume }),
  }));
}

/** Bars whose open, high, low and close are all `close`. */
export function flatBars(closes: readonly number[]): Bar[] {
  return barsOf(closes.map((c) => [c, c, c, c]));
}

/** A chart model with these bars in its main series and a pane to draw in. */
export function modelWithBars(bars: readonly Bar[], resolution = '1'): ChartModel {
  const model = new ChartModel({ onInvalidate: () => undefined });
  const store = new BarStore();
  store.appendBars(bars);
  model.setResolution(resolution);
  model.setBars(store, 'reset');
  model.mainPane().setSize(400, 300);
  model.timeScale().setWidth(400);
  return model;
}

export type StudyCtor<S extends Study> = new (...args: ConstructorParameters<typeof Study>) => S;

/** A study of a class on the model, computed over its bars. */
export function studyOn<S extends Study = Study>(
  model: ChartModel,
  item: { metainfo: StudyMetaInfo; constructor: StudyScriptConstructor },
  inputs: Record<string, unknown> = {},
  cls: StudyCtor<S> = Study as unknown as StudyCtor<S>,
): S {
  const state = defaultStudyState(item.metainfo);
  Object.assign(state.inputs as Record<string, unknown>, inputs);
  const study = new cls(model, createStudyProperties(state), item.constructor, item.metainfo, null, false, false);
  model.addDataSource(study);
  study.recalculate();
  return study;
}

/** The values of one plot column, bar by bar (NaN where there is no row). */
export function column(study: Study, plotId: string): number[] {
  const data = study.data();
  const k = study.metaInfo().plots.findIndex((p) => p.id === plotId) + 1;
  const n = study.model().mainSeries().bars().length();
  return Array.from({ length: n }, (_, i) => {
    const v = data.valueAt(i)?.[k];
    return typeof v === 'number' ? v : Number.NaN;
  });
}
