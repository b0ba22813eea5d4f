import { errorMessage, getLogger } from './logger';
import { addEnglishForms, addLocaleForms, mapMessageId, translationLocale } from './translation';
import type { LocaleCode } from './translation-plural';

export interface CatalogUnit {
  readonly id: number;
  readonly hash: string;
  readonly registers: readonly number[];
  readonly noFile: readonly string[];
}

export type FetchText = (url: string) => Promise<string>;

export interface CatalogLoaderOptions {
  readonly locale: LocaleCode;
  /** Address of the folder that holds the catalog files, ending with "/". */
  readonly baseUrl: string;
  readonly fetchText?: FetchText;
  /** The units it knows; by default the core one at once and the others from `loadCatalogUnits`. */
  readonly units?: readonly CatalogUnit[];
}

// The core unit's entry of units.json, put in by the build: its file is fetched before the table arrives.
declare const __CORE_CATALOG_UNIT__: CatalogUnit;

/** The core unit, present before the chart's first message. */
export const CORE_CATALOG_UNIT = 938;

let unitTable: Promise<readonly CatalogUnit[]> | null = null;

/** The table of every unit (units.json). It comes with the first unit beyond the core one. */
export function loadCatalogUnits(): Promise<readonly CatalogUnit[]> {
  unitTable ??= import('../../locales/units.json').then(
    (table) => table.default,
    (error: unknown) => {
      unitTable = null;
      throw error;
    },
  );
  return unitTable;
}

const logger = getLogger('CatalogLoader');

export function catalogFileName(locale: string, unit: CatalogUnit): string {
  return `${locale}.${unit.id}.${unit.hash}`;
}

async function fetchTextOverHttp(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Failed to load catalog file ${url}: ${response.status}`);
  return response.text();
}

interface Waiting {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function waiting(): Waiting {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface ParsedFile {
  readonly units: readonly number[];
  readonly forms: readonly (readonly [string, readonly string[]])[];
  /** The English forms and context of each single message, in file order. */
  readonly english: readonly (readonly [string, readonly string[], string | undefined])[];
}

// The file is data: JSON text, checked before anything of it is registered.
function parseCatalogFile(text: string, locale: string): ParsedFile {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data) || !Array.isArray(data.units) || !Array.isArray(data.entries)) {
    throw new Error('not a catalog file');
  }
  const units = data.units;
  if (!units.every((id) => Number.isInteger(id))) throw new Error('bad registration list');
  const forms: [string, readonly string[]][] = [];
  const english: [string, readonly string[], string | undefined][] = [];
  const take = (id: string, entry: Record<string, unknown>) => {
    const own = locale === 'en' ? undefined : entry[locale];
    if (own === undefined) return;
    if (!isStringList(own) || own.length === 0) throw new Error(`bad forms of ${id}`);
    forms.push([id, own]);
  };
  for (const entry of data.entries) {
    if (!isRecord(entry) || typeof entry.id !== 'string') throw new Error('bad entry');
    if (Array.isArray(entry.map)) {
      for (const item of entry.map) {
        if (!isRecord(item) || typeof item.key !== 'string') throw new Error(`bad map entry in ${entry.id}`);
        take(mapMessageId(entry.id, item.key), item);
      }
    } else {
      take(entry.id, entry);
      if (!isStringList(entry.en) || entry.en.length === 0) throw new Error(`bad English forms of ${entry.id}`);
      english.push([entry.id, entry.en, typeof entry.context === 'string' ? entry.context : undefined]);
    }
  }
  return { units: units as number[], forms, english };
}

/**
 * Fetches the catalog files of load units for one locale. A unit is fetched once for the page; a file makes present
 * every unit that it registers; a unit without a file for the locale is present at once.
 */
export class CatalogLoader {
  private readonly _locale: LocaleCode;
  private readonly _baseUrl: string;
  private readonly _fetchText: FetchText;
  private readonly _units = new Map<number, CatalogUnit>();
  private readonly _present = new Set<number>();
  private readonly _waiting = new Map<number, Waiting>();
  private _allUnits: Promise<void> | null;

  public constructor(options: CatalogLoaderOptions) {
    this._locale = options.locale;
    this._baseUrl = options.baseUrl;
    this._fetchText = options.fetchText ?? fetchTextOverHttp;
    for (const unit of options.units ?? [__CORE_CATALOG_UNIT__]) this._units.set(unit.id, unit);
    this._allUnits = options.units ? Promise.resolve() : null;
  }

  public locale(): LocaleCode {
    return this._locale;
  }

  public isPresent(unitId: number): boolean {
    return this._present.has(unitId);
  }

  /** Resolves when the unit is present; rejects when its file cannot be fetched or read. */
  public requestUnit(unitId: number): Promise<void> {
    if (this._present.has(unitId)) return Promise.resolve();
    const pending = this._waiting.get(unitId);
    if (pending) return pending.promise;
    const unit = this._units.get(unitId);
    if (!unit) return this._loadUnits().then(() => this._requestKnownUnit(unitId));
    if (unit.noFile.includes(this._locale)) {
      this._markPresent(unitId);
      return Promise.resolve();
    }
    const wait = waiting();
    this._waiting.set(unitId, wait);
    const url = this._baseUrl + catalogFileName(this._locale, unit);
    this._fetchText(url)
      .then((text) => this._register(url, text, unitId))
      .then(() => {
        if (!this._present.has(unitId)) throw new Error(`Catalog file ${url} does not register unit ${unitId}`);
      })
      .catch((error: unknown) => {
        if (this._present.has(unitId)) return;
        this._waiting.delete(unitId);
        wait.reject(error);
      });
    return wait.promise;
  }

  private _loadUnits(): Promise<void> {
    this._allUnits ??= loadCatalogUnits().then(
      (table) => {
        for (const entry of table) if (!this._units.has(entry.id)) this._units.set(entry.id, entry);
      },
      (error: unknown) => {
        // Tried again with the next unit asked for.
        this._allUnits = null;
        throw error;
      },
    );
    return this._allUnits;
  }

  private _requestKnownUnit(unitId: number): Promise<void> {
    if (!this._units.has(unitId)) return Promise.reject(new Error(`Unknown catalog unit: ${unitId}`));
    return this.requestUnit(unitId);
  }

  /**
   * One load group: the catalog unit (or null), then the code units as `import()` functions, loaded in parallel
   * once the catalog unit is present. Importing a module runs it, and modules look their texts up when they first
   * run, so their catalog must be in place by then. Resolves with the code modules in order.
   */
  public requestGroup<T extends readonly unknown[]>(
    catalogUnit: number | null,
    ...code: { readonly [K in keyof T]: () => Promise<T[K]> }
  ): Promise<T> {
    const catalog = catalogUnit === null ? Promise.resolve() : this.requestUnit(catalogUnit);
    return catalog.then(() => Promise.all(code.map((load) => load()))).then((loaded) => loaded as unknown as T);
  }

  private _register(url: string, text: string, unitId: number): void {
    let file: ParsedFile;
    try {
      file = parseCatalogFile(text, this._locale);
    } catch (error) {
      const reason = errorMessage(error);
      logger.logError(`Bad catalog file ${url}: ${reason}`);
      throw new Error(`Bad catalog file ${url}: ${reason}`);
    }
    for (const [id, forms] of file.forms) addLocaleForms(id, forms);
    // The core unit's code names its messages by id only: their English is this file's.
    if (unitId === CORE_CATALOG_UNIT)
      for (const [id, forms, context] of file.english) addEnglishForms(unitId, id, forms, context);
    for (const unitId of file.units) {
      if (this._units.has(unitId)) this._markPresent(unitId);
      else logger.logWarn(`Catalog file ${url} registers unknown unit ${unitId}`);
    }
  }

  private _markPresent(unitId: number): void {
    this._present.add(unitId);
    const wait = this._waiting.get(unitId);
    if (!wait) return;
    this._waiting.delete(unitId);
    wait.resolve();
  }
}

let pageLoader: CatalogLoader | null = null;

/** The page's loader: the translation locale, files from the `bundles/` folder beside the frame page. */
export function pageCatalogLoader(): CatalogLoader {
  if (!pageLoader || pageLoader.locale() !== translationLocale()) {
    pageLoader = new CatalogLoader({
      locale: translationLocale(),
      baseUrl: new URL('bundles/', document.baseURI).href,
    });
  }
  return pageLoader;
}

export function requestLoadGroup<T extends readonly unknown[]>(
  catalogUnit: number | null,
  ...code: { readonly [K in keyof T]: () => Promise<T[K]> }
): Promise<T> {
  return pageCatalogLoader().requestGroup<T>(catalogUnit, ...code);
}
