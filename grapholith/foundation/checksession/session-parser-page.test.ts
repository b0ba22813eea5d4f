/*
 * Covers the fixed-width number writer and the session page that prints its clock times with it.
 * Each page case gets a new form in the document body, starts the page on it, types into the
 * session field and reads the result cells back, so parsing and drawing are tested together
 * through the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toFixedWidth } from './fixed-width';
import { shortWeekdayNames, startSessionParserPage } from './session-parser-page';

// A number longer than the width keeps its last digits (1440 in width 2 gives 40), and width 0
// leaves the number whole.
describe('toFixedWidth', () => {
  it.each([
    [5, 2, '05'],
    [1440, 2, '40'],
    [7, 0, '7'],
    [123, 5, '00123'],
    [Number.NaN, 2, 'n/a'],
    [Number.POSITIVE_INFINITY, 2, 'n/a'],
  ])('writes %s in width %i as %j', (value, width, text) => {
    expect(toFixedWidth(value, width)).toBe(text);
  });

  it.each([-1, 25, 1.5, Number.NaN])('fails for width %s', (width) => {
    expect(() => toFixedWidth(1, width)).toThrow('invalid length');
  });
});

describe('session parser page', () => {
  const en = shortWeekdayNames('en-US');

  beforeEach(() => {
    document.body.innerHTML =
      '<form><input id="session" name="session" value="24x7" maxlength="500"><div id="result"></div></form>';
  });

  const rows = () => [...document.querySelectorAll('#result td')].map((td) => td.textContent);
  const type = (text: string) => {
    const field = document.getElementById('session') as HTMLInputElement;
    field.value = text;
    // Assigning `value` from code fires no event, so the page's `input` listener runs only because
    // of this dispatch.
    field.dispatchEvent(new Event('input'));
  };

  it('knows the weekday short names by number', () => {
    // 7 January 2018 lands on 7 % 7 + 1 = 1, Sunday, and 1 January on 2, Monday.
    expect([1, 2, 7].map((d) => en[d])).toEqual(['Sun', 'Mon', 'Sat']);
  });

  it('shows the rows of the starting string on load, Monday first', () => {
    startSessionParserPage(document);
    const names = shortWeekdayNames();
    expect(rows()).toEqual([2, 3, 4, 5, 6, 7, 1].map((d) => `${names[d]} 00:00-24:00`));
  });

  // A session that starts on the day before its own weekday names both days: 1700-1600 for day 2
  // opens on Sunday but stands in Monday's row.
  it.each([
    [
      '0930-1600|1000-1400:7',
      ['09:30-16:00', '09:30-16:00', '09:30-16:00', '09:30-16:00', '09:30-16:00', '10:00-14:00', 'Closed'],
    ],
    ['1300-1600,0930-1200:2', ['09:30-12:00, 13:00-16:00', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed']],
    ['1700-1600:2', ['17:00SUN-16:00MON', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed']],
    ['2300-0100:1', ['Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed', '23:00SAT-01:00SUN']],
  ])('shows %s per weekday', (session, expected) => {
    startSessionParserPage(document);
    type(session);
    const names = shortWeekdayNames();
    const withNames = expected.map((text) =>
      text.replace(/SUN|MON|SAT/g, (n) => names[{ SUN: 1, MON: 2, SAT: 7 }[n] as number]),
    );
    expect(rows().map((r) => r?.slice(r.indexOf(' ') + 1))).toEqual(withNames);
  });

  it('shows only the failure message, as text', () => {
    startSessionParserPage(document);
    type('<b>x<b>');
    const result = document.getElementById('result') as HTMLElement;
    expect(result.textContent).toBe('bad session entry: <b>x<b>');
    // The typed tags must stay text; had they been parsed as HTML, a child element would appear
    // here.
    expect(result.children).toHaveLength(0);
    type('0930-1600');
    expect(rows()).toHaveLength(7);
  });
});
