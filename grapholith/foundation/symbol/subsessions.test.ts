/*
 * Tests the answers about sub-sessions, record types, type specifications and exchanges, which
 * come from three modules. The regular sub-session cases depend on a global datafeed
 * configuration, which each row sets before the call and the hook clears afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getGrapholithGlobalContext } from '../../engine/services/global-context';
import { CRUCIAL_REALTIME_BATS, firstReplacedByBatsExchange, isAmexToCboeMigratedSymbol, isDelay } from './exchanges';
import {
  hasRegularAndUsRegularSubsessions,
  isCloseOnlySymbol,
  isEconomicSymbolInfo,
  isMultiLegSpread,
  isOhlcvSymbol,
  isRegularSubsession,
} from './subsessions';
import { hasCryptoTypespec, isSymbolDelisted } from './symbol-types';

afterEach(() => {
  // The context is shared between cases, so a flag left set would change the answers of later
  // ones.
  getGrapholithGlobalContext().datafeedConfiguration = null;
});

describe('sub-sessions', () => {
  it.each([
    [{ subsessions: [{ id: 'regular' }, { id: 'us_regular' }] }, true],
    [{ subsessions: [{ id: 'regular' }, { id: 'extended' }] }, false],
    [{}, false],
    [null, false],
  ])('regular and US regular in %j: %s', (record, has) => {
    expect(hasRegularAndUsRegularSubsessions(record)).toBe(has);
  });

  // Without own data the id alone decides and the type is ignored. With it, regular counts for a
  // stock or a dr but not for crypto, and us_regular counts for futures but not for a stock.
  it.each([
    [false, 'regular', 'crypto', true],
    [false, 'us_regular', 'futures', false],
    [true, 'regular', 'stock', true],
    [true, 'regular', 'dr', true],
    [true, 'regular', 'crypto', false],
    [true, 'us_regular', 'futures', true],
    [true, 'us_regular', 'stock', false],
  ])('own data %s: %s of a %s is regular: %s', (ownData, id, type, regular) => {
    getGrapholithGlobalContext().datafeedConfiguration = { is_lumora_data: ownData };
    expect(isRegularSubsession(id, { type })).toBe(regular);
  });
});

describe('record tests', () => {
  // The facts stand in the order close only, ohlcv, economic, spread of several legs. A spread of
  // one leg has none of them, since more than one leg is required.
  it.each([
    ['close only', { visible_plots_set: 'c' }, [true, false, false, false]],
    ['ohlcv', { visible_plots_set: 'ohlcv' }, [false, true, false, false]],
    ['economic', { type: 'economic' }, [false, false, true, false]],
    ['a spread of two legs', { type: 'spread', legs: ['A', 'B'] }, [false, false, false, true]],
    ['a spread of one leg', { type: 'spread', legs: ['A'] }, [false, false, false, false]],
    ['no record', null, [false, false, false, false]],
  ])('%s', (_, record, facts) => {
    expect([
      isCloseOnlySymbol(record),
      isOhlcvSymbol(record),
      isEconomicSymbolInfo(record),
      isMultiLegSpread(record),
    ]).toEqual(facts);
  });

  // Crypto is found among other entries, and a missing list answers false to both questions.
  it.each([
    [['crypto', 'cfd'], true, false],
    [['discontinued'], false, true],
    [undefined, false, false],
  ])('type specifications %j', (typespecs, crypto, delisted) => {
    expect(hasCryptoTypespec(typespecs)).toBe(crypto);
    expect(isSymbolDelisted(typespecs)).toBe(delisted);
  });
});

describe('exchange facts', () => {
  it('knows the BATS exchanges, delays and the AMEX move', () => {
    expect(CRUCIAL_REALTIME_BATS).toEqual(['AMEX', 'NASDAQ', 'NYSE']);
    expect([isDelay(15), isDelay(0), isDelay(undefined)]).toEqual([true, false, false]);
    // The current exchange comes first and the previous one second, so swapping them must give
    // false.
    expect([isAmexToCboeMigratedSymbol('CBOE', 'amex'), isAmexToCboeMigratedSymbol('amex', 'CBOE')]).toEqual([
      true,
      false,
    ]);
    expect(firstReplacedByBatsExchange('NYSE')).toBeNull();
  });
});
