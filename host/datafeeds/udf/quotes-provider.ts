/*
 * Fetches quotes through the shared requester and unwraps the server's response record. Failures
 * of the request itself pass through to the caller unchanged.
 */
import type { IRequester } from './requester';
import type { QuoteData, UdfQuotesResponse } from './udf-responses';

export interface IQuotesProvider {
  getQuotes(symbols: string[]): Promise<QuoteData[]>;
}

export class QuotesProvider implements IQuotesProvider {
  private readonly _datafeedUrl: string;
  private readonly _requester: IRequester;

  public constructor(datafeedUrl: string, requester: IRequester) {
    this._datafeedUrl = datafeedUrl;
    this._requester = requester;
  }

  public async getQuotes(symbols: string[]): Promise<QuoteData[]> {
    const response = await this._requester.sendRequest<UdfQuotesResponse>(this._datafeedUrl, 'quotes', { symbols });
    // Covers the answer as a whole; an error for a single symbol stays in the list as its own
    // entry.
    if (response.s !== 'ok') throw new Error(response.errmsg);
    return response.d;
  }
}
