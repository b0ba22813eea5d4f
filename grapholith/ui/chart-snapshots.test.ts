import { afterEach, describe, expect, it, vi } from 'vitest';
import { WatchedValue } from '../engine/observable/watched-value';
import {
  buildSnapshotForm,
  copyToClipboardImageOfChart,
  getImageOfChartSilently,
  openSnapshotLink,
  type SnapshotChartWidgetCollection,
} from './chart-snapshots';

function collection({ timezone = null as string | null, locale = undefined as string | undefined } = {}) {
  const canvas = document.createElement('canvas');
  // happy-dom draws nothing: the encoded image is stood in for.
  canvas.toBlob = (cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' }));
  const widget = {
    widgetCustomer: () => undefined,
    model: () => ({
      model: () => ({ mainSeries: () => ({ symbol: () => 'BTCUSDT' }), timezoneExceptExchange: () => timezone }),
    }),
  };
  const c: SnapshotChartWidgetCollection = {
    activeChartWidget: new WatchedValue(widget),
    clientSnapshot: vi.fn(() => Promise.resolve(canvas)),
    urlParams: locale === undefined ? null : { locale },
  };
  return c;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('snapshot form', () => {
  it('writes the fields in order, flags only when true, other values as text', async () => {
    const form = await buildSnapshotForm(collection(), {
      previews: ['a', 'b'],
      cme: false,
      isReport: false,
      asyncSave: true,
    });
    expect([...form.keys()]).toEqual([
      'previews[]',
      'previews[]',
      'cme',
      'asyncSave',
      'timezone',
      'symbol',
      'preparedImage',
    ]);
    expect(form.get('cme')).toBe('false');
    expect(form.get('timezone')).toBe('exchange');
    expect(form.get('symbol')).toBe('BTCUSDT');
  });

  it('sends the language of the page address and a chart time zone of its own', async () => {
    const form = await buildSnapshotForm(collection({ timezone: 'Europe/Berlin', locale: 'de' }), {});
    expect(form.get('language')).toBe('de');
    expect(form.get('timezone')).toBe('Europe/Berlin');
  });

  it('an error status rejects both operations and opens no window', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('nope', { status: 500 }))),
    );
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(getImageOfChartSilently(collection())).rejects.toBeUndefined();
    await expect(copyToClipboardImageOfChart(collection(), { snapshotUrl: 'https://s.example/up' })).rejects.toBe(
      undefined,
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('a refused clipboard opens the answer only as an http(s) address, without a way back', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('https://s.example/x/abc/'))),
    );
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(navigator.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await expect(copyToClipboardImageOfChart(collection(), { snapshotUrl: 'https://s.example/up' })).rejects.toThrow(
      'denied',
    );
    expect(open).toHaveBeenCalledWith('https://s.example/x/abc/', '_blank', 'noopener');
    open.mockClear();
    openSnapshotLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
