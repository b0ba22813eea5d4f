/*
 * Checks only how the datafeed is wired together: which parts it constructs, in which order and
 * with which arguments. The requester, quotes provider and base class are replaced by classes that
 * record each construction in one shared list, which the cases then compare with the expected
 * wiring.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UDFCompatibleDatafeed } from './udf-compatible-datafeed';

/**
 * The vi.mock calls are moved above the imports, so the list they write to has to be hoisted as
 * well.
 */
const calls = vi.hoisted(() => [] as { part: string; self: object; args: unknown[] }[]);

vi.mock('./requester', () => ({
  Requester: class {
    constructor(...args: unknown[]) {
      calls.push({ part: 'Requester', self: this, args });
    }
  },
}));
vi.mock('./quotes-provider', () => ({
  QuotesProvider: class {
    constructor(...args: unknown[]) {
      calls.push({ part: 'QuotesProvider', self: this, args });
    }
  },
}));
vi.mock('./udf-compatible-datafeed-base', () => ({
  UDFCompatibleDatafeedBase: class {
    /**
     * Run through super, so the recorded object is the datafeed instance itself.
     */
    constructor(...args: unknown[]) {
      calls.push({ part: 'UDFCompatibleDatafeedBase', self: this, args });
    }
  },
}));

beforeEach(() => {
  // Emptied in place because the mocked classes hold on to this same array.
  calls.length = 0;
});

describe('UDFCompatibleDatafeed', () => {
  const limited = { maxResponseLength: 1000, expectedOrder: 'latestFirst' as const };

  it.each([
    ['the default update frequency', [], 10000, undefined],
    ['a given frequency and a limited server', [2500, limited], 2500, limited],
  ])('builds its parts in order with %s', (_label, rest, frequency, limitedResponse) => {
    const datafeed = new UDFCompatibleDatafeed('https://data.example', ...(rest as [number?, typeof limited?]));
    expect(calls.map((c) => c.part)).toEqual(['Requester', 'QuotesProvider', 'UDFCompatibleDatafeedBase']);
    const [requester, quotes, base] = calls;
    expect(requester.args).toEqual([]);
    expect(quotes.args).toEqual(['https://data.example', requester.self]);
    expect(base.self).toBe(datafeed);
    expect(base.args).toEqual(['https://data.example', quotes.self, requester.self, frequency, limitedResponse]);
    // The recorded instances have no fields, so toEqual could not tell one from another; toBe
    // proves that the very same objects are shared.
    expect(quotes.args[1]).toBe(requester.self);
    expect(base.args[1]).toBe(quotes.self);
    expect(base.args[2]).toBe(requester.self);
  });
});
