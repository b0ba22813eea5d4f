// What a locale shows for a message, read from the catalog sources: for the browser tests of the translations.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const LOCALES = new URL('../../grapholith/locales/', import.meta.url);
const unitDirs = readdirSync(LOCALES).filter((name) => /^\d+$/.test(name));

/** A JSON file under grapholith/locales/. */
export const readLocalesJson = (path) => JSON.parse(readFileSync(new URL(path, LOCALES), 'utf8'));

/** The locale's form of a message as its catalog sources hold it, or null where it shows English. */
export function form(locale, id) {
  for (const unit of unitDirs) {
    const file = new URL(`${unit}/${locale}.json`, LOCALES);
    if (!existsSync(file)) continue;
    const forms = JSON.parse(readFileSync(file, 'utf8'))[id];
    if (Array.isArray(forms)) return forms[0];
  }
  return null;
}

/** The ids of the messages whose English text is `text`. */
function idsOf(text) {
  const ids = new Set();
  for (const unit of unitDirs) {
    const file = new URL(`${unit}/en.json`, LOCALES);
    if (!existsSync(file)) continue;
    for (const [id, message] of Object.entries(JSON.parse(readFileSync(file, 'utf8')))) {
      if (message.en?.[0] === text) ids.add(id);
    }
  }
  return [...ids];
}

/** What a locale shows for an English text: the form of a message of that text where one is written. */
export function shown(locale, english) {
  for (const id of idsOf(english)) {
    const text = form(locale, id);
    if (text !== null) return text;
  }
  return english;
}
