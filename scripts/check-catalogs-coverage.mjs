// Coverage rules: which (message, locale) pairs carry the locale's own form and which stay English, as each unit's
// coverage.json records them, checked against the locale files, the fixed forms and the per-locale totals.

const LIST_FIELDS = ['translated', 'englishOnly', 'fixed'];

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextList = (value) => Array.isArray(value) && value.every((item) => typeof item === 'string');
/**
 * Compares serialised text, so the order of forms in a list counts as a difference.
 */
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** The unit's messages by pair id: a message's id, or "<map id>/<key>" for a key of a message map. */
export function messagePairs(english) {
  const pairs = new Map();
  if (!isRecord(english)) return pairs;
  for (const [id, entry] of Object.entries(english)) {
    // A map contributes its keys and not its own id: id "size" with a map holding "one" gives the
    // single pair "size/one".
    if (isRecord(entry?.map)) {
      for (const [key, message] of Object.entries(entry.map)) pairs.set(`${id}/${key}`, message);
    } else pairs.set(id, entry);
  }
  return pairs;
}

/** A locale file's forms by pair id, in the same shape as `messagePairs`; entries that are no forms are skipped. */
function formPairs(translation, english) {
  const forms = new Map();
  if (!isRecord(translation) || !isRecord(english)) return forms;
  for (const [id, value] of Object.entries(translation)) {
    // The English entry decides how a value is read: an object counts as keyed forms only where
    // the English has a map. Anything else must be a list of texts or it is left out without a
    // fault.
    if (isRecord(english[id]?.map) && isRecord(value)) {
      for (const [key, list] of Object.entries(value)) if (isTextList(list)) forms.set(`${id}/${key}`, list);
    } else if (isTextList(value)) forms.set(id, value);
  }
  return forms;
}

/**
 * Turns one pair's lists into sets. A wrong shape answers null, so the caller records no coverage
 * for the pair; a wrong locale or a clash between lists is reported but the sets are still
 * returned, so later checks can go on.
 */
function readLists(lists, unit, locales, where, fault) {
  if (!isRecord(lists) || Object.keys(lists).some((field) => !LIST_FIELDS.includes(field))) {
    fault(`${where}: coverage holds "translated", "englishOnly" and an optional "fixed"`);
    return null;
  }
  const read = {};
  for (const field of LIST_FIELDS) {
    // The empty default serves "fixed", which may be absent; the second half of the next condition
    // still demands real lists for the other two fields.
    const list = lists[field] ?? [];
    if (!isTextList(list) || (field !== 'fixed' && !Array.isArray(lists[field]))) {
      fault(`${where}: ${field} is not a list of locales`);
      return null;
    }
    if (new Set(list).size !== list.length) fault(`${where}: ${field} names a locale twice`);
    for (const locale of list) {
      if (!Object.hasOwn(locales, locale) || locale === 'en') fault(`${where}: ${field} names ${locale}`);
      else if (unit.noFile.includes(locale)) fault(`${where}: ${field} names ${locale}, which has no file of the unit`);
    }
    read[field] = new Set(list);
  }
  for (const locale of read.translated) {
    if (read.englishOnly.has(locale)) fault(`${where}: ${locale} is both translated and English-only`);
  }
  // Fixed forms are a subset of the translated ones, since a fixed locale is later checked only
  // after it is found in translated.
  for (const locale of read.fixed) {
    if (!read.translated.has(locale)) fault(`${where}: the fixed ${locale} form is not marked translated`);
  }
  return read;
}

/**
 * Maps each key to its place in the English and requires the places to rise. With English a, b, c,
 * the keys b, a give 1, 0 and a fault naming a and b.
 */
function checkOrder(keys, order, where, fault) {
  const positions = keys.map((key) => order.indexOf(key));
  for (let i = 1; i < positions.length; i++) {
    if (positions[i] < positions[i - 1]) fault(`${where}: "${keys[i]}" stands before "${keys[i - 1]}" in the English`);
  }
}

/** The coverage of one unit by pair id, its faults reported. */
function readCoverage(unit, source, locales, fault) {
  const at = `${unit.id}/coverage.json`;
  const coverage = new Map();
  if (!isRecord(source.coverage)) {
    fault(`${at}: not an object of messages`);
    return coverage;
  }
  const english = isRecord(source.english) ? source.english : {};
  checkOrder(Object.keys(source.coverage), Object.keys(english), at, fault);
  for (const [id, entry] of Object.entries(source.coverage)) {
    const message = english[id];
    if (!message) {
      fault(`${at}: ${id} is not a message of the unit`);
      continue;
    }
    if (isRecord(message.map)) {
      // Exactly one field is allowed, so lists placed beside "map" are reported rather than
      // ignored.
      if (!isRecord(entry) || !isRecord(entry.map) || Object.keys(entry).length !== 1) {
        fault(`${at}: ${id} is a map; its coverage is { "map": { <key>: ... } }`);
        continue;
      }
      checkOrder(Object.keys(entry.map), Object.keys(message.map), `${at}: ${id}`, fault);
      for (const [key, lists] of Object.entries(entry.map)) {
        if (!Object.hasOwn(message.map, key)) fault(`${at}: ${id}/${key} is not a key of the map`);
        else {
          const read = readLists(lists, unit, locales, `${at}: ${id}/${key}`, fault);
          if (read) coverage.set(`${id}/${key}`, read);
        }
      }
    } else {
      const read = readLists(entry, unit, locales, `${at}: ${id}`, fault);
      if (read) coverage.set(id, read);
    }
  }
  return coverage;
}

/** Fixed forms of one unit by locale and pair id. */
function readFixed(unit, source, locales, fault) {
  const at = `${unit.id}/fixed.json`;
  const fixed = new Map();
  // Null means the unit has no fixed forms, which is allowed; any other value that is not an
  // object is a fault.
  if (source.fixed === null) return fixed;
  if (!isRecord(source.fixed)) {
    fault(`${at}: not an object of locales`);
    return fixed;
  }
  for (const [locale, forms] of Object.entries(source.fixed)) {
    if (!Object.hasOwn(locales, locale) || locale === 'en' || !isRecord(forms)) {
      fault(`${at}: ${locale} is not a locale with forms`);
      continue;
    }
    // formPairs drops unusable entries silently, so the entries are counted separately and the
    // totals compared. For { a: ["x"], b: { k: "y" } } with b a map, one pair is kept but two
    // entries are listed, because "y" is not a list.
    const pairs = formPairs(forms, source.english);
    const listed = Object.values(forms).reduce(
      (sum, value) => sum + (isTextList(value) ? 1 : Object.keys(value).length),
      0,
    );
    if (pairs.size !== listed) fault(`${at}: ${locale} holds entries that are no forms of the unit's messages`);
    fixed.set(locale, pairs);
  }
  return fixed;
}

/**
 * Reduces a pair's coverage to one word per locale, so that two units can be compared directly.
 */
function lists(read, locale) {
  if (read.translated.has(locale)) return 'translated';
  if (read.englishOnly.has(locale)) return 'englishOnly';
  return 'none';
}

/**
 * Coverage rules over all units that have a coverage.json. `strict` holds the locales whose translations are
 * written: there a translated pair without a form is a fault; elsewhere it is work still to do. Answers `progress`,
 * per locale the distinct pair ids marked translated, those of them with a form, and those marked English-only, and
 * `coverage`, the lists of each unit's pairs.
 */
export function checkCoverage({ units, locales, sources }, strict, fault) {
  const covered = new Map();
  for (const unit of units) {
    const source = sources.get(unit.id);
    if (source.coverage === null) {
      if (source.fixed !== null) fault(`${unit.id}/fixed.json: the unit has no coverage.json`);
      continue;
    }
    covered.set(unit.id, {
      unit,
      coverage: readCoverage(unit, source, locales, fault),
      fixed: readFixed(unit, source, locales, fault),
    });
  }

  // A message carried by several units has one coverage: the same lists wherever both units have a file.
  const first = new Map();
  for (const { unit, coverage } of covered.values()) {
    for (const pair of messagePairs(sources.get(unit.id).english).keys()) {
      // The first unit carrying a pair, in unit order, becomes the reference for later ones. It is
      // stored even when its coverage is undefined, so a later unit that does cover the pair is
      // still noticed.
      const seen = first.get(pair);
      if (!seen) {
        first.set(pair, { unit, read: coverage.get(pair) });
        continue;
      }
      const here = coverage.get(pair);
      // Compares only whether coverage exists. Two uncovered pairs agree here and are passed over
      // by the check below.
      if (!seen.read !== !here) {
        fault(`${unit.id}/coverage.json: ${pair} is ${here ? '' : 'not '}covered, unlike in unit ${seen.unit.id}`);
        continue;
      }
      if (!here) continue;
      for (const locale of Object.keys(locales)) {
        if (locale === 'en' || unit.noFile.includes(locale) || seen.unit.noFile.includes(locale)) continue;
        if (lists(here, locale) !== lists(seen.read, locale))
          fault(`${unit.id}/coverage.json: ${pair} covers ${locale} unlike unit ${seen.unit.id}`);
      }
    }
  }

  const progress = new Map();
  // The counts are sets of pair ids, so a message shared by several units counts once per locale.
  const tally = (locale) => {
    if (!progress.has(locale)) progress.set(locale, { translated: new Set(), done: new Set(), englishOnly: new Set() });
    return progress.get(locale);
  };
  // Creates the entries up front, so a locale with no covered pair still appears in the result
  // with empty sets.
  for (const locale of Object.keys(locales)) if (locale !== 'en') tally(locale);

  for (const { unit, coverage, fixed } of covered.values()) {
    const source = sources.get(unit.id);
    const english = messagePairs(source.english);
    // Goes from fixed.json to the coverage; the opposite direction, a fixed mark without a form,
    // is checked in the last loop.
    for (const [locale, pairs] of fixed) {
      for (const pair of pairs.keys()) {
        if (!coverage.get(pair)?.fixed.has(locale))
          fault(`${unit.id}/fixed.json: ${locale} ${pair} is not a fixed form of the coverage`);
      }
    }
    for (const locale of Object.keys(locales)) {
      if (locale === 'en' || unit.noFile.includes(locale)) continue;
      const at = `${unit.id}/${locale}.json`;
      // A locale with no translation object yields an empty map, so its translated pairs all count
      // as still lacking a form.
      const forms = formPairs(source.translations.get(locale), source.english);
      // This pass starts from the forms and looks for contradicting coverage; the next starts from
      // the coverage and looks for absent forms. Both are needed, as neither sees what the other
      // side lacks.
      for (const [pair, formList] of forms) {
        const read = coverage.get(pair);
        if (!read) continue;
        if (read.englishOnly.has(locale)) fault(`${at}: ${pair} is English-only in ${locale} but has a form`);
        else if (!read.translated.has(locale))
          fault(`${at}: ${pair} has a form, but its coverage leaves ${locale} out`);
        else if (formList.some((form) => english.get(pair)?.en?.includes(form)))
          fault(`${at}: ${pair} is marked translated but its form equals the English`);
      }
      for (const [pair, read] of coverage) {
        const count = tally(locale);
        if (read.englishOnly.has(locale)) count.englishOnly.add(pair);
        if (!read.translated.has(locale)) continue;
        count.translated.add(pair);
        // Done stays within translated, and a pair shared by units is done as soon as one of them
        // has its form.
        if (forms.has(pair)) count.done.add(pair);
        // A fixed form must exist in fixed.json and in the locale file, and both must match. These
        // faults apply to any locale, while a missing ordinary form is a fault only for the strict
        // ones.
        if (read.fixed.has(locale)) {
          const given = fixed.get(locale)?.get(pair);
          if (!given) fault(`${unit.id}/fixed.json: the fixed ${locale} form of ${pair} is missing`);
          else if (!forms.has(pair)) fault(`${at}: the fixed form of ${pair} is missing`);
          else if (!same(forms.get(pair), given)) fault(`${at}: ${pair} differs from its fixed form`);
        } else if (!forms.has(pair) && strict.has(locale)) fault(`${at}: ${pair} lacks its ${locale} form`);
      }
    }
  }
  // Keeps just the pair maps by unit id, leaving out the unit and its fixed forms.
  const coverage = new Map([...covered].map(([id, { coverage: pairs }]) => [id, pairs]));
  return { progress, coverage };
}
