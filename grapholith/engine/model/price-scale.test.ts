import { describe, expect, it } from 'vitest';
import { PriceScale } from './price-scale';

function scale(height: number, min: number, max: number, pricescale = 100): PriceScale {
  const ps = new PriceScale();
  ps.setHeight(height);
  ps.setPriceFormat(pricescale);
  ps.setPriceRange(min, max);
  return ps;
}

describe('PriceScale', () => {
  it.each([
    [500, 100, 200, 200, 50],
    [500, 100, 200, 100, 460],
    [500, 100, 200, 150, 255],
  ])('maps price to coordinate and back (h=%i %f..%f)', (h, min, max, price, y) => {
    const ps = scale(h, min, max);
    expect(ps.priceToCoordinate(price)).toBeCloseTo(y, 9);
    expect(ps.coordinateToPrice(y)).toBeCloseTo(price, 9);
  });

  it('widens an empty range so a flat series stays drawable', () => {
    const ps = scale(400, 30000, 30000);
    const { min, max } = ps.priceRange();
    expect(min).toBeLessThan(30000);
    expect(max).toBeGreaterThan(30000);
    expect(Number.isFinite(ps.priceToCoordinate(30000))).toBe(true);
  });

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
    ps.scaleFrom({ min: 90, max: 110 }, 2);
    expect(ps.priceRange()).toEqual({ min: 80, max: 120 });
    expect(ps.isAutoScale()).toBe(false);
    ps.scaleFrom({ min: 90, max: 110 }, 0);
    expect(ps.priceRange()).toEqual({ min: 80, max: 120 });
    ps.setAutoScale(true);
    expect(ps.isAutoScale()).toBe(true);
  });
});
