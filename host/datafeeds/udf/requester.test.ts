/*
 * Checks the requester's URL building and its handling of failing statuses, with the global fetch
 * replaced by a stub that answers with real Response objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Requester } from './requester';

// Puts the real fetch back so that a stub cannot leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

function stubFetch(status: number, body: unknown) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('Requester', () => {
  // Lists are joined before encoding, so the comma itself becomes "%2C". Without parameters the
  // URL has no trailing question mark.
  it.each([
    ['no parameters', undefined, 'https://data.example/config'],
    [
      'encoded values and comma-joined lists',
      { symbol: 'A&B=C', symbols: ['BTC', 'ETH'], from: 10 },
      'https://data.example/config?symbol=A%26B%3DC&symbols=BTC%2CETH&from=10',
    ],
  ])('sends %s', async (_label, params, url) => {
    const fetchMock = stubFetch(200, { s: 'ok' });
    await expect(new Requester().sendRequest('https://data.example', 'config', params)).resolves.toEqual({ s: 'ok' });
    expect(fetchMock).toHaveBeenCalledWith(url);
  });

  it('rejects when the server answers with a failing status', async () => {
    stubFetch(503, {});
    // fetch resolves even for a 503, so the rejection has to come from the requester's own status
    // check.
    await expect(new Requester().sendRequest('https://data.example', 'history')).rejects.toThrow('503');
  });
});
