import type { LimitedResponseConfiguration } from './history-provider';
import type { IQuotesProvider } from './quotes-provider';
import type { IRequester } from './requester';

/**
 * The datafeed behaviour over HTTP is the integrator's; this base only holds the parts it is built from,
 * so the public class can be wired and type-checked here.
 */
export class UDFCompatibleDatafeedBase {
  protected readonly _datafeedURL: string;
  protected readonly _quotesProvider: IQuotesProvider;
  protected readonly _requester: IRequester;
  protected readonly _updateFrequency: number;
  protected readonly _limitedServerResponse: LimitedResponseConfiguration | undefined;

  protected constructor(
    datafeedURL: string,
    quotesProvider: IQuotesProvider,
    requester: IRequester,
    updateFrequency: number,
    limitedServerResponse?: LimitedResponseConfiguration,
  ) {
    this._datafeedURL = datafeedURL;
    this._quotesProvider = quotesProvider;
    this._requester = requester;
    this._updateFrequency = updateFrequency;
    this._limitedServerResponse = limitedServerResponse;
  }
}
