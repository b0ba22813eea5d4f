/** The object the native app injects into the page; every call is synchronous. */
export interface ApplicationBridge {
  getSymbolInfo(symbolName: string): string;
  getKLineHistoryData(from: number, to: number, countBack: number | undefined): unknown;
  unSubscribeKLineData(subscriberUID: string): unknown;
}

/** The injected bridge, or null when the page runs outside the app. Looked up on each call: the app may inject late. */
export function findApplicationBridge(): ApplicationBridge | null {
  const bridge = (globalThis as { ApplicationBridge?: unknown }).ApplicationBridge;
  return typeof bridge === 'object' && bridge !== null ? (bridge as ApplicationBridge) : null;
}
