import { memoize } from 'lodash-es';
import { CircularCacheBuffer } from '../services/circular-cache';
import { applyTransparency } from './color-blend';

/** A colour with a transparency applied, as text. */
export type GenerateColor = (color: string, transparency?: number) => string;

/** The colour mixer: transparency 0 to 100 applied to a colour (its alpha scaled down). */
export const generateColor: GenerateColor = (color, transparency = 0) => applyTransparency(color, transparency);

// The memoiser's cache kind: the oldest entry gives way once `size` are held.
function circularCacheKind(size: number): MapCacheConstructor {
  return class CircularMapCache {
    private readonly _buffer = new CircularCacheBuffer<unknown, unknown>(size, 1);
    public get(key: unknown): unknown {
      return this._buffer.get(key);
    }
    public has(key: unknown): boolean {
      return this._buffer.has(key);
    }
    public set(key: unknown, value: unknown): this {
      this._buffer.set(key, value);
      return this;
    }
    public delete(key: unknown): boolean {
      return this._buffer.delete(key);
    }
    public clear(): void {
      this._buffer.clear();
    }
  };
}

type MapCacheConstructor = NonNullable<typeof memoize.Cache>;

/**
 * A memoised colour mixer over a circular cache of `size` entries, keyed by its arguments as text. The cache
 * kind is switched only while this function is made, so other memoised functions keep theirs.
 */
export function generateColorCached(size = 1000): GenerateColor {
  const previous = memoize.Cache;
  memoize.Cache = circularCacheKind(size);
  try {
    return memoize(generateColor, (color: string, transparency?: number) => `${color}_${String(transparency)}`);
  } finally {
    memoize.Cache = previous;
  }
}
