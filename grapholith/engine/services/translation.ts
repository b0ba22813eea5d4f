import { pluralFormIndex, type LocaleCode } from './translation-plural';

/** One message: its id (the same in every unit that carries it) and its English forms. */
export interface MessageModule {
  readonly id: string;
  readonly unit: number;
  readonly en: readonly string[];
  readonly context?: string;
}

/** A message map of the core unit: text key to message; keys that the catalog lacks are absent. */
export type MessageMap = { readonly [key: string]: MessageModule | undefined };

export interface TranslateOptions {
  readonly context?: string;
  readonly plural?: string;
  readonly count?: number;
}

export type FormatValues = Readonly<Record<string, string>>;

declare global {
  interface String {
    /** Fills each `{name}` placeholder with `values[name]` (see `formatText`). */
    format(values: FormatValues): string;
  }
}

interface MessageSource {
  readonly en: readonly string[];
  readonly context?: string;
}

interface MapSource {
  readonly map: Readonly<Record<string, MessageSource>>;
}

export type UnitSource = Readonly<Record<string, MessageSource | MapSource>>;

export type UnitMessages<S extends UnitSource> = {
  readonly [K in keyof S]: S[K] extends MapSource ? MessageMap : MessageModule;
};

let currentLocale: LocaleCode = 'en';
// Locale forms of the current locale by message id, filled as catalog files arrive.
const localeForms = new Map<string, readonly string[]>();

export function translationLocale(): LocaleCode {
  return currentLocale;
}

/** Set once at start-up; forms registered for another locale are dropped. */
export function setTranslationLocale(locale: LocaleCode): void {
  if (locale === currentLocale) return;
  currentLocale = locale;
  localeForms.clear();
}

/** Registers the current locale's forms of a message; a message keeps the forms it got first. */
export function addLocaleForms(id: string, forms: readonly string[]): void {
  if (forms.length === 0 || localeForms.has(id)) return;
  localeForms.set(id, Object.freeze([...forms]));
}

export function mapMessageId(mapId: string, key: string): string {
  return `${mapId}/${key}`;
}

function messageModule(unit: number, id: string, source: MessageSource): MessageModule {
  const message: MessageModule = {
    id,
    unit,
    en: Object.freeze([...source.en]),
    ...(source.context === undefined ? {} : { context: source.context }),
  };
  return Object.freeze(message);
}

// The unit of each message set made by `defineMessages`, so code that fetches a unit reads its number from there.
const unitsOfMessageSets = new WeakMap<object, number>();

/** The catalog unit of a message set made by `defineMessages`. */
export function unitOfMessages(messages: object): number {
  const unit = unitsOfMessageSets.get(messages);
  if (unit === undefined) throw new Error('Not a message set of a catalog unit');
  return unit;
}

interface EnglishEntry {
  readonly unit: number;
  readonly en: readonly string[];
  readonly context?: string;
}

// English of the units whose code carries only their message ids: it comes with their catalog files.
const englishEntries = new Map<string, EnglishEntry>();

/** Registers a message's English forms, read from its unit's catalog file; a message keeps what it got first. */
export function addEnglishForms(unit: number, id: string, forms: readonly string[], context?: string): void {
  if (forms.length === 0 || englishEntries.has(id)) return;
  englishEntries.set(id, { unit, en: Object.freeze([...forms]), ...(context === undefined ? {} : { context }) });
}

/** Registers the English of a whole unit from its source (`<unit>/en.json`). */
export function addEnglishSource(unit: number, source: UnitSource): void {
  for (const [id, entry] of Object.entries(source))
    if (!('map' in entry)) addEnglishForms(unit, id, entry.en, entry.context);
}

function catalogMessage(unit: number, id: string): MessageModule {
  // Read when asked for: the module may be made before its unit's file has arrived.
  return Object.freeze({
    id,
    unit,
    get en(): readonly string[] {
      return englishEntries.get(id)?.en ?? [id];
    },
    get context(): string | undefined {
      return englishEntries.get(id)?.context;
    },
  });
}

/**
 * Message modules of a unit whose catalog file is loaded before its code runs (the core unit): the code carries
 * only the ids it names, and the English comes with the file, so the texts are not shipped twice. `S` is the type
 * of the unit's English source.
 */
export function catalogMessages<S extends Readonly<Record<string, MessageSource>>>(unit: number): UnitMessages<S> {
  const made = new Map<string, MessageModule>();
  const get = (id: string): MessageModule => {
    let message = made.get(id);
    if (message === undefined) {
      message = catalogMessage(unit, id);
      made.set(id, message);
    }
    return message;
  };
  const ids = (): string[] => [...englishEntries].filter(([, entry]) => entry.unit === unit).map(([id]) => id);
  const messages = new Proxy(Object.create(null) as Record<string, MessageModule>, {
    get: (_target, key) => (typeof key === 'string' ? get(key) : undefined),
    has: (_target, key) => typeof key === 'string' && englishEntries.get(key)?.unit === unit,
    ownKeys: () => ids(),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && englishEntries.get(key)?.unit === unit
        ? { value: get(key), enumerable: true, configurable: true, writable: false }
        : undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  unitsOfMessageSets.set(messages, unit);
  return messages as UnitMessages<S>;
}

/** Message modules of one unit from its English source (`<unit>/en.json`). */
export function defineMessages<S extends UnitSource>(unit: number, source: S): UnitMessages<S> {
  const result: Record<string, MessageModule | MessageMap> = {};
  for (const [id, entry] of Object.entries(source)) {
    if ('map' in entry) {
      const map: Record<string, MessageModule> = Object.create(null);
      for (const [key, message] of Object.entries(entry.map)) {
        map[key] = messageModule(unit, mapMessageId(id, key), message);
      }
      result[id] = Object.freeze(map);
    } else {
      result[id] = messageModule(unit, id, entry);
    }
  }
  Object.freeze(result);
  unitsOfMessageSets.set(result, unit);
  return result as UnitMessages<S>;
}

/**
 * The text of a message in the current locale: its locale forms where registered, else its English forms; with a
 * count, the form of the count's plural category in the language of the forms taken.
 */
export function translate(options: TranslateOptions | undefined, message: MessageModule): string {
  const own = localeForms.get(message.id);
  let forms: readonly string[];
  let language: LocaleCode;
  if (own) {
    forms = own;
    language = currentLocale;
  } else {
    forms = message.en.length === 1 && options?.plural !== undefined ? [message.en[0], options.plural] : message.en;
    language = 'en';
  }
  const count = options?.count;
  if (typeof count !== 'number' || Number.isNaN(count)) return forms[0];
  return forms[pluralFormIndex(language, count)] ?? forms[forms.length - 1];
}

const PLACEHOLDER = /\{([A-Za-z_]+)\}/g;

/**
 * Fills every `{name}` that `values` holds, in one pass: inserted values are never scanned again and `$` patterns in
 * them mean nothing; a placeholder without a value stays as written.
 */
export function formatText(text: string, values: FormatValues): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

Object.defineProperty(String.prototype, 'format', {
  value: function format(this: string, values: FormatValues): string {
    return formatText(String(this), values);
  },
  writable: true,
  configurable: true,
  enumerable: false,
});
