/*
 * Checks the date field's text rules through tables of input and expected result: what typing is
 * corrected to, which texts are valid days within a range, and which Date a valid text gives.
 */
import { describe, expect, it } from 'vitest';
import { dayOfText, fixDateText, isValidDateText } from './date-picker-rules';

describe('date field text', () => {
  it.each([
    ['2024', '2024-'],
    ['2024-05', '2024-05-'],
    ['2024--05', '2024-05-'],
    ['2024-05-011', '2024-05-01'],
    ['2024-05-1', '2024-05-1'],
    ['202', '202'],
  ])('typing %j leaves %j', (typed, fixed) => expect(fixDateText(typed)).toBe(fixed));

  // Serves as lower and as upper bound. The row whose minimum is 15:00 on the same day shows that
  // days are compared and hours ignored.
  const jan1 = new Date(2024, 0, 1);
  it.each([
    ['2024-02-29', {}, true],
    ['2024-02-30', {}, false],
    ['2023-02-29', {}, false],
    ['2024-13-01', {}, false],
    ['2024-5-6', {}, true],
    ['2024-05-', {}, false],
    ['2023-12-31', { minDate: jan1 }, false],
    ['2023-12-31', { minDate: jan1, noRangeValidation: true }, true],
    ['2024-01-01', { minDate: new Date(2024, 0, 1, 15) }, true],
    ['2024-01-02', { maxDate: jan1 }, false],
  ])('%s with %j is valid: %s', (text, range, valid) => expect(isValidDateText(text, range)).toBe(valid));

  it('a valid day is its local midnight; an out-of-range one is none on every device', () => {
    const day = dayOfText('2024-03-10');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([
      2024, 2, 10, 0, 0,
    ]);
    const agent = Object.getOwnPropertyDescriptor(navigator, 'userAgent');
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile',
      configurable: true,
    });
    try {
      expect(dayOfText('2023-12-31', { minDate: new Date(2024, 0, 1) })).toBeNull();
    } finally {
      // An own property is put back as it was. Where userAgent was only inherited, deleting the
      // override uncovers the inherited value again.
      if (agent !== undefined) Object.defineProperty(navigator, 'userAgent', agent);
      else delete (navigator as { userAgent?: string }).userAgent;
    }
  });
});
