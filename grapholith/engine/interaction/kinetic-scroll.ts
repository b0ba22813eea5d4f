// Only the last moments of a swipe say how fast the finger left the screen.
const SAMPLE_WINDOW_MS = 100;
// Slower than this (media px per ms) a lift-off is a stop, not a flick.
const MIN_FLICK_SPEED = 0.3;
const STOP_SPEED = 0.02;
// How fast the coast fades: the speed falls to 1/e in this time.
const DECAY_MS = 325;
const MAX_SPEED = 8;

interface Sample {
  x: number;
  t: number;
}

type FrameRequest = (callback: (now: number) => void) => number;

/** The chart coasting on after a flick and slowing to a stop. */
export class KineticScroll {
  private readonly _samples: Sample[] = [];
  private readonly _request: FrameRequest;
  private readonly _cancel: (id: number) => void;
  private _frame: number | null = null;

  public constructor(
    request: FrameRequest = (cb) => requestAnimationFrame(cb),
    cancel: (id: number) => void = (id) => cancelAnimationFrame(id),
  ) {
    this._request = request;
    this._cancel = cancel;
  }

  /** A finger position during a drag, at `t` ms. */
  public addSample(x: number, t: number): void {
    const s = this._samples;
    s.push({ x, t });
    while (s.length > 2 && t - s[0].t > SAMPLE_WINDOW_MS) s.shift();
  }

  /** The finger's speed (media px per ms) over the last moments before `now`. */
  public speed(now: number): number {
    const s = this._samples;
    if (s.length < 2) return 0;
    const first = s[0];
    const last = s[s.length - 1];
    // A finger that rested before lifting has no speed left.
    if (now - last.t > SAMPLE_WINDOW_MS || last.t === first.t) return 0;
    const v = (last.x - first.x) / (last.t - first.t);
    return Math.max(-MAX_SPEED, Math.min(MAX_SPEED, v));
  }

  /**
   * On lift-off at `now`: coasts by calling `scroll(dx)` each frame while the speed fades; `scroll` answers false
   * once the chart cannot move further. Answers whether it coasts.
   */
  public release(now: number, scroll: (dx: number) => boolean): boolean {
    let v = this.speed(now);
    this.stop();
    if (Math.abs(v) < MIN_FLICK_SPEED) return false;
    let last = now;
    const step = (t: number): void => {
      const dt = Math.max(0, Math.min(t - last, 100));
      last = t;
      const decay = Math.exp(-dt / DECAY_MS);
      // The distance covered while the speed decays over dt.
      const dx = v * DECAY_MS * (1 - decay);
      v *= decay;
      if (!scroll(dx) || Math.abs(v) < STOP_SPEED) {
        this._frame = null;
        return;
      }
      this._frame = this._request(step);
    };
    this._frame = this._request(step);
    return true;
  }

  public isCoasting(): boolean {
    return this._frame !== null;
  }

  /** A new touch or a new gesture stops the coast where it is. */
  public stop(): void {
    if (this._frame !== null) this._cancel(this._frame);
    this._frame = null;
    this._samples.length = 0;
  }
}
