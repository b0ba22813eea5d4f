/*
 * Checks the quotes provider against a fake requester, so no HTTP is involved. One case follows a
 * successful answer through to the returned list, the other an error record through to a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuotesProvider } from './quotes-provider';
import type { IRequester } from './requester';

describe('QuotesProvider', () => {
  const quote = { s: 'ok' as const, n: 'BTCUSD', v: { lp: 42000 } };

  it('asks the quotes path for the symbols and answers the quote list', async () => {
    const sendRequest = vi.fn(async () => ({ s: 'ok', d: [quote] }));
    const provider = new QuotesProvider('https://data.example', { sendRequest } as unknown as IRequester);
    await expect(provider.getQuotes(['BTCUSD', 'ETHUSD'])).resolves.toEqual([quote]);
    // The symbols are passed on as an array; joining them into one parameter is the requester's
    // work.
    expect(sendRequest).toHaveBeenCalledWith('https://data.example', 'quotes', { symbols: ['BTCUSD', 'ETHUSD'] });
  });

  it('rejects with the server message on an error record', async () => {
    // The request itself succeeds here; the failure is carried in the record's status.
    const sendRequest = vi.fn(async () => ({ s: 'error', errmsg: 'unknown symbol' }));
    const provider = new QuotesProvider('https://data.example', { sendRequest } as unknown as IRequester);
    await expect(provider.getQuotes(['XXX'])).rejects.toThrow('unknown symbol');
  });
});
