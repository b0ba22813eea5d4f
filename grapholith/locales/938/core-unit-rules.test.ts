// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkCoreUnit, repeatedJsonKeys } from './core-unit-rules.mjs';

/**
 * The catalog folder above this one, because checkCoreUnit adds "938" to the path itself.
 */
const locales = join(import.meta.dirname, '..');
/**
 * Name and text of each real source, read once. The tests change copies of these strings and leave
 * the files alone.
 */
const sources = ['en.json', 'en.maps.json'].map((name) => [
  name,
  readFileSync(join(import.meta.dirname, name), 'utf8'),
]);

let dir: string;

// Each test gets its own catalog folder with an empty 938 inside, so files written by one case
// cannot reach the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'core-unit-'));
  mkdirSync(join(dir, '938'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Applies the change to both source files; it must hit at least one of them.
function plant(change: (text: string) => string): string[] {
  let changed = false;
  for (const [name, text] of sources) {
    const planted = change(text);
    changed ||= planted !== text;
    writeFileSync(join(dir, '938', name), planted);
  }
  // Fails the case when its fragment no longer occurs in the sources; otherwise it would run on
  // unchanged files.
  expect(changed).toBe(true);
  return checkCoreUnit(dir);
}

// One-message modules of the unit as it stands, so families adding titles do not rewrite this test.
const moduleCount = Object.values(JSON.parse(sources[0][1]) as Record<string, object>).filter(
  (entry) => !('map' in entry),
).length;

/**
 * Relies on the sources keeping one message per line. The line chosen must not be the last of its
 * object, or the comma before it would make the JSON invalid. The quotes in a fragment keep it
 * from matching longer keys.
 */
const dropLine = (fragment: string) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !line.includes(fragment))
    .join('\n');
/**
 * With a string pattern only the first occurrence in each file changes.
 */
const replace = (from: string, to: string) => (text: string) => text.replace(from, to);
/**
 * Repeats the line with its comma, which keeps the JSON valid; JSON.parse would merge the two
 * keys, so only the scan of the text can notice.
 */
const duplicateLine = (fragment: string) => (text: string) =>
  text
    .split('\n')
    .flatMap((line) => (line.includes(fragment) ? [line, line] : [line]))
    .join('\n');

describe('core unit rules', () => {
  it('hold for the core unit', () => {
    expect(checkCoreUnit(locales)).toEqual([]);
  });

  // Each row holds a name, a change and a part of one expected line. A change may cause further
  // faults: losing "Signal Smoothing_input" gives 673 keys and also 667 without context, so the
  // test looks for one matching line, not an exact list.
  it.each<[string, (text: string) => string, string]>([
    ['a lost input key', dropLine('"Signal Smoothing_input"'), '673 keys, not 674'],
    ['a repeated input key', duplicateLine('"Bands style_input"'), '"studyInputs/map/Bands style_input" stands twice'],
    ['a repeated title key', duplicateLine('"Compare_study"'), '"studyTitles/map/Compare_study" stands twice'],
    ['a lost title key', dropLine('"Aroon_study"'), '524 listed titles, not 525'],
    ['a lost module', dropLine('"timezoneKabul"'), `${moduleCount - 1} one-message modules, not ${moduleCount}`],
    ['a repeated module id', duplicateLine('"goToDate"'), '"goToDate" stands twice'],
    [
      'one "h" made another text',
      replace('"intervalUnitHour": { "en": ["h"] }', '"intervalUnitHour": { "en": ["H"] }'),
      '"h" stands 1 times',
    ],
    ['a lost role message', dropLine('"monthShortMay"'), 'role messages missing: monthShortMay'],
    ['keys out of order', replace('"%D Length_input"', '"%E Length_input"'), 'stands after "%E Length_input"'],
    ['a lost context', replace('"context": "month"', '"context": "months"'), '"MM_month_input" has the context months'],
    [
      'a key that differs from its text',
      replace('"Fast length"]', '"Fast Length"]'),
      '"Fast length_input" does not hold its own text',
    ],
    [
      'a lost case pair',
      replace('"roclen1_input": { "en": ["roclen1"] }', '"roclen1a_input": { "en": ["roclen1a"] }'),
      '30 texts differing only in case',
    ],
    ['a plural form lost', replace('"{number} item", "{number} items"', '"{number} item"'), '1 English forms, not 2'],
    ['"Technicals" moved', dropLine('"Technicals_study"'), '"Technicals_study" does not stand first'],
    ['a gap left empty', dropLine('"Common stock_study"'), 'between "Common equity, total" and "Compare"'],
    [
      'an en dash made a hyphen',
      replace('"Financing activities \u2013 other uses"]', '"Financing activities - other uses"]'),
      'does not hold its own title',
    ],
    [
      'a strategy lost',
      replace(
        '"Momentum Strategy_study": { "en": ["Momentum Strategy"] }',
        '"Momentum Strateg_study": { "en": ["Momentum Strateg"] }',
      ),
      '18 strategies, not 19',
    ],
  ])('catch %s', (_name, change, fragment) => {
    const problems = plant(change);
    // The second argument prints all the problems found when no line matches.
    expect(
      problems.some((line) => line.includes(fragment)),
      JSON.stringify(problems),
    ).toBe(true);
  });

  // Only en.json is written here, so the same run also shows that an absent en.maps.json becomes a
  // problem line and not an exception.
  it('wants the maps in en.maps.json, apart from the single messages', () => {
    const [[, english], [, maps]] = sources;
    const merged = { ...JSON.parse(english), ...JSON.parse(maps) };
    writeFileSync(join(dir, '938', 'en.json'), JSON.stringify(merged));
    const problems = checkCoreUnit(dir);
    expect(problems).toContain('938/en.json: holds the map studyInputs');
    expect(problems).toContain('938/en.json: holds the map studyTitles');
    expect(problems.some((line) => line.startsWith('938/en.maps.json: cannot be read'))).toBe(true);
  });

  // The "x" repeated inside "a" gives "a/x", and the second "a" of the root gives "a". The two "k"
  // keys stand in separate objects, the "a" inside "c" is in another object than the root's, and
  // the escaped quote and colon in the value of "y" do not make it a key.
  it('finds keys repeated inside one object only', () => {
    const text = '{"a": {"x": 1, "y": "q\\":", "x": 2}, "b": [{"k": 1}, {"k": 2}], "c": {"a": 0}, "a": 3}';
    expect(repeatedJsonKeys(text)).toEqual(['a/x', 'a']);
  });
});
