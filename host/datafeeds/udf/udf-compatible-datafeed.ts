/*
 * Assembles the HTTP datafeed from its default parts and passes them to the base class, which
 * keeps them.
 */
import type { LimitedResponseConfiguration } from './history-provider';
import { QuotesProvider } from './quotes-provider';
import { Requester } from './requester';
import { UDFCompatibleDatafeedBase } from './udf-compatible-datafeed-base';

/**
 * Applies only when the frequency is omitted or undefined; an explicit 0 is passed on.
 */
const DEFAULT_UPDATE_FREQUENCY_MS = 10 * 1000;

export class UDFCompatibleDatafeed extends UDFCompatibleDatafeedBase {
  public constructor(
    datafeedURL: string,
    updateFrequency: number = DEFAULT_UPDATE_FREQUENCY_MS,
    limitedServerResponse?: LimitedResponseConfiguration,
  ) {
    // Built before super, which is allowed because nothing here touches this. The quotes provider
    // and the base share this one requester.
    const requester = new Requester();
    const quotesProvider = new QuotesProvider(datafeedURL, requester);
    super(datafeedURL, quotesProvider, requester, updateFrequency, limitedServerResponse);
  }
}
