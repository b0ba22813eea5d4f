// Rules of the message catalogs, checked on the sources and on the files the build makes from them.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { composeCatalogFiles, readCatalogSources } from '../grapholith/locales/catalog-files.mjs';
import { checkCoreUnit } from '../grapholith/locales/938/core-unit-rules.mjs';
import { checkCoverage, messagePairs } from './check-catalogs-coverage.mjs';
import { formRules } from './check-catalogs-forms.mjs';

/**
 * Compared exactly with units.json in `checkTable`, so a new unit, or a changed `noFile` list,
 * needs these counts changed along with the table.
 */
const UNIT_COUNT = 57;
const FILE_COUNT = 1122;
const CORE_UNIT = 938;
// Per locale, its files that carry no locale forms at all; every other locale has none.
const ENGLISH_COPIES = { ca_ES: 3, hu_HU: 9, sv: 5 };
/**
 * A locale's plural list must keep this order, may skip categories, and must end in "other".
 */
const CATEGORY_ORDER = ['zero', 'one', 'two', 'few', 'many', 'other'];
const ID = /^[A-Za-z][A-Za-z0-9_]*$/;
/**
 * Names hold letters and underscores only, so `{0}` or `{a1}` is reported as a stray brace. The
 * global flag is harmless to `matchAll` and `replace`, but `test` or `exec` on this shared pattern
 * would carry `lastIndex` from one text to the next.
 */
const PLACEHOLDER = /\{([A-Za-z_]+)\}/g;
const LRM = '\u200e';
const RLM = '\u200f';
// Invisible formatting characters and no-break spaces; only the two marks are allowed, and only in ar and he_IL.
const INVISIBLE = /[\u00a0\u00ad\u061c\u2000-\u200f\u2028-\u202f\u205f-\u206f\ufeff]/u;

const isTextList = (value) => Array.isArray(value) && value.every((item) => typeof item === 'string');
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Compares by JSON text, so the order of keys counts and undefined fields drop out: a message
 * without a context equals another without one.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Returns names in order of appearance with repeats kept: '{a} of {b} {a}' gives a, b, a.
 * `checkText` relies on the repeats to find a doubled placeholder.
 */
function placeholders(text) {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}

/**
 * Looks at each invisible character separately, so a stray run of two marks yields two problem
 * lines. Walking by UTF-16 unit is enough because the characters in INVISIBLE each take a single
 * unit.
 */
function checkMarks(text, locale, fault) {
  const allowed = locale === 'ar' ? [LRM] : locale === 'he_IL' ? [LRM, RLM] : [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (!INVISIBLE.test(char)) continue;
    const code = `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    if (!allowed.includes(char)) {
      fault(`holds ${code}`);
      continue;
    }
    // Only he_IL gets this far with a right-to-left mark, which may stand as the first or last
    // character of the text.
    if (char === RLM) {
      if (i !== 0 && i !== text.length - 1) fault(`holds ${code} inside the text`);
      continue;
    }
    // A left-to-right mark stands in a run of marks that touches a placeholder.
    let start = i;
    // Widens from the mark to its whole run before looking at the neighbours. In '{title}'
    // followed by two marks, the marks are at 7 and 8; from either one the run is 7 to 8 and the
    // character before it is '}', so both pass.
    let end = i;
    while (start > 0 && text[start - 1] === LRM) start--;
    while (end < text.length - 1 && text[end + 1] === LRM) end++;
    // One side is enough: a run right after '}' or right before '{' passes. At the edge of the
    // text the neighbour is undefined and cannot match.
    if (text[start - 1] !== '}' && text[end + 1] !== '{') fault(`holds ${code} away from a placeholder`);
  }
}

/**
 * An empty or non-string form ends the check at once, since the later steps need text; the other
 * faults add up, so one form can yield several lines.
 */
function checkText(text, locale, expected, fault) {
  if (typeof text !== 'string' || text.length === 0) return fault('has an empty form');
  if (text.normalize('NFC') !== text) fault(`is not in NFC: ${JSON.stringify(text)}`);
  const names = placeholders(text);
  // Real placeholders are cut out first, so a brace that is left belongs to none: 'June {' fails,
  // '{title} copy' does not.
  if (text.replace(PLACEHOLDER, '').match(/[{}]/)) fault(`has a brace outside a placeholder: ${JSON.stringify(text)}`);
  if (new Set(names).size !== names.length) fault(`repeats a placeholder: ${JSON.stringify(text)}`);
  // Names are compared sorted and without repeats, so a translation may reorder placeholders, and
  // a doubled one is reported as a repeat only. An empty `expected` list is still truthy, so
  // adding a placeholder to a message that has none fails too.
  if (expected && !same([...new Set(names)].sort(), expected))
    fault(`changes the placeholders {${expected.join('}, {')}} in ${JSON.stringify(text)}`);
  checkMarks(text, locale, fault);
}

/**
 * Checks units.json and locales.json by themselves, before any message is looked at. The fixed
 * counts catch edits that leave the table valid in form but drop or add a file.
 */
function checkTable(units, locales, fault) {
  if (units.length !== UNIT_COUNT) fault(`units.json: ${units.length} units, not ${UNIT_COUNT}`);
  const ids = new Set();
  const hashes = new Set();
  for (const unit of units) {
    const where = `units.json: unit ${unit.id}`;
    if (!Number.isInteger(unit.id) || ids.has(unit.id)) fault(`${where}: bad or repeated id`);
    ids.add(unit.id);
    if (!/^[0-9a-f]{20}$/.test(unit.hash) || hashes.has(unit.hash)) fault(`${where}: bad or repeated hash`);
    hashes.add(unit.hash);
    if (typeof unit.complete !== 'boolean') fault(`${where}: complete is not true or false`);
    for (const locale of [...unit.noFile, ...unit.englishCopies]) {
      if (!Object.hasOwn(locales, locale)) fault(`${where}: unknown locale ${locale}`);
    }
    for (const locale of unit.englishCopies) {
      // English cannot be a copy of itself, and a locale without a file in the unit has nothing
      // that could be a copy.
      if (locale === 'en' || unit.noFile.includes(locale)) fault(`${where}: ${locale} cannot be an English copy`);
    }
  }
  // Needs a second pass: a unit may register one that stands later in the table, so the ids must
  // all be collected first.
  for (const unit of units) {
    for (const other of unit.registers) {
      if (!ids.has(other) || other === unit.id) fault(`units.json: unit ${unit.id} registers unit ${other}`);
    }
  }
  const core = units.find((unit) => unit.id === CORE_UNIT);
  if (!core || core.registers.length !== 0) fault('units.json: the core unit must register itself alone');
  for (const locale of Object.keys(locales)) {
    if (locale === 'en') continue;
    // Each unit adds at most one copy per locale; locales not named in ENGLISH_COPIES must come to
    // 0.
    const copies = units.filter((unit) => unit.englishCopies.includes(locale)).length;
    if (copies !== (ENGLISH_COPIES[locale] ?? 0))
      fault(`units.json: ${copies} English copies in ${locale}, not ${ENGLISH_COPIES[locale] ?? 0}`);
  }
  // A unit makes one file per locale, English included, less those in `noFile`. Dropping one
  // `noFile` entry therefore turns 1122 into 1123.
  const files = units.reduce((sum, unit) => sum + Object.keys(locales).length - unit.noFile.length, 0);
  if (files !== FILE_COUNT) fault(`units.json: ${files} files, not ${FILE_COUNT}`);
  for (const [locale, row] of Object.entries(locales)) {
    // Turns categories into positions that must strictly rise: one, few, many, other gives 1, 3,
    // 4, 5 and passes. An unknown category gives -1 and a repeated one does not rise, so both
    // fail.
    const order = row.plural.map((category) => CATEGORY_ORDER.indexOf(category));
    const ordered = order.every((index, i) => index !== -1 && (i === 0 || index > order[i - 1]));
    // The test for a final "other" also catches an empty list, which `every` alone would let
    // through.
    if (!ordered || row.plural.at(-1) !== 'other') fault(`locales.json: ${locale} has bad plural categories`);
  }
}

/**
 * Reads each unit's English first and records the shape of its messages, then holds the
 * translations against those shapes. `formChecks` gathers state over the calls, so its `finish`
 * belongs after this function.
 */
function checkSources(dir, catalog, formChecks, fault) {
  const { units, locales, sources } = catalog;
  const known = new Set(units.map((unit) => String(unit.id)));
  for (const name of readdirSync(dir)) {
    // Only folders are compared with the table; loose files such as units.json itself are passed
    // over.
    if (statSync(join(dir, name)).isDirectory() && !known.has(name)) fault(`${name}/: not a unit of units.json`);
  }
  // One identity per message id over all units.
  const identities = new Map();
  // The first forms seen for each locale and message id, over all units; later units that carry
  // the same message are compared with them.
  const translated = new Map();
  for (const unit of units) {
    const { english, translations } = sources.get(unit.id);
    const at = `${unit.id}/en.json`;
    if (!isRecord(english)) {
      fault(`${at}: not an object of messages`);
      // Skips the unit's translations as well, because without English there are no shapes to
      // check them against.
      continue;
    }
    // Holds either the plain message or a `map` of key to message under each id, which tells the
    // translation loop whether to expect a list or an object.
    const shapes = new Map();
    for (const [id, entry] of Object.entries(english)) {
      const where = `${at}: ${id}`;
      if (!ID.test(id)) fault(`${where}: bad message id`);
      const messages = [];
      // An entry counts as a map only when `map` is its sole field; with anything beside it, it is
      // taken as a plain message and fails the field check below. Map messages are named `id/key`,
      // and the id pattern is not applied to their keys.
      if (isRecord(entry) && isRecord(entry.map) && Object.keys(entry).length === 1) {
        for (const [key, message] of Object.entries(entry.map)) messages.push([`${id}/${key}`, message]);
        shapes.set(id, { map: new Map(Object.entries(entry.map)) });
      } else {
        messages.push([id, entry]);
        shapes.set(id, entry);
      }
      for (const [messageId, message] of messages) {
        const here = `${at}: ${messageId}`;
        const fields = isRecord(message) ? Object.keys(message) : [];
        if (
          !isRecord(message) ||
          !isTextList(message.en) ||
          fields.some((field) => !['en', 'context'].includes(field))
        ) {
          fault(`${here}: a message has "en" and an optional "context"`);
          continue;
        }
        // One English form means the text does not vary with number; two make translations supply
        // one form per plural category of their locale.
        if (message.en.length !== 1 && message.en.length !== 2) fault(`${here}: ${message.en.length} English forms`);
        if (message.context !== undefined && (typeof message.context !== 'string' || message.context === ''))
          fault(`${here}: bad context`);
        // The first English form sets the placeholders, so the second English form and the
        // translations must use the same set.
        const expected = message.en.length > 0 ? [...new Set(placeholders(message.en[0]))].sort() : [];
        for (const form of message.en) checkText(form, 'en', expected, (problem) => fault(`${here} ${problem}`));
        // The context is part of the identity: the same id with equal English but another context
        // is a fault.
        const identity = { en: message.en, context: message.context };
        const first = identities.get(messageId);
        // The first unit in table order sets the identity, and later ones are reported against it
        // even where they agree among themselves.
        if (!first) identities.set(messageId, { unit: unit.id, identity });
        else if (!same(first.identity, identity))
          fault(`${here}: differs from the message of the same id in unit ${first.unit}`);
      }
    }
    for (const [locale, translation] of translations) {
      const tat = `${unit.id}/${locale}.json`;
      if (!Object.hasOwn(locales, locale) || locale === 'en') {
        fault(`${tat}: not a locale of locales.json`);
        continue;
      }
      // Reported without skipping, so the content of the unwanted file is still checked.
      if (unit.noFile.includes(locale)) fault(`${tat}: the unit has no ${locale} file`);
      if (!isRecord(translation)) {
        fault(`${tat}: not an object of forms`);
        continue;
      }
      // Flattens plain messages and map items into one list of name, English message and forms. A
      // map key the English lacks arrives with an undefined message and is reported in the next
      // loop.
      const pairs = [];
      for (const [id, value] of Object.entries(translation)) {
        const shape = shapes.get(id);
        if (!shape) fault(`${tat}: ${id} is not a message of the unit`);
        else if (shape.map) {
          if (!isRecord(value)) fault(`${tat}: ${id} is a map`);
          else
            for (const [key, forms] of Object.entries(value)) pairs.push([`${id}/${key}`, shape.map.get(key), forms]);
        } else pairs.push([id, shape, value]);
      }
      for (const [messageId, message, forms] of pairs) {
        const here = `${tat}: ${messageId}`;
        if (!message) {
          fault(`${here} is not a message of the unit`);
          continue;
        }
        if (!isTextList(forms)) {
          fault(`${here}: forms must be a list of texts`);
          continue;
        }
        // The broken English message has already been reported above, so its translations add no
        // further lines.
        if (!isTextList(message.en)) continue;
        // With two English forms, pl with its four plural categories needs four forms; with one
        // English form, each locale needs exactly one.
        const count = message.en.length === 2 ? locales[locale].plural.length : 1;
        if (forms.length !== count) fault(`${here}: ${forms.length} forms, ${locale} takes ${count}`);
        const expected = [...new Set(placeholders(message.en[0] ?? ''))].sort();
        for (const form of forms) checkText(form, locale, expected, (problem) => fault(`${here} ${problem}`));
        // Also runs when the number of forms is wrong, so a form beyond the expected layout can
        // bring a second problem for the same message.
        formChecks.check(unit.id, locale, message, forms, (problem) => fault(`${here} ${problem}`));
        const key = `${locale} ${messageId}`;
        const first = translated.get(key);
        if (!first) translated.set(key, { unit: unit.id, forms });
        else if (!same(first.forms, forms))
          fault(`${here}: differs from the ${locale} forms of the same message in unit ${first.unit}`);
      }
    }
  }
}

/**
 * Puts a map's item keys after its id, so that comparing these lists catches a changed order
 * inside a map as well as between entries.
 */
const entryKeys = (entry) => (entry.map ? [entry.id, ...entry.map.map((item) => item.key)] : [entry.id]);
const hasLocaleForms = (entry, locale) =>
  entry.map ? entry.map.some((item) => Object.hasOwn(item, locale)) : Object.hasOwn(entry, locale);

/**
 * Checks the composed files against the table, against each other and, for complete units, against
 * the coverage. It parses each file's text, so it sees what a build would hold and not the source
 * objects.
 */
function checkFiles(catalog, files, coverage, fault) {
  const { units, locales, sources } = catalog;
  const byUnit = new Map();
  for (const file of files) {
    if (!byUnit.has(file.unit)) byUnit.set(file.unit, new Map());
    byUnit.get(file.unit).set(file.locale, file);
  }
  for (const unit of units) {
    const own = byUnit.get(unit.id) ?? new Map();
    for (const locale of Object.keys(locales)) {
      // Equality of the two flags is the fault: both true means an unwanted file, both false a
      // missing one.
      if (own.has(locale) === unit.noFile.includes(locale))
        fault(`${locale}.${unit.id}: ${own.has(locale) ? 'a file where the table has none' : 'file missing'}`);
    }
    const english = own.get('en');
    let order;
    for (const [locale, file] of own) {
      const at = file.name;
      const content = JSON.parse(file.text);
      if (!same(content.units, [unit.id, ...unit.registers])) fault(`${at}: registers ${content.units.join(', ')}`);
      const keys = content.entries.map(entryKeys);
      const englishForms = content.entries.map((entry) =>
        entry.map ? entry.map.map((item) => item.en) : [entry.en, entry.context],
      );
      // The first file of the unit, whatever its locale, becomes the model for entry order and
      // English forms, and the others are compared with it.
      if (!order) order = { keys, englishForms, locale };
      else {
        if (!same(keys, order.keys)) fault(`${at}: entry order differs from the ${order.locale} file`);
        if (!same(englishForms, order.englishForms)) fault(`${at}: English forms differ from the ${order.locale} file`);
      }
      if (locale === 'en') continue;
      const translated = content.entries.some((entry) => hasLocaleForms(entry, locale));
      const sameAsEnglish = english !== undefined && file.text === english.text;
      // A file that carries no form of its locale must equal the English file byte for byte,
      // whether or not the unit is complete.
      if (!translated && english && !sameAsEnglish) fault(`${at}: without locale forms but not the English file`);
      if (!unit.complete) continue;
      // What the coverage says of the messages this file carries, its registered units' included.
      const carried = [unit.id, ...unit.registers].map((id) => coverage.get(id));
      // Flattens the coverage of the unit and its registered units into pairs of message name and
      // lists, keeping those marked translated in this locale. A unit without coverage adds
      // nothing here.
      const marked = carried.flatMap((pairs) =>
        [...(pairs ?? new Map())].filter(([, read]) => read.translated.has(locale)),
      );
      const copy = unit.englishCopies.includes(locale);
      if (copy) {
        if (!sameAsEnglish) fault(`${at}: must be a copy of the English file`);
        if (marked.length > 0) fault(`${at}: an English copy, but ${marked[0][0]} is marked translated`);
        // Ends here for declared copies, so the test below looks only at files that are not
        // declared as copies.
        continue;
      }
      // A file whose every message the coverage leaves English is one of the English copies.
      const allEnglish = [unit.id, ...unit.registers].every((id) => {
        // Missing coverage, or a message the coverage does not name, makes the result false, so
        // incomplete coverage cannot by itself make a file look English.
        const pairs = coverage.get(id);
        const messages = messagePairs(sources.get(id).english);
        return pairs !== undefined && [...messages.keys()].every((pair) => pairs.get(pair)?.englishOnly.has(locale));
      });
      if (allEnglish) fault(`${at}: its coverage leaves every message English, but it is no English copy`);
    }
  }
}

// Messages of each unit's files (its registered units' included; maps apart); "+" marks a least number.
const MESSAGE_COUNTS = {
  91: '1+',
  1095: 4,
  1308: 91,
  1427: 92,
  1432: 78,
  1629: 4,
  1715: 3,
  1874: 11,
  2303: 85,
  2342: 2,
  2346: 10,
  2578: 1,
  3181: 70,
  3355: 87,
  3462: 112,
  3581: 18,
  3644: '134+',
  3721: 76,
  4040: 1,
  4109: 2,
  4543: 4,
  4752: 130,
  4856: 26,
  5111: 1,
  5121: 25,
  5234: 101,
  5402: 1,
  5700: 66,
  6155: 65,
  6290: 21,
  6645: 93,
  6729: 1,
  6760: 90,
  6778: 1,
  7037: 12,
  7122: 1,
  7328: 1,
  7336: 23,
  7598: 12,
  7617: 62,
  7629: '1+',
  7850: 2,
  7871: 128,
  7952: 89,
  8370: 6,
  8535: 3,
  8622: 76,
  8736: 13,
  8763: 6,
  8836: 25,
  8896: 76,
  8955: 35,
  8975: 4,
  9426: 89,
  9494: 106,
  9520: 136,
};

// Per locale over all units: distinct messages with a given text that carry the locale's form, and that stay English.
const LOCALE_TOTALS = {
  ar: [143, 13],
  ca_ES: [189, 201],
  de: [420, 92],
  es: [143, 39],
  fr: [269, 54],
  he_IL: [262, 46],
  hu_HU: [45, 115],
  id_ID: [362, 55],
  it: [277, 51],
  ja: [283, 6],
  ko: [356, 13],
  ms_MY: [158, 33],
  pl: [180, 32],
  pt: [325, 39],
  ru: [147, 3],
  sv: [109, 74],
  th: [78, 16],
  tr: [169, 12],
  vi: [138, 49],
  zh: [261, 13],
  zh_TW: [339, 22],
};

/**
 * Counts the plain entries of each complete unit's English file, which include those of its
 * registered units, so moving a message in one unit can change the figure of another.
 */
function checkComplete(catalog, files, fault) {
  const english = new Map(files.filter((file) => file.locale === 'en').map((file) => [file.unit, file]));
  for (const unit of catalog.units) {
    if (!unit.complete) continue;
    if (catalog.sources.get(unit.id).coverage === null) fault(`${unit.id}/coverage.json: missing`);
    const expected = MESSAGE_COUNTS[unit.id];
    const file = english.get(unit.id);
    // Units without a figure in MESSAGE_COUNTS, the core unit 938 among them, are not counted.
    if (expected === undefined || !file) continue;
    const messages = JSON.parse(file.text).entries.filter((entry) => !entry.map).length;
    const least = typeof expected === 'string';
    // A string such as '134+' is a lower bound: 133 messages fail, 134 or 200 pass. A plain number
    // must match exactly.
    if (least ? messages < parseInt(expected, 10) : messages !== expected)
      fault(
        `${unit.id}: its files carry ${messages} messages, not ${least ? 'at least ' : ''}${parseInt(expected, 10)}`,
      );
  }
}

/**
 * A locale absent from `progress` counts as 0 and 0, so it is reported and not passed over.
 * Marking one more message translated in a locale means raising its figure in LOCALE_TOTALS.
 */
function checkTotals(progress, fault) {
  for (const [locale, [translated, englishOnly]] of Object.entries(LOCALE_TOTALS)) {
    const count = progress.get(locale);
    const found = [count?.translated.size ?? 0, count?.englishOnly.size ?? 0];
    if (found[0] !== translated || found[1] !== englishOnly)
      fault(
        `${locale}: coverage has ${found[0]} translated and ${found[1]} English-only messages, not ${translated} and ${englishOnly}`,
      );
  }
}

/**
 * Returns the locales declared fully written, for which `checkCoverage` treats a missing form as a
 * fault. Without the file no locale is strict, and one bad entry discards the whole list.
 */
function readStrict(dir, locales, fault) {
  const path = join(dir, 'translations-written.json');
  if (!existsSync(path)) return new Set();
  const list = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(list) || list.some((locale) => !Object.hasOwn(locales, locale) || locale === 'en')) {
    fault('translations-written.json: not a list of locales');
    return new Set();
  }
  return new Set(list);
}

/**
 * The catalog rules on the sources folder `dir`: `problems` as lines (empty when all is well) and, per locale, the
 * translated pairs of the coverage (`total`) and how many of them have their form (`done`).
 */
export function reviewCatalogs(dir) {
  // Collects lines rather than throwing, so one run shows many problems; only a failure to read
  // the sources ends it early.
  const problems = [];
  const fault = (line) => problems.push(line);
  let catalog;
  try {
    catalog = readCatalogSources(dir);
  } catch (error) {
    return { problems: [`cannot read the catalog sources: ${error.message}`], progress: [] };
  }
  const strict = readStrict(dir, catalog.locales, fault);
  checkTable(catalog.units, catalog.locales, fault);
  const formChecks = formRules();
  checkSources(dir, catalog, formChecks, fault);
  formChecks.finish(fault);
  // Taken before the coverage check on purpose of order: composing needs sound sources, while
  // coverage faults alone do not stop the file checks.
  const wellFormed = problems.length === 0;
  const { progress, coverage } = checkCoverage(catalog, strict, fault);
  if (wellFormed) {
    const files = composeCatalogFiles(catalog);
    checkFiles(catalog, files, coverage, fault);
    checkComplete(catalog, files, fault);
  }
  // The totals are those of all units together, so they hold only once every unit is written.
  if (catalog.units.every((unit) => unit.complete)) checkTotals(progress, fault);
  // Lost or repeated keys of the core unit leave its files well formed, so its content has rules of its own.
  problems.push(...checkCoreUnit(dir));
  // The counts are sizes of collections in `progress`, not sums over units.
  const rows = [...progress].map(([locale, count]) => ({
    locale,
    done: count.done.size,
    total: count.translated.size,
    englishOnly: count.englishOnly.size,
  }));
  return { problems, progress: rows };
}

/** Problems of the catalogs in `dir` (the sources folder), the core unit's content included, as lines; empty when all is well. */
export function checkCatalogs(dir) {
  return reviewCatalogs(dir).problems;
}

/** Problems of a built folder: exactly the files the sources make, byte for byte. */
export function checkBuiltCatalogs(dir, builtDir) {
  // A read error is thrown here, unlike in `reviewCatalogs`, so callers should have checked the
  // sources first.
  const expected = composeCatalogFiles(readCatalogSources(dir));
  const problems = [];
  const names = new Set(expected.map((file) => file.name));
  for (const file of expected) {
    const path = join(builtDir, file.name);
    if (!existsSync(path)) problems.push(`${file.name}: not built`);
    else if (readFileSync(path, 'utf8') !== file.text) problems.push(`${file.name}: differs from its sources`);
  }
  // Looks for leftovers, but only among names shaped like locale, unit number and 20 hex digits,
  // joined by dots. Other files in the build folder are ignored.
  for (const name of readdirSync(builtDir)) {
    if (/^[a-z]{2}(_[A-Z]{2})?\.\d+\.[0-9a-f]{20}$/.test(name) && !names.has(name))
      problems.push(`${name}: not a file of the table`);
  }
  return problems;
}
