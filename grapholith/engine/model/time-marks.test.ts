/*
 * Checks which bars get time labels, and that reused results equal fresh ones. A helper runs a new
 * TimeMarks over evenly spaced times, and the pan test takes its answer as the expected one. There
 * a single TimeMarks lives through sliding ranges, added bars and changed times, so its kept
 * weights are put to the test.
 */
import { describe, expect, it } from 'vitest';
import { TimeMarkWeight, TimeMarks } from './time-marks';
import { ZonedTime } from './zoned-time';

function times(startUtc: number, stepMs: number, n: number): Float64Array {
  const t = new Float64Array(n);
  for (let i = 0; i < n; i++) t[i] = startUtc + i * stepMs;
  return t;
}

/**
 * Neither a length nor a revision is passed, so compute works out from..to exactly and keeps
 * nothing for a later call.
 */
function marksOf(t: Float64Array, zone: string, minBars: number, from = 0, to = t.length - 1) {
  const marks = new TimeMarks();
  marks.compute({ time: (i) => t[i] }, from, to, new ZonedTime(zone), minBars);
  const out: { index: number; weight: number }[] = [];
  for (let k = 0; k < marks.count(); k++) out.push({ index: marks.index(k), weight: marks.weight(k) });
  return out;
}

describe('TimeMarks', () => {
  it('puts day marks on midnights of the zone and keeps marks apart', () => {
    // Hourly bars from 2026-03-01 00:00 UTC, three days.
    const t = times(Date.UTC(2026, 2, 1), 3600_000, 72);
    // Starting at bar 1 leaves out bar 0, which has no bar before it and would get the Year
    // weight.
    const utc = marksOf(t, 'UTC', 6, 1);
    expect(utc.filter((m) => m.weight === TimeMarkWeight.Day).map((m) => m.index)).toEqual([24, 48]);
    const shanghai = marksOf(t, 'Asia/Shanghai', 6, 1);
    expect(shanghai.filter((m) => m.weight === TimeMarkWeight.Day).map((m) => m.index)).toEqual([16, 40, 64]);
    for (const list of [utc, shanghai])
      for (let k = 1; k < list.length; k++) expect(list[k].index - list[k - 1].index).toBeGreaterThanOrEqual(6);
  });

  it('prefers month and year boundaries over days', () => {
    // Daily bars across a new year.
    const t = times(Date.UTC(2025, 11, 20), 86_400_000, 30);
    const marks = marksOf(t, 'UTC', 5, 1);
    const yearMark = marks.find((m) => m.weight === TimeMarkWeight.Year);
    expect(yearMark?.index).toBe(12);
    // The year at 12 is picked before the days 1, 6, 17, 22 and 27, so this order depends on the
    // final sort.
    expect(marks.map((m) => m.index)).toEqual([...marks.map((m) => m.index)].sort((a, b) => a - b));
  });
});

describe('TimeMarks over a pan', () => {
  it('finds the marks a fresh computation finds as the range slides and live bars come, and follows new times with a new revision', () => {
    // 15-minute bars over ten days in a zone with its own midnight.
    const t = times(Date.UTC(2026, 2, 1, 3), 900_000, 960);
    // The first 900 loaded; live bars add the rest one by one.
    let count = 900;
    // Reuse compares this object by identity, so the same one goes into each call while `count`
    // grows behind it.
    const bars = { time: (i: number) => t[i], length: () => count };
    const zoned = new ZonedTime('Asia/Shanghai');
    const panned = new TimeMarks();
    const read = (marks: TimeMarks) =>
      Array.from({ length: marks.count() }, (_, k) => [marks.index(k), marks.weight(k)]);
    // From 400 the weights are kept for bars 339..521, which also serve 401, 405 and 380. 300
    // falls outside and has them worked out again, 0 reaches the start of the data, and 839 stops
    // at the last loaded bar, 899.
    for (const from of [400, 401, 405, 380, 300, 0, 1, 839]) {
      const to = Math.min(from + 60, count - 1);
      panned.compute(bars, from, to, zoned, 8, 1);
      expect(read(panned), `bars ${from} to ${to}`).toEqual(
        marksOf(t, 'Asia/Shanghai', 8, from, to).map((m) => [m.index, m.weight]),
      );
    }
    for (let live = 0; live < 5; live++) {
      count++;
      panned.compute(bars, count - 61, count - 1, zoned, 8, 1);
      expect(read(panned)).toEqual(
        marksOf(t, 'Asia/Shanghai', 8, count - 61, count - 1).map((m) => [m.index, m.weight]),
      );
    }
    // Older bars went in: every index now holds another time.
    t.copyWithin(0, 48);
    // Under revision 1 the old weights of bars 900..904 would have been reused; revision 2 drops
    // them.
    panned.compute(bars, 900, 959, zoned, 8, 2);
    expect(read(panned)).toEqual(marksOf(t, 'Asia/Shanghai', 8, 900, 959).map((m) => [m.index, m.weight]));
  });
});
