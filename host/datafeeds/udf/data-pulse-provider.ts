/*
 * Describes a source of live bars: updates arrive through the callback, and the listenerGuid given
 * on subscribing is what ends the subscription.
 */
import type {
  LibrarySymbolInfo,
  ResolutionString,
  SubscribeBarsCallback,
} from '../../../grapholith/engine/datafeed/datafeed-api';

export interface IDataPulseProvider {
  subscribeBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: ResolutionString,
    newDataCallback: SubscribeBarsCallback,
    listenerGuid: string,
  ): void;
  unsubscribeBars(listenerGuid: string): void;
}
