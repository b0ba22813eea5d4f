/**
 * Guards that throw a plain Error when a condition or value fails, and narrow the type otherwise;
 * an empty message is left out along with its colon.
 */
export function assert(condition: boolean, message?: string): asserts condition {
  if (!condition) throw new Error('Assertion failed' + (message ? `: ${message}` : ''));
}

export function ensureNotNull<T>(value: T | null, message?: string): T {
  if (value === null) throw new Error('Value is null' + (message ? `: ${message}` : ''));
  return value;
}

export function ensureDefined<T>(value: T | undefined, message?: string): T {
  if (value === undefined) throw new Error('Value is undefined' + (message ? `: ${message}` : ''));
  return value;
}
