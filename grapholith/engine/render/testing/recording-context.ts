// A stand-in 2D context for renderer tests: it records every call with the state it was made in.

export interface RecordedCall {
  op: string;
  /**
   * Mostly the arguments as passed, but setTransform keeps just its two scale factors and
   * measureText adds the current baseline.
   */
  args: unknown[];
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineDash: number[];
  lineDashOffset: number;
}

/** A drawn stroke: the polyline pieces of the path since the last beginPath, in user coordinates. */
export interface RecordedStroke {
  color: string;
  width: number;
  dash: number[];
  dashOffset: number;
  /** One list of points per moveTo. */
  pieces: [number, number][][];
}

/**
 * Partial lets a test return only the metrics it cares about; a missing width counts as 0.
 */
type Measure = (text: string, font: string) => Partial<TextMetrics>;

export class RecordingContext {
  /**
   * Both lists grow for the life of the context and beginPath does not clear them, so use a new
   * context for each drawing to be checked.
   */
  public readonly calls: RecordedCall[] = [];
  public readonly strokes: RecordedStroke[] = [];
  public strokeStyle = '#000000';
  public fillStyle = '#000000';
  public lineWidth = 1;
  public lineCap: CanvasLineCap = 'butt';
  public lineJoin: CanvasLineJoin = 'miter';
  public lineDashOffset = 0;
  public font = '10px sans-serif';
  public textBaseline: CanvasTextBaseline = 'alphabetic';
  public textAlign: CanvasTextAlign = 'start';
  public globalAlpha = 1;
  /**
   * The running scale is kept for tests to read. It is not applied to recorded coordinates, which
   * stay as the caller passed them.
   */
  public scaleX = 1;
  public scaleY = 1;
  /** How many times measureText ran. */
  public measureCount = 0;
  private _dash: number[] = [];
  /**
   * The pieces of the current path. Stroking leaves them in place, so a second stroke without
   * beginPath records the same pieces again.
   */
  private _path: [number, number][][] = [];
  /**
   * Only the scale, baseline and font are saved. Colours, line width and dash keep their last
   * value after a restore.
   */
  private readonly _stack: { scaleX: number; scaleY: number; textBaseline: CanvasTextBaseline; font: string }[] = [];
  private readonly _measure: Measure;

  /**
   * By default each UTF-16 unit is 6 wide whatever the font, so "abc" measures 18.
   */
  public constructor(measure: Measure = (text) => ({ width: text.length * 6 })) {
    this._measure = measure;
  }

  /**
   * The cast only satisfies the compiler: drawing code that calls a context method not defined on
   * this class throws.
   */
  public asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  public ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** Strokes whose path draws something. */
  public visibleStrokes(): RecordedStroke[] {
    // A piece holding just its moveTo point draws nothing. Arcs, ellipses and rectangles add no
    // points, so a stroke of those alone is left out too; look for it in calls.
    return this.strokes.filter((s) => s.pieces.some((p) => p.length > 1));
  }

  public setLineDash(dash: number[]): void {
    // Copied so that a caller reusing its array cannot change the dash later. It is set before
    // recording, so the entry already carries the new dash.
    this._dash = [...dash];
    this._record('setLineDash', [dash]);
  }

  public getLineDash(): number[] {
    return [...this._dash];
  }

  public save(): void {
    this._stack.push({ scaleX: this.scaleX, scaleY: this.scaleY, textBaseline: this.textBaseline, font: this.font });
    this._record('save', []);
  }

  public restore(): void {
    const s = this._stack.pop();
    // A restore without a matching save changes no state but is still recorded.
    if (s) Object.assign(this, s);
    this._record('restore', []);
  }

  public scale(x: number, y: number): void {
    // Scales multiply, so 2 followed by 1.5 gives 3, whereas setTransform replaces the value.
    this.scaleX *= x;
    this.scaleY *= y;
    this._record('scale', [x, y]);
  }

  public setTransform(a: number, _b: number, _c: number, d: number): void {
    this.scaleX = a;
    this.scaleY = d;
    this._record('setTransform', [a, d]);
  }

  public translate(x: number, y: number): void {
    this._record('translate', [x, y]);
  }

  public beginPath(): void {
    this._path = [];
    this._record('beginPath', []);
  }

  public moveTo(x: number, y: number): void {
    this._path.push([[x, y]]);
    this._record('moveTo', [x, y]);
  }

  public lineTo(x: number, y: number): void {
    // A lineTo with no point before it starts a piece, as on a real canvas, where it acts like a
    // moveTo.
    if (this._path.length === 0) this._path.push([]);
    this._path[this._path.length - 1].push([x, y]);
    this._record('lineTo', [x, y]);
  }

  public closePath(): void {
    const piece = this._path[this._path.length - 1];
    // Closing repeats the first point, so a triangle drawn with three points is recorded with
    // four.
    if (piece !== undefined && piece.length > 0) piece.push([...piece[0]]);
    this._record('closePath', []);
  }

  /** Recorded as its end point on the path, so a stroke shows where the curve goes. */
  public quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (this._path.length === 0) this._path.push([]);
    this._path[this._path.length - 1].push([x, y]);
    this._record('quadraticCurveTo', [cx, cy, x, y]);
  }

  public ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this._record('ellipse', [x, y, rx, ry, rotation, start, end]);
  }

  public arc(x: number, y: number, r: number, start: number, end: number): void {
    this._record('arc', [x, y, r, start, end]);
  }

  public rect(x: number, y: number, w: number, h: number): void {
    this._record('rect', [x, y, w, h]);
  }

  public roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this._record('roundRect', [x, y, w, h, radius]);
  }

  public clip(): void {
    this._record('clip', []);
  }

  public stroke(): void {
    // Pieces and dash are copied because the path may go on growing after the stroke; the record
    // must show what was drawn at this moment.
    this.strokes.push({
      color: this.strokeStyle,
      width: this.lineWidth,
      dash: [...this._dash],
      dashOffset: this.lineDashOffset,
      pieces: this._path.map((p) => [...p]),
    });
    this._record('stroke', []);
  }

  public fill(): void {
    this._record('fill', []);
  }

  public fillRect(x: number, y: number, w: number, h: number): void {
    this._record('fillRect', [x, y, w, h]);
  }

  public fillText(text: string, x: number, y: number): void {
    this._record('fillText', [text, x, y]);
  }

  public measureText(text: string): TextMetrics {
    this.measureCount++;
    this._record('measureText', [text, this.textBaseline]);
    return { width: 0, ...this._measure(text, this.font) } as TextMetrics;
  }

  private _record(op: string, args: unknown[]): void {
    // Callers change their state before they record, so an entry shows the state after the call
    // took effect.
    this.calls.push({
      op,
      args,
      strokeStyle: this.strokeStyle,
      fillStyle: this.fillStyle,
      lineWidth: this.lineWidth,
      lineDash: [...this._dash],
      lineDashOffset: this.lineDashOffset,
    });
  }
}

/** A bitmap scope over a recording context. */
export function recordingScope(
  ctx: RecordingContext,
  horizontalPixelRatio = 1,
  verticalPixelRatio = horizontalPixelRatio,
  mediaSize = { width: 400, height: 300 },
) {
  // The context itself is not scaled here. With ratio 1.5 the default 400 × 300 media size gives a
  // 600 × 450 bitmap, and the vertical ratio follows the horizontal one unless given.
  return {
    context: ctx.asContext(),
    mediaSize,
    bitmapSize: {
      width: Math.round(mediaSize.width * horizontalPixelRatio),
      height: Math.round(mediaSize.height * verticalPixelRatio),
    },
    horizontalPixelRatio,
    verticalPixelRatio,
  };
}
