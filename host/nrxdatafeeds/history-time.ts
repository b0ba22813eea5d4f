const MILLISECONDS_THRESHOLD = 1e11;

/**
 * A history request's `from` or `to` in whole UTC seconds: absent, 0 or not a number means now;
 * values above 10^11 are milliseconds.
 */
export function normalizeHistoryTime(value: unknown, nowMs: number = Date.now()): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return Math.floor(nowMs / 1000);
  if (n > MILLISECONDS_THRESHOLD) return Math.floor(n / 1000);
  return Math.floor(n);
}
