/**
 * Declares the catalog checks and the per-locale counts, where `done` is measured against `total`.
 */
export interface LocaleProgress {
  locale: string;
  done: number;
  total: number;
  englishOnly: number;
}

export function reviewCatalogs(dir: string): { problems: string[]; progress: LocaleProgress[] };
export function checkCatalogs(dir: string): string[];
export function checkBuiltCatalogs(dir: string, builtDir: string): string[];
