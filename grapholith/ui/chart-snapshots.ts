import type { SnapshotChartWidgetCollection } from '../engine/widget/frame-plugins';
import { writePromiseUsingApi } from '../engine/services/clipboard';
import { errorMessage, getLogger } from '../engine/services/logger';
import { convertImageNameToUrl, defaultSnapshotUrl } from '../engine/services/snapshot-server';

export type { SnapshotChartWidgetCollection };

const logger = getLogger('Platform.TakeChartImage');

export interface SnapshotOptions {
  previews?: readonly string[];
  cme?: unknown;
  wl?: unknown;
  onWidget?: unknown;
  isReport?: boolean;
  asyncSave?: boolean;
  showHeaderMainSymbol?: boolean;
  snapshotUrl?: string;
}

function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve));
}

/** The upload form: its fields in the server's order, the image last. */
export async function buildSnapshotForm(
  collection: SnapshotChartWidgetCollection,
  options: SnapshotOptions,
): Promise<FormData> {
  const form = new FormData();
  const text = (value: unknown): string => String(value);
  for (const preview of options.previews ?? []) form.append('previews[]', text(preview));
  if (options.cme !== undefined) form.append('cme', text(options.cme));
  if (options.wl !== undefined) form.append('wl', text(options.wl));
  if (options.onWidget !== undefined) form.append('onWidget', text(options.onWidget));
  if (options.isReport === true) form.append('isReport', 'true');
  if (options.asyncSave === true) form.append('asyncSave', 'true');
  const locale = collection.urlParams?.locale;
  if (locale !== undefined) form.append('language', locale);
  const widget = collection.activeChartWidget.value();
  const customer = widget.widgetCustomer();
  if (customer !== undefined) form.append('customer', customer);
  const model = widget.model().model();
  form.append('timezone', model.timezoneExceptExchange() ?? 'exchange');
  form.append('symbol', model.mainSeries().symbol());
  const canvas = await collection.clientSnapshot({ showHeaderMainSymbol: options.showHeaderMainSymbol });
  const image = await canvasToBlob(canvas);
  if (image !== null) form.append('preparedImage', image);
  return form;
}

async function upload(collection: SnapshotChartWidgetCollection, options: SnapshotOptions): Promise<string> {
  const form = await buildSnapshotForm(collection, options);
  let response: Response;
  try {
    response = await fetch(options.snapshotUrl ?? defaultSnapshotUrl(), {
      method: 'POST',
      body: form,
      credentials: 'same-origin',
    });
  } catch {
    return Promise.reject();
  }
  if (!response.ok) return Promise.reject();
  return response.text();
}

/** Uploads the chart's image and hands back the server's answer. */
export function getImageOfChartSilently(
  collection: SnapshotChartWidgetCollection,
  options: SnapshotOptions = {},
): Promise<string> {
  return upload(collection, options).catch((reason: unknown) => {
    logger.logWarn('Error while trying to create snapshot');
    throw reason;
  });
}

/** The server's answer only ever opens as a web address, in a window that cannot reach this page. */
export function openSnapshotLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    logger.logError(`Snapshot link refused: ${link}`);
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    logger.logError(`Snapshot link refused: ${link}`);
    return;
  }
  window.open(url.href, '_blank', 'noopener');
}

/** Uploads the chart's image and copies its link; when the clipboard refuses, the link opens instead. */
export function copyToClipboardImageOfChart(
  collection: SnapshotChartWidgetCollection,
  options: SnapshotOptions = {},
): Promise<string> {
  const uploaded = upload(collection, options);
  const link = uploaded.then((answer) => (options.snapshotUrl !== undefined ? answer : convertImageNameToUrl(answer)));
  // Rejections are read below; this keeps them from surfacing unhandled meanwhile.
  uploaded.catch(() => undefined);
  link.catch(() => undefined);
  return writePromiseUsingApi(link).then(
    () => uploaded,
    async (clipboardError: unknown) => {
      const answer = await link;
      openSnapshotLink(answer);
      logger.logWarn(`The snapshot link could not be copied: ${errorMessage(clipboardError)}`);
      throw clipboardError;
    },
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The moment of a saved picture in the device's time: its date, "_", then the time as "%h-%m-%s". */
export function snapshotTimeStamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day}_${pad2(date.getHours())}-${pad2(date.getMinutes())}-${pad2(date.getSeconds())}`;
}

async function clientImage(collection: SnapshotChartWidgetCollection, options: SnapshotOptions): Promise<Blob> {
  const canvas = await collection.clientSnapshot({ showHeaderMainSymbol: options.showHeaderMainSymbol });
  const image = await canvasToBlob(canvas);
  if (image === null) throw new Error('The chart image could not be encoded');
  return image;
}

/** Saves the chart's own picture as a PNG file named after the symbol and the moment. */
export async function downloadClientScreenshot(
  collection: SnapshotChartWidgetCollection,
  options: SnapshotOptions = {},
): Promise<void> {
  const image = await clientImage(collection, options);
  const symbol = collection.activeChartWidget.value().model().model().mainSeries().symbol();
  // A symbol such as "EUR/USD" must not become a folder.
  const name = `${symbol.replace(/[\\/:*?"<>|]+/g, '-')}_${snapshotTimeStamp(new Date())}.png`;
  const url = URL.createObjectURL(image);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** Copies the chart's own picture to the clipboard; the clipboard gets the item at once, the image when drawn. */
export function copyToClipboardClientScreenshot(
  collection: SnapshotChartWidgetCollection,
  options: SnapshotOptions = {},
): Promise<void> {
  return writePromiseUsingApi(clientImage(collection, options), 'image/png').catch((reason: unknown) => {
    logger.logWarn(`The chart image could not be copied: ${errorMessage(reason)}`);
    throw reason;
  });
}
