/*
 * The chart's side of the datafeed: onReady, resolveSymbol, getBars paging, subscribeBars/unsubscribeBars, and
 * the bar cache per symbol and resolution. No DOM: timers only.
 *
 *   import { DatafeedConsumer } from '../datafeed/consumer';
 *   import type { BarStore } from '../datafeed/bar-store';
 *
 *   const consumer = new DatafeedConsumer(datafeed, { symbol: 'BTCUSD', resolution: '15' });
 *   consumer.start();                      // onReady, resolveSymbol, getBars (first page), subscribeBars
 *   consumer.bars(): BarStore              // columns of the current symbol/resolution (time in UTC ms)
 *   consumer.symbolInfo(): LibrarySymbolInfo | null
 *   consumer.symbol(), consumer.resolution()
 *   consumer.requestMoreHistory()          // the user reached the left edge: one older page, until noData
 *   consumer.hasMoreHistory(), consumer.isLoading()
 *   consumer.setSymbol(symbol, resolution) // unsubscribe, resolve, reload (cached older bars are kept)
 *   consumer.resetData()                   // unsubscribe, drop this pair's cache, reload
 *   consumer.resetCache()                  // drop every cache (call resetData() after it to reload)
 *   consumer.destroy()
 *
 * Events (subscribe(owner, listener) / unsubscribe(owner, listener) / unsubscribeAll(owner)):
 *   consumer.symbolResolved: (info: LibrarySymbolInfo)  after each resolve, before the bars
 *   consumer.barsReset:      ()                         bars() holds a new data set (first page arrived)
 *   consumer.barsPrepended:  (count: number)            count older bars went in at index 0
 *   consumer.barUpdated:     (kind: 'replace' | 'append') a live bar changed the last bar or added one
 *   consumer.error:          (message: string)          a plain message for the chart to show
 */
export {};
