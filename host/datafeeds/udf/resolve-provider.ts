/*
 * Describes the asynchronous lookup from a symbol name, with an optional extension, to its symbol
 * info.
 */
import type { LibrarySymbolInfo, SymbolResolveExtension } from '../../../grapholith/engine/datafeed/datafeed-api';

export interface IResolveProvider {
  resolveSymbol(symbolName: string, extension?: SymbolResolveExtension): Promise<LibrarySymbolInfo>;
}
