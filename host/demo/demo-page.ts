import { getParameterByName } from '../params';

// What the demonstration pages need of the two classic scripts they load first.
interface DemoGlobals {
  Lumora: { widget: new (options: Record<string, unknown>) => unknown };
  Datafeeds: { UDFCompatibleDatafeed: new (datafeedURL: string) => unknown };
}

/**
 * Builds a chart over the sample HTTP datafeed, which asks the page's own server under "datafeed/" (the data server
 * an integrator runs; this system has none). The page address picks the symbol, interval and language.
 */
export function startDemoPage(win: Window, theme: 'light' | 'dark', extra: Record<string, unknown> = {}): unknown {
  const { Lumora, Datafeeds } = win as unknown as Window & DemoGlobals;
  const widget = new Lumora.widget({
    container: 'lm_chart_container',
    library_path: 'grapholith/',
    datafeed: new Datafeeds.UDFCompatibleDatafeed('datafeed'),
    symbol: getParameterByName('symbol', win.location.href) || 'BTCUSD',
    interval: getParameterByName('interval', win.location.href) || '15',
    locale: getParameterByName('lang', win.location.href) || 'en',
    theme,
    autosize: true,
    ...extra,
  });
  (win as unknown as { lmWidget: unknown }).lmWidget = widget;
  return widget;
}
