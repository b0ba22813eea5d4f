/*
 * Checks the mapping between prices and heights in a pane, the text of prices and the choice of
 * round label prices. The linear cases come first, then scaling by hand, then the logarithmic and
 * percentage modes, which change the mapping or the labels. Most tests get a scale with height,
 * format and range set from `scale`, and many compare coordinates, which grow downwards, so a
 * higher price has a smaller y.
 */
import { describe, expect, it } from 'vitest';
import { PriceScale } from './price-scale';

/**
 * `pricescale` is the number of price units in 1: 100 writes two decimals, 1000 writes three.
 */
function scale(height: number, min: number, max: number, pricescale = 100): PriceScale {
  const ps = new PriceScale();
  ps.setHeight(height);
  ps.setPriceFormat(pricescale);
  ps.setPriceRange(min, max);
  return ps;
}

describe('PriceScale', () => {
  // At a height of 500 the range leaves 50 px free above and 40 below. The 410 px between them put
  // the middle price, 150, at 50 + 205 = 255.
  it.each([
    [500, 100, 200, 200, 50],
    [500, 100, 200, 100, 460],
    [500, 100, 200, 150, 255],
  ])('maps price to coordinate and back (h=%i %f..%f)', (h, min, max, price, y) => {
    const ps = scale(h, min, max);
    expect(ps.priceToCoordinate(price)).toBeCloseTo(y, 9);
    expect(ps.coordinateToPrice(y)).toBeCloseTo(price, 9);
  });

  it('writes prices in the current format, also after the format changed', () => {
    const ps = new PriceScale();
    ps.setPriceFormat(100);
    // The same price is written twice before the format changes, so a text kept from an earlier
    // call would show up as a stale '1.50' below.
    expect([ps.formatPrice(1.5), ps.formatPrice(1.5)]).toEqual(['1.50', '1.50']);
    ps.setPriceFormat(1000);
    expect(ps.formatPrice(1.5)).toBe('1.500');
  });

  // With min equal to max, a linear mapping would divide by a range of zero.
  it('widens an empty range so a flat series stays drawable', () => {
    const ps = scale(400, 30000, 30000);
    const { min, max } = ps.priceRange();
    expect(min).toBeLessThan(30000);
    expect(max).toBeGreaterThan(30000);
    expect(Number.isFinite(ps.priceToCoordinate(30000))).toBe(true);
  });

  // Labels need 40 px each: for 0 to 1000 over 600 px that is at least 67 in price, and the next
  // round step is 100. In the third row the spacing alone would allow a step below 0.01, but a
  // pricescale of 100 has no finer price.
  it.each([
    // height, min, max, pricescale, expected step
    [600, 29000, 31000, 100, 200],
    [600, 1.1, 1.12, 100000, 0.002],
    [600, 100, 100.05, 100, 0.01],
    [600, 0, 1000, 1, 100],
  ])('picks round label steps (h=%i %f..%f ps=%i)', (h, min, max, ps, step) => {
    const s = scale(h, min, max, ps);
    expect(s.tickStep(40)).toBeCloseTo(step, 12);
  });

  it('lists marks on screen at whole multiples of the step', () => {
    const ps = scale(600, 29000, 31000);
    const marks = ps.marks(40);
    expect(marks.length).toBeGreaterThan(3);
    for (const m of marks) {
      expect(m % 200).toBe(0);
      const y = ps.priceToCoordinate(m);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(600);
    }
  });
});

describe('PriceScale scaling by hand', () => {
  it('stretches a range around its middle and leaves autoscale until it is turned back on', () => {
    const ps = new PriceScale();
    ps.setHeight(100);
    ps.setPriceRange(90, 110);
    expect(ps.isAutoScale()).toBe(true);
    // The middle is 100 and the half range 10, doubled to 20, which gives 80 to 120. The factor
    // applies to the range passed in, not to the current one, so repeated calls in one drag do not
    // add up.
    ps.scaleFrom({ min: 90, max: 110 }, 2);
    expect(ps.priceRange()).toEqual({ min: 80, max: 120 });
    expect(ps.isAutoScale()).toBe(false);
    // A factor of 0 would collapse the range to a single price, so it is ignored.
    ps.scaleFrom({ min: 90, max: 110 }, 0);
    expect(ps.priceRange()).toEqual({ min: 80, max: 120 });
    ps.setAutoScale(true);
    expect(ps.isAutoScale()).toBe(true);
  });
});

describe('PriceScale modes', () => {
  it('keeps log and percentage apart and leaves the other parts of the mode as they are', () => {
    const ps = scale(600, 100, 200);
    ps.setMode({ autoScale: false, percentage: true });
    expect(ps.getMode()).toEqual({ autoScale: false, log: false, percentage: true });
    // Turning log on switches percentage off without being told to, and autoscale, which is not
    // named, stays off.
    ps.setMode({ log: true });
    expect(ps.getMode()).toEqual({ autoScale: false, log: true, percentage: false });
    ps.setMode({ percentage: true });
    expect(ps.getMode()).toEqual({ autoScale: false, log: false, percentage: true });
    ps.setMode({ percentage: false, autoScale: true });
    expect(ps.getMode()).toEqual({ autoScale: true, log: false, percentage: false });
  });

  it('maps prices by their logarithm: equal ratios get equal heights, and back', () => {
    const ps = scale(600, 10, 1000);
    ps.setMode({ log: true });
    expect(ps.isLog()).toBe(true);
    const y10 = ps.priceToCoordinate(10);
    const y100 = ps.priceToCoordinate(100);
    const y1000 = ps.priceToCoordinate(1000);
    // From 10 to 100 and from 100 to 1000 are both a factor of ten, so both take the same height.
    expect(y10 - y100).toBeCloseTo(y100 - y1000, 9);
    for (const price of [12.5, 100, 777])
      expect(ps.coordinateToPrice(ps.priceToCoordinate(price))).toBeCloseTo(price, 6);
    // Drawn linearly again once log is off.
    ps.setMode({ log: false });
    // 505 is the plain average of 10 and 1000, so it lies halfway only on a linear scale.
    expect(ps.priceToCoordinate(505)).toBeCloseTo((y10 + y1000) / 2, 9);
  });

  it('spaces log labels by ratio: round prices at least the spacing apart, their steps growing with the price', () => {
    const ps = scale(600, 10, 10000);
    ps.setMode({ log: true });
    const marks = [...ps.marks(40)];
    expect(marks.length).toBeGreaterThan(5);
    const ys = marks.map((m) => ps.priceToCoordinate(m));
    for (let i = 1; i < marks.length; i++) {
      expect(ys[i - 1] - ys[i]).toBeGreaterThanOrEqual(40 - 1e-6);
      // No more than one decade a step at this height, so the spacing stays even.
      expect(marks[i] / marks[i - 1]).toBeLessThanOrEqual(10);
    }
    // Near the top the gap between neighbouring labels is over 50 times the gap at the bottom, in
    // price and not in pixels.
    expect(marks[marks.length - 1] - marks[marks.length - 2]).toBeGreaterThan((marks[1] - marks[0]) * 50);
    // A linear scale over the same prices puts most labels in the upper decade.
    const linear = scale(600, 10, 10000).marks(40);
    expect(linear.filter((m) => m < 1000).length).toBeLessThan(2);
    expect(marks.filter((m) => m < 1000).length).toBeGreaterThan(2);
  });

  it('a log scale over prices at or below zero draws linearly', () => {
    const ps = scale(600, -5, 50);
    ps.setMode({ log: true });
    // `isLog` tells how the scale really draws: -5 has no logarithm, so the request for log has no
    // effect over this range.
    expect(ps.isLog()).toBe(false);
    expect(ps.coordinateToPrice(ps.priceToCoordinate(20))).toBeCloseTo(20, 9);
  });

  it('stretches a log range by ratio, never below zero', () => {
    const ps = scale(600, 10, 1000);
    ps.setMode({ log: true });
    // 10 to 1000 spans two decades around 100; doubled, it spans four, from 1 to 10000. A linear
    // stretch would have put the lower end at -485.
    ps.scaleFrom({ min: 10, max: 1000 }, 2);
    const { min, max } = ps.priceRange();
    expect(min).toBeCloseTo(1, 9);
    expect(max).toBeCloseTo(10000, 6);
  });

  it('labels a percentage scale at round percentages of the base price', () => {
    const ps = scale(600, 90, 120);
    ps.setMode({ percentage: true });
    // Without a base it still reads prices.
    expect(ps.formatTick(100)).toBe('100.00');
    ps.setPercentageBase(100);
    expect(ps.formatTick(110)).toBe('10.00%');
    expect(ps.formatTick(95)).toBe('-5.00%');
    const marks = ps.marks(40);
    expect(marks.length).toBeGreaterThan(3);
    // With a base of 100, a price minus 100 is its percentage, so 110 reads as 10.
    const percents = marks.map((m) => m - 100);
    const step = percents[1] - percents[0];
    expect([1, 2, 2.5, 5]).toContain(step);
    for (const p of percents) expect(p / step).toBeCloseTo(Math.round(p / step), 9);
    // The heights stay linear in price.
    expect(ps.priceToCoordinate(105) - ps.priceToCoordinate(110)).toBeCloseTo(
      ps.priceToCoordinate(100) - ps.priceToCoordinate(105),
      9,
    );
  });
});
