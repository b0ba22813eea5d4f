// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkBuiltCatalogs, checkCatalogs, reviewCatalogs } from './check-catalogs-rules.mjs';
import { composeCatalogFiles, readCatalogSources } from '../grapholith/locales/catalog-files.mjs';

/**
 * The project's own catalogs. Tests copy them to a temporary folder before changing anything; only
 * the first test checks them in place.
 */
const sources = join(import.meta.dirname, '../grapholith/locales');

// Units 7850 (registers 7122 and 5111), 7122 and 5111 with messages of every shape the rules look at.
const fixtureUnits = [5111, 7122, 7850];
/**
 * Keys are paths below the temporary folder, values the JSON to write there. The forms follow the
 * plural counts: symbolCount has two English forms, so pl gives four and ja one, while levels has
 * one English form and takes one in de.
 */
const fixture: Record<string, unknown> = {
  '5111/en.json': { levels: { en: ['Levels'] } },
  '5111/de.json': { levels: ['Niveaus'] },
  '5111/coverage.json': { levels: { translated: ['de', 'fr'], englishOnly: ['hu_HU'] } },
  '7122/en.json': { textOf: { en: ['change {title} text'] }, juneName: { en: ['June'] } },
  '7122/he_IL.json': { textOf: ['שנה טקסט {title}'], juneName: ['יוני\u200f'] },
  '7122/coverage.json': {
    textOf: { translated: ['he_IL', 'es'], englishOnly: [] },
    juneName: { translated: ['he_IL'], englishOnly: ['sv'] },
  },
  '7850/en.json': {
    symbolCount: { en: ['on {amount} symbol', 'on {amount} symbols'] },
    copyOf: { en: ['{title} copy'] },
    inputs: { map: { Length_input: { en: ['Length'] } } },
  },
  '7850/pl.json': {
    symbolCount: ['na {amount} symbolu', 'na {amount} symbolach', 'na {amount} symbolach', 'na {amount} symbolach'],
    inputs: { Length_input: ['Długość'] },
  },
  '7850/ar.json': { copyOf: ['\u200e{title}\u200e نسخة'] },
  '7850/ja.json': { symbolCount: ['{amount} シンボル'] },
  '7850/coverage.json': {
    symbolCount: { translated: ['pl', 'ja'], englishOnly: ['hu_HU'] },
    copyOf: { translated: ['ar'], englishOnly: [], fixed: ['ar'] },
    inputs: { map: { Length_input: { translated: ['pl'], englishOnly: ['de'] } } },
  },
  '7850/fixed.json': { ar: { copyOf: ['\u200e{title}\u200e نسخة'] } },
};

/**
 * Set anew before each test, so the helpers below work only inside a running test.
 */
let dir: string;

/**
 * Creates the parent folder first, because the fixture's unit folders have just been removed; an
 * existing file is replaced whole.
 */
function write(path: string, value: unknown): void {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), JSON.stringify(value, null, 2));
}

/**
 * `change` must alter the parsed value in place. Its return value is ignored, which is why the
 * tables can use short arrows that return an assignment, a `push` or a `delete`.
 */
function edit(path: string, change: (value: any) => void): void {
  const value = JSON.parse(readFileSync(join(dir, path), 'utf8'));
  change(value);
  write(path, value);
}

/**
 * Returns the row itself, not a copy, so assignments to it inside `edit` end up in units.json.
 */
const unitRow = (units: any[], id: number) => units.find((unit) => unit.id === id);

/**
 * Passes when at least one line matches, so an edit may cause further problems without failing the
 * test. The message prints the full list, which shows what was reported instead.
 */
function expectProblem(fragment: string | RegExp): void {
  const problems = checkCatalogs(dir);
  const found = problems.some((line) => (typeof fragment === 'string' ? line.includes(fragment) : fragment.test(line)));
  expect(found, `${fragment} in ${JSON.stringify(problems)}`).toBe(true);
}

beforeEach(() => {
  // Each test gets its own copy, so edits cannot leak from one test into the next.
  dir = mkdtempSync(join(tmpdir(), 'catalogs-'));
  cpSync(sources, dir, { recursive: true });
  // Removes the project's versions of these units entirely; otherwise translations that the
  // fixture does not name would stay and be checked against the fixture's English.
  for (const unit of fixtureUnits) rmSync(join(dir, String(unit)), { recursive: true, force: true });
  for (const [path, value] of Object.entries(fixture)) write(path, value);
  // The fixture's units, and the units whose files carry them, are not the project's: no rules for complete units
  // on them unless a test asks.
  edit('units.json', (units) => {
    for (const unit of units) {
      // Takes in the units that register a fixture unit, since their files carry its messages and
      // would miss their expected counts.
      if ([unit.id, ...unit.registers].some((id: number) => fixtureUnits.includes(id))) unit.complete = false;
    }
  });
  // Nor are the project's written locales: their strict rules would read the fixture's coverage.
  write('translations-written.json', []);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('catalog checker', () => {
  it('passes the catalogs of the project', () => {
    expect(checkCatalogs(sources)).toEqual([]);
  });

  // The baseline for the cases below: since the untouched fixture has no problems, what they
  // report comes from their own edit.
  it('passes the fixture', () => {
    expect(checkCatalogs(dir)).toEqual([]);
  });

  // Each row gives a label, the file to change, the change and a fragment of the expected line.
  // These are rules on the sources themselves, so they apply although the fixture's units are not
  // complete. The files named must exist in the fixture, because `edit` reads them first.
  it.each<[string, string, (value: any) => void, string]>([
    [
      'a dropped placeholder',
      '7850/ar.json',
      (v) => (v.copyOf = ['نسخة']),
      '7850/ar.json: copyOf changes the placeholders {title}',
    ],
    [
      'a renamed placeholder',
      '7122/he_IL.json',
      (v) => (v.textOf = ['שנה {name}']),
      'textOf changes the placeholders {title}',
    ],
    ['a repeated placeholder', '7850/ar.json', (v) => (v.copyOf = ['{title} {title}']), 'copyOf repeats a placeholder'],
    [
      'a wrong form count',
      '7850/pl.json',
      (v) => (v.symbolCount = ['a {amount}', 'b {amount}']),
      '7850/pl.json: symbolCount: 2 forms, pl takes 4',
    ],
    [
      'two forms of a singular',
      '5111/de.json',
      (v) => (v.levels = ['a', 'b']),
      '5111/de.json: levels: 2 forms, de takes 1',
    ],
    ['an empty form', '5111/de.json', (v) => (v.levels = ['']), 'levels has an empty form'],
    ['an empty English form', '5111/en.json', (v) => (v.levels.en = ['']), '5111/en.json: levels has an empty form'],
    [
      'a brace outside a placeholder',
      '7122/en.json',
      (v) => (v.juneName.en = ['June {']),
      'has a brace outside a placeholder',
    ],
    ['a mark outside ar and he_IL', '5111/de.json', (v) => (v.levels = ['Niveaus\u200e']), 'levels holds U+200E'],
    ['a no-break space', '5111/de.json', (v) => (v.levels = ['Ni\u00a0veaus']), 'levels holds U+00A0'],
    [
      'an ar mark away from a placeholder',
      '7850/ar.json',
      (v) => (v.copyOf = ['{title} \u200eنسخة']),
      'away from a placeholder',
    ],
    [
      'a right-to-left mark inside a text',
      '7122/he_IL.json',
      (v) => (v.juneName = ['יו\u200fני']),
      'U+200F inside the text',
    ],
    [
      'a message the unit lacks',
      '5111/de.json',
      (v) => (v.level = ['x']),
      '5111/de.json: level is not a message of the unit',
    ],
    [
      'a map key the unit lacks',
      '7850/pl.json',
      (v) => (v.inputs.Width_input = ['x']),
      'inputs/Width_input is not a message',
    ],
    ['a bad message id', '5111/en.json', (v) => (v['level s'] = { en: ['x'] }), 'level s: bad message id'],
    ['three English forms', '5111/en.json', (v) => (v.levels.en = ['a', 'b', 'c']), 'levels: 3 English forms'],
    ['an unknown field', '5111/en.json', (v) => (v.levels.note = 'x'), 'a message has "en" and an optional "context"'],
  ])('fails on %s', (_label, path, change, problem) => {
    edit(path, change);
    expectProblem(problem);
  });

  // These cases change raw text, as a parsed object cannot hold the same key twice: `JSON.parse`
  // keeps just the last one.
  it.each<[string, (text: string) => string, string]>([
    [
      'a lost input key',
      (text) => text.replace(/\n.*"Signal Smoothing_input".*/, ''),
      '938/en.maps.json: studyInputs: 673 keys, not 674',
    ],
    [
      'a repeated title key',
      (text) => text.replace(/\n.*"Compare_study".*/, (line) => line + line),
      '938/en.maps.json: "studyTitles/map/Compare_study" stands twice',
    ],
  ])('fails on %s of the core unit', (_label, change, problem) => {
    const path = join(dir, '938', 'en.maps.json');
    const text = readFileSync(path, 'utf8');
    writeFileSync(path, change(text));
    // Guards the case itself: if the pattern no longer matches a line of the file, the text stays
    // the same and the test fails here, not with a puzzling missing problem.
    expect(readFileSync(path, 'utf8')).not.toBe(text);
    expectProblem(problem);
  });

  it('fails on a map in both English sources of a unit', () => {
    // The other English source, en.maps.json, already has studyTitles, so reading the sources
    // throws and the review returns that one line.
    edit('938/en.json', (v) => (v.studyTitles = { map: {} }));
    expect(checkCatalogs(dir)).toContain(
      'cannot read the catalog sources: 938/en.maps.json: studyTitles stands in en.json too',
    );
  });

  it('fails on one message id with two identities', () => {
    // Unit 7122 has juneName with the English 'June', so 'Jun' here gives one id two identities.
    // The pattern leaves the unit numbers open, as the order of the table decides which unit is
    // named as the first.
    write('5111/en.json', { levels: { en: ['Levels'] }, juneName: { en: ['Jun'] } });
    expectProblem(/\d+\/en\.json: juneName: differs from the message of the same id in unit \d+/);
  });

  it('fails on two translations of one message in one locale', () => {
    write('5111/en.json', { levels: { en: ['Levels'] }, juneName: { en: ['June'] } });
    // The forms differ only in the closing right-to-left mark that unit 7122 has, which is enough
    // to count as another translation. English is equal in both units, so the identity rule stays
    // quiet.
    write('5111/he_IL.json', { juneName: ['יוני'] });
    expectProblem('7122/he_IL.json: juneName: differs from the he_IL forms of the same message in unit 5111');
  });

  it('fails on translations of a locale that has no file', () => {
    // The English message is written too, so that the French form belongs to a known message and
    // the missing file is what gets reported.
    write('8763/en.json', { style: { en: ['Style'] } });
    write('8763/fr.json', { style: ['Style'] });
    expectProblem('8763/fr.json: the unit has no fr file');
  });

  // Rows change the parsed unit table. For the repeated hash, unit 91 takes the hash of 938, yet
  // 938 is the one reported, because the row that comes later in the table is seen as the repeat.
  it.each<[string, (units: any[]) => void, string]>([
    ['a repeated hash', (u) => (unitRow(u, 91).hash = unitRow(u, 938).hash), 'units.json: unit 938: bad or repeated'],
    ['a short hash', (u) => (unitRow(u, 91).hash = 'abc'), 'units.json: unit 91: bad or repeated hash'],
    ['a lost missing pair', (u) => unitRow(u, 91).noFile.pop(), 'units.json: 1123 files, not 1122'],
    ['a lost English copy', (u) => unitRow(u, 2578).englishCopies.pop(), 'units.json: 4 English copies in sv, not 5'],
    ['an unknown registration', (u) => unitRow(u, 1095).registers.push(1), 'units.json: unit 1095 registers unit 1'],
    [
      'a core unit that registers more',
      (u) => unitRow(u, 938).registers.push(91),
      'the core unit must register itself alone',
    ],
  ])('fails on %s in the unit table', (_label, change, problem) => {
    edit('units.json', change);
    expectProblem(problem);
  });

  // Goes through the rules for complete units in steps on one folder, so the order matters: each
  // step builds on the files the one before left behind.
  it('applies the content rules to units marked complete', () => {
    edit('units.json', (units) => {
      // Unit 5111 has a single message, levels, so one coverage entry decides what its whole file
      // must be.
      unitRow(units, 5111).complete = true;
      unitRow(units, 5111).englishCopies = ['hu_HU'];
    });
    // fr is marked translated but not written yet: work to do, not a fault.
    expect(checkCatalogs(dir)).toEqual([]);
    // A form of its own makes the hu_HU file differ from the English one, although the table calls
    // it a copy.
    write('5111/hu_HU.json', { levels: ['Szintek'] });
    expectProblem(/^hu_HU\.5111\.[0-9a-f]{20}: must be a copy of the English file$/);
    // Restores the copy, so that the next problems come from the coverage alone.
    rmSync(join(dir, '5111/hu_HU.json'));
    // Two faults from one edit: hu_HU is a declared copy but now marked translated, and it has its
    // only message left English without being declared a copy.
    edit('5111/coverage.json', (v) => (v.levels = { translated: ['de', 'fr', 'hu_HU'], englishOnly: ['it'] }));
    expectProblem(/^hu_HU\.5111\.[0-9a-f]{20}: an English copy, but levels is marked translated$/);
    expectProblem(/^it\.5111\.[0-9a-f]{20}: its coverage leaves every message English, but it is no English copy$/);
    // Without the file the coverage reads as null, which is a fault only because the unit is
    // complete.
    rmSync(join(dir, '5111/coverage.json'));
    expectProblem('5111/coverage.json: missing');
  });

  it('counts the messages of a complete unit against the unit table', () => {
    edit('units.json', (units) => (unitRow(units, 5111).complete = true));
    // The expected count for 5111 is exactly 1, so a second message is one too many even though it
    // is well formed.
    write('5111/en.json', { levels: { en: ['Levels'] }, level: { en: ['Level'] } });
    expectProblem('5111: its files carry 2 messages, not 1');
  });

  // Mostly rules on the coverage lists, the fixed forms and the typography of forms, which need
  // more than the English and its translation. As above, each row expects one fragment among the
  // problems.
  it.each<[string, string, (value: any) => void, string]>([
    [
      'a translated pair with the English text',
      '5111/de.json',
      (v) => (v.levels = ['Levels']),
      '5111/de.json: levels is marked translated but its form equals the English',
    ],
    [
      'an English-only pair with a form',
      '7850/hu_HU.json',
      (v) => (v.symbolCount = ['{amount} szimbólumon', '{amount} szimbólumon']),
      '7850/hu_HU.json: symbolCount is English-only in hu_HU but has a form',
    ],
    [
      'a form the coverage leaves out',
      '7850/fr.json',
      (v) => (v.inputs = { Length_input: ['Longueur'] }),
      '7850/fr.json: inputs/Length_input has a form, but its coverage leaves fr out',
    ],
    [
      'a changed fixed form',
      '7850/ar.json',
      (v) => (v.copyOf = ['نسخة \u200e{title}\u200e']),
      '7850/ar.json: copyOf differs from its fixed form',
    ],
    ['a lost fixed form', '7850/ar.json', (v) => delete v.copyOf, '7850/ar.json: the fixed form of copyOf is missing'],
    [
      'a fixed form without its copy',
      '7850/fixed.json',
      (v) => delete v.ar,
      '7850/fixed.json: the fixed ar form of copyOf is missing',
    ],
    [
      'a fixed form the coverage does not fix',
      '7850/fixed.json',
      (v) => (v.ja = { symbolCount: ['{amount} シンボル'] }),
      '7850/fixed.json: ja symbolCount is not a fixed form of the coverage',
    ],
    [
      'a locale in both lists',
      '5111/coverage.json',
      (v) => v.levels.englishOnly.push('de'),
      '5111/coverage.json: levels: de is both translated and English-only',
    ],
    [
      'a locale without a file of the unit',
      '7850/coverage.json',
      (v) => v.symbolCount.translated.push('en'),
      '7850/coverage.json: symbolCount: translated names en',
    ],
    [
      'a fixed form not marked translated',
      '7850/coverage.json',
      (v) => (v.symbolCount.fixed = ['hu_HU']),
      '7850/coverage.json: symbolCount: the fixed hu_HU form is not marked translated',
    ],
    [
      'a message the unit lacks',
      '7122/coverage.json',
      (v) => (v.textOff = { translated: ['de'], englishOnly: [] }),
      '7122/coverage.json: textOff is not a message of the unit',
    ],
    [
      'messages out of the English order',
      '7850/coverage.json',
      (v) => {
        // Key order in the file is what is tested. The object must be changed in place, so its
        // keys are deleted and put back with symbolCount last: copyOf, inputs, symbolCount, where
        // the English starts with symbolCount.
        const { symbolCount, ...rest } = v;
        for (const key of Object.keys(v)) delete v[key];
        Object.assign(v, rest, { symbolCount });
      },
      '7850/coverage.json: "symbolCount" stands before "inputs" in the English',
    ],
    [
      'a map key the unit lacks',
      '7850/coverage.json',
      (v) => (v.inputs.map.Width_input = { translated: ['pl'], englishOnly: [] }),
      '7850/coverage.json: inputs/Width_input is not a key of the map',
    ],
    [
      'a stray left-to-right mark',
      '5111/ar.json',
      (v) => (v.levels = ['\u200eمستويات']),
      '5111/ar.json: levels holds 1 U+200E, not 0',
    ],
    [
      'a lost mark beside a placeholder',
      '7850/ar.json',
      (v) => (v.copyOf = ['{title}\u200e نسخة']),
      '7850/ar.json: copyOf has 0 and 1 U+200E beside {title}, not 1 and 1',
    ],
    [
      'a month without its right-to-left mark',
      '7122/he_IL.json',
      (v) => (v.juneName = ['יוני']),
      '7122/he_IL.json: juneName must hold one U+200F at its end',
    ],
    ['text not in NFC', '5111/de.json', (v) => (v.levels = ['Nive\u0301aus']), 'levels is not in NFC'],
    [
      'typographic quotes in a European form',
      '5111/de.json',
      (v) => (v.levels = ['\u201eNiveaus\u201c']),
      'levels holds an inverted mark or a typographic quote',
    ],
    ['an inverted question mark', '5111/fr.json', (v) => (v.levels = ['¿Niveaux?']), 'levels holds an inverted mark'],
    [
      'a typographic apostrophe outside a word',
      '5111/fr.json',
      (v) => (v.levels = ['\u2019Niveaux']),
      'levels holds U+2019 outside a word',
    ],
  ])('fails on %s', (_label, path, change, problem) => {
    // Some rows name a locale file the fixture lacks, such as 7850/hu_HU.json; these start from an
    // empty object so that `edit` has something to read.
    if (!existsSync(join(dir, path))) write(path, {});
    edit(path, change);
    expectProblem(problem);
  });

  it('keeps to one coverage for a message several units carry', () => {
    // Gives 5111 the same juneName as 7122, so the message is shared and only the coverage can
    // disagree.
    write('5111/en.json', { levels: { en: ['Levels'] }, juneName: { en: ['June'] } });
    write('5111/coverage.json', {
      levels: { translated: ['de', 'fr'], englishOnly: ['hu_HU'] },
      juneName: { translated: ['he_IL', 'sv'], englishOnly: [] },
    });
    // Unit 7122 keeps sv English-only while 5111 now marks it translated; the line is reported at
    // 7122 and names 5111 as the other side.
    expectProblem(/^7122\/coverage\.json: juneName covers sv unlike unit 5111$/);
    // The message stays in 5111 while its coverage goes, so being covered in just one of the units
    // is a fault of its own.
    edit('5111/coverage.json', (v) => delete v.juneName);
    expectProblem('7122/coverage.json: juneName is covered, unlike in unit 5111');
  });

  it('counts translated pairs without a form as work to do, and as faults once the locale is written', () => {
    // Runs a new review at each call, so it shows the folder as it is at that moment and must be
    // called again after a write.
    const row = (locale: string) => reviewCatalogs(dir).progress.find((item) => item.locale === locale)!;
    // fr levels is marked translated and has no form yet.
    expect(checkCatalogs(dir)).toEqual([]);
    const before = row('fr');
    // Naming fr as written turns its missing forms from open work into problems. Only the levels
    // line is looked for, since the list applies to fr in all units.
    write('translations-written.json', ['fr']);
    expect(checkCatalogs(dir)).toContain('5111/fr.json: levels lacks its fr form');
    write('5111/fr.json', { levels: ['Niveaux'] });
    expect(checkCatalogs(dir)).not.toContain('5111/fr.json: levels lacks its fr form');
    // Writing the form raises `done` by one, while `total` and `englishOnly` come from the
    // coverage and stay as they were.
    expect(row('fr')).toEqual({ ...before, done: before.done + 1 });
  });

  it('holds the per-locale totals of all units together once every unit is complete', () => {
    // Keeps only the lines on totals, because marking units complete brings out other problems
    // that do not matter here.
    const totals = () => checkCatalogs(dir).filter((line) => /^\w+: coverage has /.test(line));
    // No totals are checked yet, as the fixture's units are marked incomplete.
    expect(totals()).toEqual([]);
    edit('units.json', (units) => units.forEach((unit: { complete: boolean }) => (unit.complete = true)));
    // The fixture replaces real units, so some totals may already be off; they are noted here to
    // be told apart from the effect of the next edit.
    const before = totals();
    // One more translated message changes the de count, and with it the text of the de line, so
    // exactly one line is new.
    edit('7122/coverage.json', (v) => v.textOf.translated.push('de'));
    const added = totals().filter((line) => !before.includes(line));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^de: coverage has \d+ translated and \d+ English-only messages, not 420 and 92$/);
  });

  it('composes files that carry the registered units and match a build', () => {
    const files = composeCatalogFiles(readCatalogSources(dir));
    const pl = JSON.parse(files.find((file) => file.unit === 7850 && file.locale === 'pl')!.text);
    // The unit itself comes first, then its registered units in the order of the table; the
    // entries below follow the same order, with levels of 5111 last.
    expect(pl.units).toEqual([7850, 7122, 5111]);
    expect(pl.entries.map((entry: { id: string }) => entry.id)).toEqual([
      'symbolCount',
      'copyOf',
      'inputs',
      'textOf',
      'juneName',
      'levels',
    ]);
    // Map items carry their English and the locale's forms side by side, and the locale code is
    // the name of the field.
    expect(pl.entries[2]).toEqual({ id: 'inputs', map: [{ key: 'Length_input', en: ['Length'], pl: ['Długość'] }] });
    // hu_HU translates nothing: its file is the English one, byte for byte.
    const text = (locale: string) => files.find((file) => file.unit === 7850 && file.locale === locale)!.text;
    // The de file differs although unit 7850 has no de source: it carries levels from unit 5111,
    // which is translated as 'Niveaus'.
    expect(text('hu_HU')).toBe(text('en'));
    expect(text('de')).not.toBe(text('en'));

    // Lies inside the temporary folder, so the cleanup removes it. `checkCatalogs` would report it
    // as an unknown unit, but `checkBuiltCatalogs` only composes the sources and does not run that
    // rule.
    const built = join(dir, 'built');
    mkdirSync(built);
    for (const file of files) writeFileSync(join(built, file.name), file.text);
    expect(checkBuiltCatalogs(dir, built)).toEqual([]);
    // One file is altered and one removed, to see both kinds of problem; the lines come in the
    // order of the composed files.
    writeFileSync(join(built, files[0].name), '{}');
    rmSync(join(built, files[1].name));
    expect(checkBuiltCatalogs(dir, built)).toEqual([
      `${files[0].name}: differs from its sources`,
      `${files[1].name}: not built`,
    ]);
  });
});
