/** A cubic Bézier easing curve from (0, 0) to (1, 1) through two control points, as in CSS. */
export class CubicBezier {
  private readonly _x1: number;
  private readonly _y1: number;
  private readonly _x2: number;
  private readonly _y2: number;

  public constructor(x1: number, y1: number, x2: number, y2: number) {
    this._x1 = x1;
    this._y1 = y1;
    this._x2 = x2;
    this._y2 = y2;
  }

  /** The curve's progress at time share `x` (0 to 1). */
  public easingFunc = (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps on the x polynomial, then bisection where the slope is too flat.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = this._at(t, this._x1, this._x2) - x;
      if (Math.abs(error) < 1e-6) return this._at(t, this._y1, this._y2);
      const slope = this._slope(t, this._x1, this._x2);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const value = this._at(t, this._x1, this._x2);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return this._at(t, this._y1, this._y2);
  };

  private _at(t: number, p1: number, p2: number): number {
    const u = 1 - t;
    return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
  }

  private _slope(t: number, p1: number, p2: number): number {
    const u = 1 - t;
    return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
  }
}

/** Animation durations in milliseconds. */
export const dur = { instant: 0, fast: 150, medium: 250, slow: 350 } as const;

/** The standard easing of the chart's animations. */
export const easingFunc = {
  easeInOutCubic: new CubicBezier(0.65, 0, 0.35, 1).easingFunc,
  easeOutCubic: new CubicBezier(0.33, 1, 0.68, 1).easingFunc,
  easeInCubic: new CubicBezier(0.32, 0, 0.67, 0).easingFunc,
} as const;
