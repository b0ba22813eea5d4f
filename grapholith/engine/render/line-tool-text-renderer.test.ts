/*
 * Checks the wrapped text of drawing labels from the pure helpers up to the recorded canvas calls.
 * The helper cases use a fixed-width measure, while the renderer cases build a label anchored at
 * (200, 100) and compare its box, cursor positions, highlights and hits. The expected numbers
 * follow from 6 px characters and 15 px lines at font size 12, so the full sample text is 78 px
 * wide.
 */
import { describe, expect, it } from 'vitest';
import {
  LineToolTextRenderer,
  PlusTextRendererDecorator,
  textAlignmentPointInBox,
  wrapText,
  type LineToolTextRendererData,
} from './line-tool-text-renderer';
import { RecordingContext, recordingScope } from './testing/recording-context';

// Every character is 6 px wide, so widths are easy to count.
const measure = (text: string) => text.length * 6;

function label(extra: Partial<LineToolTextRendererData> = {}) {
  const r = new LineToolTextRenderer();
  r.setData({
    text: 'one two three',
    point: { x: 200, y: 100 },
    color: '#131722',
    fontSize: 12,
    bold: false,
    italic: false,
    horzAlign: 'left',
    vertAlign: 'top',
    ...extra,
  });
  // The first box call measures with this context and the renderer keeps that layout until new
  // data is set, so later calls that take no context agree with it.
  const ctx = new RecordingContext();
  return { r, ctx, box: r.box(ctx.asContext()) };
}

describe('wrapText', () => {
  // Starts are offsets into the source text, so they count what the lines leave out: the space
  // dropped at a wrap puts "three" at 8, and the two characters of \r\n put "ccc" at 6.
  it.each([
    ['one two three', undefined, ['one two three'], [0]],
    ['one two three', 48, ['one two', 'three'], [0, 8]],
    ['one two three', 30, ['one', 'two', 'three'], [0, 4, 8]],
    ['a\nbb\r\nccc', undefined, ['a', 'bb', 'ccc'], [0, 2, 6]],
    ['abcdefghij', 24, ['abcd', 'efgh', 'ij'], [0, 4, 8]],
    ['ab\n\ncd', 100, ['ab', '', 'cd'], [0, 3, 4]],
    ['', 100, [''], [0]],
  ])('%j in %s px gives %j starting at %j', (text, width, lines, starts) => {
    expect(wrapText(text, width, measure)).toEqual({ lines, starts });
  });
});

describe('textAlignmentPointInBox', () => {
  // Padding of 4 moves the point inwards at either side but not in the middle; an extended side is
  // replaced by the pane's edge, 0 or 400, before that.
  it.each([
    ['left', false, false, 104],
    ['right', false, false, 196],
    ['center', false, false, 150],
    ['left', true, false, 4],
    ['right', false, true, 396],
    ['center', true, true, 200],
  ] as const)('%s with extensions %s/%s of the box 100..200 in a 400 px pane is at %d', (align, l, r, x) => {
    expect(textAlignmentPointInBox(align, 100, 200, 400, l, r, 4)).toBe(x);
  });
});

describe('LineToolTextRenderer', () => {
  // The anchor is the box corner or middle named by the alignment: right gives 200 - 78 = 122, and
  // bottom gives 100 - 15 = 85.
  it.each([
    ['left', 'top', { left: 200, top: 100 }],
    ['right', 'bottom', { left: 122, top: 85 }],
    ['center', 'middle', { left: 161, top: 92.5 }],
  ] as const)('aligns its box %s/%s to the anchor', (horzAlign, vertAlign, corner) => {
    const { box } = label({ horzAlign, vertAlign });
    expect({ left: box?.outer.left, top: box?.outer.top }).toEqual(corner);
  });

  it('wraps to its wrap width, keeps the box that wide unless told to take the longest line, and pads it', () => {
    // Outer width is the wrap width 48 plus 5 on both sides, so right is 258; the longest line,
    // "one two", takes only 42.
    const wide = label({ wordWrapWidth: 48, boxPaddingHorz: 5, boxPaddingVert: 4 }).box;
    expect(wide?.lines).toEqual(['one two', 'three']);
    expect(wide?.outer).toEqual({ left: 200, top: 100, right: 258, bottom: 100 + 2 * 15 + 8 });
    expect(wide?.left).toBe(205);
    const tight = label({ wordWrapWidth: 48, forceCalculateMaxLineWidth: true }).box;
    expect(tight?.width).toBe(42);
  });

  it('aligns the lines inside the box only when told to', () => {
    // The box spans 152 to 200 either way; with alignment forced, the 42 px line starts at 158 and
    // the 30 px line at 170.
    const data = { wordWrapWidth: 48, horzAlign: 'right' as const };
    expect(label(data).box?.lineLefts).toEqual([152, 152]);
    expect(label({ ...data, forceTextAlign: true }).box?.lineLefts).toEqual([158, 170]);
  });

  it('leaves out the lines below its maximum height but always shows the first', () => {
    // A height of 35 holds two whole 15 px lines; 5 holds none, and the minimum of one applies.
    expect(label({ wordWrapWidth: 30, maxHeight: 35 }).box?.lines).toEqual(['one', 'two']);
    expect(label({ wordWrapWidth: 30, maxHeight: 5 }).box?.lines).toEqual(['one']);
  });

  it('maps text positions to the cursor on wrapped lines and draws the selection across them', () => {
    // Characters 4 to 9 cover "two" on the first line and "th" on the second, which starts at
    // offset 8; the space at 7 lies in neither line, so it gets no highlight.
    const { r, ctx } = label({ wordWrapWidth: 48, selectionRange: [4, 10] });
    expect(r.positionToCoordinate(0)).toEqual({ x: 200, y: 100, lineNumber: 0 });
    expect(r.positionToCoordinate(5)).toEqual({ x: 230, y: 100, lineNumber: 0 });
    expect(r.positionToCoordinate(10)).toEqual({ x: 212, y: 115, lineNumber: 1 });
    (r as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx));
    const highlights = ctx.calls.filter((c) => c.op === 'fillRect').map((c) => c.args);
    expect(highlights).toEqual([
      [224, 100, 18, 15],
      [200, 115, 12, 15],
    ]);
    expect(ctx.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(['one two', 'three']);
  });

  it('makes room for a decorator before the text, and draws it with an empty text', () => {
    // Empty text alone yields no box; the decorator makes one, and its rounded width of 11 px
    // shifts the text's left to 211.
    const { r, ctx, box } = label({ text: '', decorator: PlusTextRendererDecorator });
    expect(box?.left).toBe(200 + PlusTextRendererDecorator.width(12));
    (r as unknown as { _drawImpl(s: unknown): void })._drawImpl(recordingScope(ctx));
    expect(ctx.visibleStrokes()).toHaveLength(1);
  });

  it('answers hits inside its box and tells when it lies off the pane', () => {
    // Without a hit result of its own, the label falls back to the move-point target.
    const { r } = label({ hitTestResult: undefined });
    expect(r.hitTest({ x: 210, y: 105 })?.target()).toBe(1);
    expect(r.hitTest({ x: 190, y: 105 })).toBeNull();
    expect(r.isOutOfScreen(400, 300)).toBe(false);
    expect(label({ point: { x: 500, y: 100 } }).r.isOutOfScreen(400, 300)).toBe(true);
    // The 15 px line ends at y -25, wholly above the pane.
    expect(label({ point: { x: 100, y: -40 } }).r.isOutOfScreen(400, 300)).toBe(true);
  });
});
