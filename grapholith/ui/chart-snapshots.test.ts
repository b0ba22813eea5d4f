/*
 * Checks the snapshot module at its browser boundaries: the upload form, the server's answer, the
 * clipboard and the file download. A small fake chart collection supplies the symbol, time zone,
 * locale and a canvas that encodes to a tiny PNG blob. Each test replaces only the browser calls
 * it needs, such as fetch, window.open or the clipboard's write, and the shared clean-up puts them
 * back so that no stub reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WatchedValue } from '../engine/observable/watched-value';
import {
  buildSnapshotForm,
  copyToClipboardClientScreenshot,
  copyToClipboardImageOfChart,
  downloadClientScreenshot,
  getImageOfChartSilently,
  openSnapshotLink,
  snapshotTimeStamp,
  type SnapshotChartWidgetCollection,
} from './chart-snapshots';

/**
 * Without arguments the chart has no time zone of its own and the page address has no locale, so a
 * test names only the value it is about.
 */
function collection({
  timezone = null as string | null,
  locale = undefined as string | undefined,
  symbol = 'BTCUSDT',
} = {}) {
  const canvas = document.createElement('canvas');
  // happy-dom draws nothing: the encoded image is stood in for.
  canvas.toBlob = (cb: BlobCallback) => cb(new Blob(['png'], { type: 'image/png' }));
  const widget = {
    widgetCustomer: () => undefined,
    // The form reads widget.model().model(), so the fake needs both levels.
    model: () => ({
      model: () => ({ mainSeries: () => ({ symbol: () => symbol }), timezoneExceptExchange: () => timezone }),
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
  // Only undefined leaves out `cme`, so false is sent as the text "false", while `isReport` must
  // be true to appear. A null time zone becomes "exchange".
  it('writes the fields in order, flags only when true, other values as text', async () => {
    const form = await buildSnapshotForm(collection(), {
      previews: ['a', 'b'],
      cme: false,
      isReport: false,
      asyncSave: true,
    });
    // Each append keeps its own entry, so two previews give the same key twice. The image stands
    // last although the canvas is ready at once.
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

  // fetch resolves on a 500, so the rejection comes from the check of `response.ok`. It carries no
  // reason, hence undefined. In the copy operation the link rejects too, so the fallback stops
  // before it can open a window.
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

  // With `snapshotUrl` given, the answer itself is the link and is not converted from an image
  // name. The caller still gets the clipboard's error after the window opens.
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
    // Forgets the first opening, so the next check counts only the javascript: address.
    open.mockClear();
    openSnapshotLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('client screenshots', () => {
  // Months count from 0 in Date, so 11 is December and 0 is January. The rows cover one-digit
  // parts, such as 5 minutes becoming "05", and midnight on the first day of a year.
  it.each([
    [new Date(2026, 11, 28, 17, 5, 9), '2026-12-28_17-05-09'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01_00-00-00'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(snapshotTimeStamp(date)).toBe(stamp);
  });

  it('saves the picture as a PNG file named after the symbol and the moment', async () => {
    // A fixed Date makes the file name predictable, and the faked setTimeout holds back the
    // release of the object URL until the test runs the timers.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30, 0), toFake: ['Date', 'setTimeout'] });
    try {
      const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
      const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const clicked: { href: string; download: string }[] = [];
      // A plain function, because `this` must be the clicked anchor. Its values are copied at the
      // click, since the link leaves the page right after.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download });
      });
      await downloadClientScreenshot(collection({ symbol: 'EUR/USD' }));
      expect((created.mock.calls[0][0] as Blob).type).toBe('image/png');
      // The slash in "EUR/USD" becomes a dash, which keeps the name a single file name.
      expect(clicked).toEqual([{ href: 'blob:picture', download: 'EUR-USD_2026-12-28_09-30-00.png' }]);
      expect(document.querySelector('a[download]')).toBeNull();
      vi.runAllTimers();
      expect(revoked).toHaveBeenCalledWith('blob:picture');
    } finally {
      // The shared clean-up does not restore timers, so this must happen even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  it('copies the picture itself to the clipboard, and reports a refusal', async () => {
    const write = vi.spyOn(navigator.clipboard, 'write').mockResolvedValue(undefined);
    await copyToClipboardClientScreenshot(collection());
    // The clipboard's write takes a list of items; the first one carries the PNG.
    const [item] = write.mock.calls[0][0];
    expect(item.types).toEqual(['image/png']);
    expect((await item.getType('image/png')).type).toBe('image/png');
    write.mockRejectedValue(new Error('denied'));
    await expect(copyToClipboardClientScreenshot(collection())).rejects.toThrow('denied');
  });
});
