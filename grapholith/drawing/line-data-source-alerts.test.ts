/*
 * Checks which alert failures are logged, which are passed on and which make a drawing drop its
 * alert. Log messages are collected in `logs`, emptied before each test, so every case can compare
 * the exact list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../engine/services/logger';
import { lookUpDrawingAlert, syncDrawingAlert } from './line-data-source-alerts';

let logs: string[];
let restoreSink: () => void;

beforeEach(() => {
  logs = [];
  restoreSink = setLogSink((_level, _name, message) => logs.push(message));
});

// Puts the former sink back, so later logging does not land in this list.
afterEach(() => restoreSink());

describe('drawing alerts', () => {
  it.each([
    [
      'no alert',
      () => Promise.resolve(null),
      null,
      ['Failed to get alert, alert will not be saved with drawing in chart', 'Getting alert failed: got_no_alert'],
    ],
    ['another failure', () => Promise.reject(new Error('offline')), null, ['Getting alert failed: offline']],
    ['an alert', () => Promise.resolve({ id: 7 }), { id: 7 }, []],
  ])('a lookup with %s answers %j and logs %j', async (_case, lookUp, answer, logged) => {
    expect(await lookUpDrawingAlert(lookUp)).toEqual(answer);
    expect(logs).toEqual(logged);
  });

  it('passes "not implemented" and "not_exists" on as errors', async () => {
    await expect(lookUpDrawingAlert(() => Promise.reject(new Error('not implemented')))).rejects.toThrow(
      'not implemented',
    );
    // The rejection here is a bare string, which the lookup wraps in an `Error`;
    // `syncDrawingAlert` instead matches an `Error` with that message.
    await expect(lookUpDrawingAlert(() => Promise.reject('not_exists'))).rejects.toThrow('not_exists');
  });

  it.each([
    [true, 1, []],
    [false, 0, ['Failed to set alert, alert will not be saved with drawing in chart']],
  ])('with an alert %s, a gone alert is dropped %i times and logs %j', async (hasAlert, drops, logged) => {
    let gone = 0;
    await syncDrawingAlert(
      () => Promise.reject(new Error('not_exists')),
      hasAlert,
      () => gone++,
    );
    // Comparing both together shows that a drop logs nothing and a logged failure drops nothing.
    expect([gone, logs]).toEqual([drops, logged]);
  });
});
