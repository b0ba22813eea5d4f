export function checkCatalogs(dir: string): string[];
export function checkBuiltCatalogs(dir: string, builtDir: string): string[];
