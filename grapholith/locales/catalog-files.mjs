// Builds the catalog files from the sources of this folder. Used by the build (catalogFilesPlugin) and by the
// catalog checker, so both see the same files.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A unit's English source: `en.json`, then the message maps in `en.maps.json` where the unit keeps them apart (so
 * code that needs only its single messages does not carry the maps). The files carry the maps after the messages.
 */
function readEnglish(unitDir, unitId) {
  const englishPath = join(unitDir, 'en.json');
  const mapsPath = join(unitDir, 'en.maps.json');
  const english = existsSync(englishPath) ? readJson(englishPath) : {};
  if (!existsSync(mapsPath)) return english;
  const maps = readJson(mapsPath);
  const at = `${unitId}/en.maps.json`;
  if (!isRecord(english) || !isRecord(maps)) throw new Error(`${at}: en.json and en.maps.json must be objects`);
  for (const [id, entry] of Object.entries(maps)) {
    if (!isRecord(entry) || !isRecord(entry.map)) throw new Error(`${at}: ${id} is not a message map`);
    if (Object.hasOwn(english, id)) throw new Error(`${at}: ${id} stands in en.json too`);
  }
  return { ...english, ...maps };
}

/**
 * The core unit's entry of units.json as the build's `define` (`__CORE_CATALOG_UNIT__`): the page fetches the core
 * file before it has the table of the other units.
 */
export function coreCatalogUnitDefine(dir) {
  const core = readJson(join(dir, 'units.json')).find((unit) => unit.id === 938);
  if (!core) throw new Error('units.json has no core unit 938');
  const { id, hash, registers, noFile } = core;
  return { __CORE_CATALOG_UNIT__: JSON.stringify({ id, hash, registers, noFile }) };
}

// Files of a unit folder that are no locale's forms: the English sources, the coverage data and its fixed forms.
const NOT_LOCALE_FILES = new Set(['en', 'en.maps', 'coverage', 'fixed']);

const readOptionalJson = (path) => (existsSync(path) ? readJson(path) : null);

/**
 * Reads units.json, locales.json and every unit folder of `dir`. A unit's `coverage` (coverage.json: per message,
 * which locales translate it and which leave it English) and `fixed` (fixed.json: the locale forms given exactly,
 * by locale) are null where the unit has none.
 */
export function readCatalogSources(dir) {
  const units = readJson(join(dir, 'units.json'));
  const locales = readJson(join(dir, 'locales.json'));
  const sources = new Map();
  for (const unit of units) {
    const unitDir = join(dir, String(unit.id));
    const english = readEnglish(unitDir, unit.id);
    const translations = new Map();
    if (existsSync(unitDir)) {
      for (const name of readdirSync(unitDir).sort()) {
        const match = /^(.+)\.json$/.exec(name);
        if (!match || NOT_LOCALE_FILES.has(match[1])) continue;
        translations.set(match[1], readJson(join(unitDir, name)));
      }
    }
    const coverage = readOptionalJson(join(unitDir, 'coverage.json'));
    const fixed = readOptionalJson(join(unitDir, 'fixed.json'));
    sources.set(unit.id, { english, translations, coverage, fixed });
  }
  return { units, locales, sources };
}

export function catalogFileName(locale, unit) {
  return `${locale}.${unit.id}.${unit.hash}`;
}

function withForms(base, locale, forms) {
  return locale !== 'en' && Array.isArray(forms) ? { ...base, [locale]: forms } : base;
}

function composeEntry(id, source, translation, locale) {
  if (source.map) {
    const map = Object.entries(source.map).map(([key, message]) =>
      withForms({ key, en: message.en }, locale, translation?.[key]),
    );
    return { id, map };
  }
  const base = source.context === undefined ? { id, en: source.en } : { id, en: source.en, context: source.context };
  return withForms(base, locale, translation);
}

/**
 * Every catalog file of the table: { locale, unit, name, text }. A file carries its unit's own messages, then those
 * of each unit it registers, each message once; entries hold the English forms and the file locale's forms.
 */
export function composeCatalogFiles({ units, locales, sources }) {
  const byId = new Map(units.map((unit) => [unit.id, unit]));
  const files = [];
  for (const unit of units) {
    const registered = [unit.id, ...unit.registers];
    for (const locale of Object.keys(locales)) {
      if (unit.noFile.includes(locale)) continue;
      const seen = new Set();
      const entries = [];
      for (const unitId of registered) {
        if (!byId.has(unitId)) continue;
        const source = sources.get(unitId);
        const translation = source.translations.get(locale) ?? {};
        for (const [id, entry] of Object.entries(source.english)) {
          if (seen.has(id)) continue;
          seen.add(id);
          entries.push(composeEntry(id, entry, translation[id], locale));
        }
      }
      const text = JSON.stringify({ units: registered, entries });
      files.push({ locale, unit: unit.id, name: catalogFileName(locale, unit), text });
    }
  }
  return files;
}

/** Vite plugin: writes every catalog file into `<folder>` of the build output. */
export function catalogFilesPlugin({ dir, folder }) {
  return {
    name: 'catalog-files',
    buildStart() {
      this.addWatchFile(join(dir, 'units.json'));
    },
    generateBundle() {
      for (const file of composeCatalogFiles(readCatalogSources(dir))) {
        this.emitFile({ type: 'asset', fileName: `${folder}/${file.name}`, source: file.text });
      }
    },
  };
}
