// The host's requests that draw nothing of the first candles: shapes, studies, layouts, snapshots and custom themes.
// Their code comes with the first of them.
import { WatchedValue } from '../observable/watched-value';
import { errorMessage, getLogger } from '../services/logger';
import { isSavedStudySource } from '../studies/saved-study';
import type { ChartWidget } from './chart-widget';
import {
  framePlugins,
  type CustomThemes,
  type CustomThemesModule,
  type LayoutContentModule,
  type SnapshotChartWidgetCollection,
} from './frame-plugins';
import { callSafely, loadHorizontalLines, loadStudies } from './frame-widget';
import type { CreateShapeOptions, EntityId, GrapholithWidgetOptions, LayoutRecord, ShapePoint } from './widget-api';

const logger = getLogger('Chart.WidgetApi');

/**
 * Both checks run before the line code is requested, so a bad shape or price rejects without
 * loading anything. Missing options give "Unsupported shape: undefined"; a price that is a string,
 * NaN or infinite fails the second check. The time in the point is not read, as a horizontal line
 * needs only its price.
 */
export function createShape(chart: ChartWidget, point: ShapePoint, options: CreateShapeOptions): Promise<EntityId> {
  const shape = options?.shape;
  if (shape !== 'horizontal_line') return Promise.reject(new Error(`Unsupported shape: ${String(shape)}`));
  const price = typeof point?.price === 'number' ? point.price : Number.NaN;
  if (!Number.isFinite(price)) return Promise.reject(new Error('Shape point needs a finite price'));
  // The spread of cases is narrowed here: null, undefined or a primitive becomes an empty object,
  // so the line is created with no overrides.
  const overrides = options.overrides !== null && typeof options.overrides === 'object' ? options.overrides : {};
  const model = chart.model();
  return loadHorizontalLines().then(({ createHorizontalLine }) =>
    createHorizontalLine(model, price, overrides, {
      lock: options.lock,
      disableSelection: options.disableSelection,
      disableSave: options.disableSave,
      disableUndo: options.disableUndo,
      zOrder: options.zOrder,
    }).id(),
  );
}

/**
 * Resolves to the new study's id once the study code is in and the study is created. The flags are
 * compared with true, so an omitted or merely truthy value counts as false.
 */
export function createStudy(
  chart: ChartWidget,
  name: string,
  forceOverlay?: boolean,
  lock?: boolean,
  inputs?: Record<string, unknown>,
  overrides?: Record<string, unknown>,
): Promise<EntityId> {
  const model = chart.model();
  return loadStudies()
    .then((module) =>
      module.createChartStudy(model, null, String(name), forceOverlay === true, lock === true, inputs, overrides),
    )
    .then((study) => study.id());
}

/**
 * Shared first step of saving and loading: the content module is handed on only when the model's
 * services are there too. A frame without the plugin gets a rejection, which each caller treats in
 * its own way.
 */
function layoutContent(chart: ChartWidget): Promise<LayoutContentModule> {
  const load = framePlugins().loadLayoutContent;
  if (!load) return Promise.reject(new Error('Layouts are not available in this frame'));
  // Restoring clears the undo history; drawings need the chart's pointsets.
  return Promise.all([load(), chart.model().loadServices()]).then(([module]) => module);
}

/**
 * The promise resolves even when saving fails: the failure is logged and the callback is not
 * called.
 */
export function saveLayout(chart: ChartWidget, callback: (state: LayoutRecord) => void): Promise<void> {
  return layoutContent(chart)
    .then(({ saveLayout: save }) => {
      // The state is taken after the loads, so it holds the chart as it is then, not as it was at
      // the request. It stays outside callSafely so that a failure here is reported as a failed
      // save and not as a failed callback.
      const state = save(chart.model());
      callSafely(() => callback(state), 'save');
    })
    .catch((error: unknown) => logger.logError(`Saving the layout failed: ${errorMessage(error)}`));
}

export function loadLayout(chart: ChartWidget, state: LayoutRecord): Promise<void> {
  return (
    layoutContent(chart)
      .then(({ restoreLayout }) => restoreLayout(chart.model(), state))
      // A layout with studies brought their code: the chart's API lists and removes them from here on.
      .then(() => (chart.model().dataSources().some(isSavedStudySource) ? loadStudies() : null))
      .then(() => undefined)
      .catch((error: unknown) => {
        // Logged and then thrown again: unlike saving, the caller has a promise to learn from and
        // must see the rejection.
        logger.logError(`Loading the layout failed: ${errorMessage(error)}`);
        throw error;
      })
  );
}

export function clientScreenshot(chart: ChartWidget): Promise<HTMLCanvasElement> {
  return import('../render/client-snapshot').then(({ clientSnapshot }) => {
    // Draw the latest state first: the last frame may be one change behind.
    chart.paintNow();
    const canvas = chart.canvas();
    // Legends are page elements laid over the canvas, so its pixels do not contain them. They are
    // gathered separately and handed over as overlays.
    const overlays = Array.from(canvas.ownerDocument.querySelectorAll('[data-name="legend"]'));
    return clientSnapshot(canvas, { overlays });
  });
}

/**
 * Presents the chart in the nested shape the snapshot module reads. Symbol and canvas are fetched
 * when asked for, while time zone and locale come from the options the widget was built with.
 */
function snapshotCollection(chart: ChartWidget, options: GrapholithWidgetOptions): SnapshotChartWidgetCollection {
  const model = chart.model();
  const timezone = typeof options.timezone === 'string' ? options.timezone : '';
  const widget = {
    widgetCustomer: () => undefined,
    model: () => ({
      model: () => ({
        mainSeries: () => ({ symbol: () => model.mainSeries().symbol() }),
        // Null stands for the exchange's own zone: a missing zone and "exchange" both give null,
        // while "Europe/London" is passed on as it is.
        timezoneExceptExchange: () => (timezone === '' || timezone === 'exchange' ? null : timezone),
      }),
    }),
  };
  const locale = typeof options.locale === 'string' ? options.locale : undefined;
  return {
    activeChartWidget: new WatchedValue(widget).readonly(),
    clientSnapshot: () => clientScreenshot(chart),
    urlParams: locale === undefined ? null : { locale },
  };
}

/**
 * Returns before the snapshot is made, and the caller gets no result or error from it.
 */
export function takeScreenshot(chart: ChartWidget, options: GrapholithWidgetOptions): void {
  const load = framePlugins().loadSnapshots;
  if (!load) {
    logger.logWarn('Snapshots are not available in this frame');
    return;
  }
  void load()
    .then(({ getImageOfChartSilently }) => getImageOfChartSilently(snapshotCollection(chart, options)))
    // The module has logged why; a server refusal carries no reason.
    .catch(() => undefined);
}

function customThemes(): Promise<CustomThemesModule> {
  const load = framePlugins().loadCustomThemes;
  return load ? load() : Promise.reject(new Error('Custom themes are not available in this frame'));
}

export function applyCustomThemes(chart: ChartWidget, themes: CustomThemes): Promise<void> {
  return customThemes().then((m) => {
    // The palettes change first, so that the redraw asked for next already finds the new colours.
    m.overrideStandardThemes(themes);
    chart.invalidate();
  });
}

export function resetCustomThemes(chart: ChartWidget): Promise<void> {
  return customThemes().then((m) => {
    m.restoreStandardThemes();
    chart.invalidate();
  });
}
