/*
 * Tests the text note at two levels. The renderer tests feed hand-made data to TextNoteRenderer
 * and check where the label lands, what a hit reports and how large the dot is. The tool tests
 * place a real note in a test chart model and check dragging, undo and removal. Text measuring is
 * mocked, so label widths follow from the character count and do not depend on installed fonts.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLastPointerType } from '../../engine/render/interaction-tolerance';
import { LineToolTextRenderer } from '../../engine/render/line-tool-text-renderer';
import { CanvasRenderingTarget, HitTarget, type Point } from '../../engine/render/pane-renderer';
import { RecordingContext } from '../../engine/render/testing/recording-context';
import { testChartModel } from '../test-fixtures';
import { LineToolTextNote } from './index';
import {
  TextNoteItem,
  TextNoteRenderer,
  textNoteLabelAlignment,
  type TextNoteRendererData,
} from './text-note-renderer';

vi.mock('../../engine/services/catalog-loader', () => ({
  // Ignores the unit number and runs the given import functions directly, so lazily loaded code
  // resolves without the catalogue.
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));
// 6 px a character, 8 in bold: a style change changes the label's width.
vi.mock('../../engine/render/text-measure', async (original) => {
  const { RecordingContext: Recording } = await import('../../engine/render/testing/recording-context');
  const context = new Recording((text, font) => ({ width: text.length * (font.includes('bold') ? 8 : 6) })).asContext();
  return { ...(await original<object>()), sharedMeasureContext: () => context };
});

// Hit testing depends on the interaction tolerance, so the pointer type is fixed before any test
// runs.
setLastPointerType('mouse');

const P0 = { x: 100, y: 100 };
/**
 * The point at a given angle from P0, with y growing downwards: 90 degrees is straight below, at
 * (100, 180) for the default length.
 */
const along = (degrees: number, length = 80): Point => ({
  x: P0.x + length * Math.cos((degrees * Math.PI) / 180),
  y: P0.y + length * Math.sin((degrees * Math.PI) / 180),
});

function data(p1: Point, text: Partial<TextNoteRendererData['textData']> = {}): TextNoteRendererData {
  return {
    textData: {
      fontSize: 14,
      text: 'note',
      color: '#000000',
      bold: false,
      italic: false,
      selectionHighlight: { range: undefined, color: '#2962FF' },
      ...text,
    },
    shadowColor: 'rgba(0, 0, 0, 0.2)',
    points: [P0, p1],
    lineColor: '#131722',
    drawBackground: true,
    drawBorder: false,
    backgroundColor: '#FFFFFF',
    borderColor: '#CCCCCC',
    circleBorderColor: '#FFFFFF',
    alignToCorner: true,
  };
}

/**
 * outer is a function rather than a value, so a test can read the label's box again after another
 * setData.
 */
function noteRenderer(p1: Point, text: Partial<TextNoteRendererData['textData']> = {}) {
  const label = new LineToolTextRenderer();
  const renderer = new TextNoteRenderer(label);
  renderer.setData(data(p1, text));
  return { renderer, label, outer: () => label.box()!.outer };
}

/**
 * Both points are set, so the note counts as fully placed; the removal test below builds its
 * one-point note by itself.
 */
function placedNote() {
  const model = testChartModel();
  const note = new LineToolTextNote(model);
  note.setOwnerSource(model.mainSeries());
  model.addDataSource(note);
  note.addPoint({ index: 20, price: 150 });
  note.addPoint({ index: 40, price: 170 });
  note.properties().childByPath('text')?.setValue('label');
  return { model, note };
}

describe('TextNoteRenderer', () => {
  it.each([
    [45, 'left', 'top'],
    [90, 'left', 'top'],
    [0, 'left', 'bottom'],
    [-90, 'left', 'bottom'],
    [-135, 'right', 'bottom'],
    [180, 'right', 'top'],
  ])('with the corner featureset a line at %i degrees puts the label by its %s %s corner', (angle, horz, vert) => {
    // A line at 180 degrees falls through to the last return and gives right top, while -180 would
    // match the first range and give right bottom.
    const p1 = along(angle);
    expect(textNoteLabelAlignment(P0, p1, true)).toEqual({ horz, vert });
    const box = noteRenderer(p1).outer();
    // The named corner of the box must sit on the line's end. For 'left' the box starts at p1.x,
    // and for 'top' the label is moved down by half its height, which puts its upper edge at p1.y.
    expect(horz === 'left' ? box.left : box.right).toBeCloseTo(p1.x, 6);
    expect(vert === 'top' ? box.top : box.bottom).toBeCloseTo(p1.y, 6);
  });

  it.each([
    [0, 'left', 'middle'],
    [90, 'center', 'top'],
    [180, 'right', 'middle'],
    [-90, 'center', 'bottom'],
  ])('without it a line at %i degrees puts the label %s %s, on in its direction', (angle, horz, vert) => {
    expect(textNoteLabelAlignment(P0, along(angle), false)).toEqual({ horz, vert });
  });

  // The line points left, so the label is shifted by its full width and its right edge shows a
  // stale size at once. 'note' measures 24 px plain and 32 px bold: with the old width kept, the
  // edge would end 8 px beyond p1.x.
  it('keeps the label at its corner when bold or italic change its width, and when the font size does', () => {
    const p1 = along(180);
    const { renderer, outer } = noteRenderer(p1);
    const plain = outer();
    for (const change of [{ bold: true }, { bold: true, italic: true }, { bold: true, fontSize: 20 }]) {
      renderer.setData(data(p1, change));
      expect(outer().right).toBeCloseTo(p1.x, 6);
    }
    expect(outer().right - outer().left).toBeGreaterThan(plain.right - plain.left);
  });

  it('draws one space for an empty text, and answers the line and the label apart', () => {
    const p1 = along(0, 200);
    const { renderer, label, outer } = noteRenderer(p1, { text: '' });
    expect(label.data()?.text).toBe(' ');
    const box = outer();
    // The line runs from x 100 to 300 at y 100. A point 3.5 px below it still hits, because
    // hitTest adds 0.5 to the line tolerance; the one 30 px below hits neither line nor label.
    const onLine = renderer.hitTest({ x: 150, y: P0.y + 3 + 0.5 });
    expect([onLine?.target(), onLine?.data()?.activeItem]).toEqual([HitTarget.MovePoint, undefined]);
    // The line is tested before the label, so this point is taken near the label's top right, away
    // from the line's end at its bottom left.
    const onLabel = renderer.hitTest({ x: box.right - 2, y: box.top + 2 });
    expect(onLabel?.data()?.activeItem).toBe(TextNoteItem.Label);
    expect(renderer.hitTest({ x: 150, y: P0.y + 30 })).toBeNull();
  });

  it.each([
    [2, 4, 5],
    [1.5, 3, 4],
  ])('at a pixel ratio of %d the dot has radius %i and its ring %i', (ratio, dot, ring) => {
    const { renderer } = noteRenderer(along(0));
    const ctx = new RecordingContext();
    const target = new CanvasRenderingTarget(ctx.asContext());
    target.setSize({ width: 400, height: 300 }, ratio, ratio);
    renderer.draw(target);
    // The dot's radius is round(2 × ratio) and the ring's round(2.5 × ratio): 4 and 5 at a ratio
    // of 2, and 3 and 4 at 1.5, where 3.75 rounds up. The label is drawn last, so the first two
    // arcs are the dot and the ring.
    const radii = ctx.calls.filter((c) => c.op === 'arc').map((c) => c.args[2]);
    expect(radii.slice(0, 2)).toEqual([dot, ring]);
  });
});

describe('LineToolTextNote', () => {
  it('dragging the label moves only point 1; dragging the line moves both; each one undo step', () => {
    const { model, note } = placedNote();
    const undo = model.undoModel();
    // Copied, so the expected values hold even if a move writes into the point objects.
    const [p0, p1] = note.points().map((p) => ({ ...p }));
    const drag = (item: number | undefined) => {
      // The pointer goes from (30, 160) to (35, 165). Point 1 starts at (40, 170), an offset of
      // (10, 10), so a label drag should put it at (45, 175).
      const from = { logical: { index: 30, price: 160 } };
      undo.startMovingSources([note], from, undoText, item);
      undo.moveSources({ logical: { index: 35, price: 165 } });
      undo.endMovingSources();
    };
    // Declared below drag but before its first call, so the function finds it initialised.
    const undoText = { originalText: () => 'move', translatedText: () => 'move' } as never;
    drag(TextNoteItem.Label);
    expect(note.points().map((p) => [p.index, p.price])).toEqual([
      [p0.index, p0.price],
      [p1.index + 5, p1.price + 5],
    ]);
    // With no item the whole note moves: point 0 gains its first 5, while point 1 reaches 10 in
    // all after both drags.
    drag(undefined);
    expect(note.points().map((p) => [p.index, p.price])).toEqual([
      [p0.index + 5, p0.price + 5],
      [p1.index + 10, p1.price + 10],
    ]);
    // Two drags were made, so two undo calls must bring back both starting points.
    undo.undoHistory().undo();
    undo.undoHistory().undo();
    expect(note.points().map((p) => [p.index, p.price])).toEqual([
      [p0.index, p0.price],
      [p1.index, p1.price],
    ]);
  });

  it('a hidden note dragged by its label stays put', () => {
    const { note } = placedNote();
    const before = note.points().map((p) => ({ ...p }));
    vi.spyOn(note, 'isSourceHidden').mockReturnValue(true);
    // For a hidden source, MoveAsChangeBehavior accepts the drag but records no offset, so its
    // later move has nothing to apply.
    note.startMoving({ logical: { index: 30, price: 160 } }, TextNoteItem.Label);
    note.move({ logical: { index: 35, price: 165 } }, TextNoteItem.Label);
    note.endMoving();
    expect(note.points()).toEqual(before);
  });

  it('goes when deselected with only spaces, but not while half placed', () => {
    const { note } = placedNote();
    note.properties().childByPath('text')?.setValue('  ');
    expect(note.shouldBeRemovedOnDeselect()).toBe(true);
    const model = testChartModel();
    const half = new LineToolTextNote(model);
    half.setOwnerSource(model.mainSeries());
    half.addPoint({ index: 20, price: 150 });
    // With one of two points placed, an empty text is normal, and removal here would end the
    // placement halfway.
    expect(half.shouldBeRemovedOnDeselect()).toBe(false);
  });
});
