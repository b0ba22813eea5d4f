/*
 * Types the plain JavaScript of `catalog-files.mjs`: what is read from the locale folder goes into
 * composing, which gives one file per unit and locale.
 */
import type { Plugin } from 'vite';

export interface UnitRow {
  id: number;
  hash: string;
  /**
   * Ids of further units whose messages this unit's files carry after its own.
   */
  registers: number[];
  /**
   * Locales for which no file of this unit is composed.
   */
  noFile: string[];
  englishCopies: string[];
  complete: boolean;
}

export interface LocaleRow {
  direction: 'ltr' | 'rtl';
  plural: string[];
}

export interface UnitSources {
  english: Record<string, unknown>;
  translations: Map<string, Record<string, unknown>>;
  coverage: Record<string, unknown> | null;
  fixed: Record<string, unknown> | null;
}

export interface CatalogSources {
  units: UnitRow[];
  locales: Record<string, LocaleRow>;
  sources: Map<number, UnitSources>;
}

export interface CatalogFile {
  locale: string;
  unit: number;
  name: string;
  text: string;
}

export function readCatalogSources(dir: string): CatalogSources;
export function catalogFileName(locale: string, unit: { id: number; hash: string }): string;
export function composeCatalogFiles(catalog: CatalogSources): CatalogFile[];
export function catalogFilesPlugin(options: { dir: string; folder: string }): Plugin;
export function coreCatalogUnitDefine(dir: string): { __CORE_CATALOG_UNIT__: string };
