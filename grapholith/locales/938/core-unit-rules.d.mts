/**
 * Types the two checks of core-unit-rules.mjs for TypeScript callers; both return lists of
 * findings, empty when there are none.
 */
export function checkCoreUnit(dir: string): string[];
export function repeatedJsonKeys(text: string): string[];
