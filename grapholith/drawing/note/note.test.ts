/*
 * Checks free and anchored notes through saved state, templates and points. One helper restores a
 * note from state with the main series as its owner; the other also adds it to the model and
 * places one point. The tests share a single chart model, and notes placed by one test stay in it
 * for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { getHexColorByName } from '../../engine/services/colors';
import type { StateObject } from '../../foundation/properties/default-property';
import { testChartModel } from '../test-fixtures';
import { LineToolNote, LineToolNoteAbsolute } from './index';

// Runs the code loaders directly and ignores the catalog unit, so no catalog is fetched here.
vi.mock('../../engine/services/catalog-loader', () => ({
  requestLoadGroup: (_unit: number | null, ...code: (() => Promise<unknown>)[]) => Promise.all(code.map((c) => c())),
}));

const model = testChartModel();

function restored(cls: typeof LineToolNote, state?: StateObject): LineToolNote {
  const note = new cls(model, cls.createProperties(model.backgroundTheme().spawnOwnership(), state));
  note.setOwnerSource(model.mainSeries());
  return note;
}

function placed(cls: typeof LineToolNote = LineToolNote, index = 20): LineToolNote {
  const note = restored(cls);
  model.addDataSource(note);
  note.addPoint({ index, price: 150 });
  return note;
}

const value = (note: LineToolNote, key: string) => note.properties().childByPath(key)?.value();

describe('LineToolNote', () => {
  // A saved marker colour also colours the border unless a border colour was saved as well; with
  // neither, the light theme's default applies.
  it.each([
    [{ markerColor: '#FF0000' }, '#FF0000'],
    [{ markerColor: '#FF0000', borderColor: '#00FF00' }, '#00FF00'],
    [{}, getHexColorByName('color-cold-gray-150')],
  ])('restored from %o frames its text in %s', (state, border) => {
    expect(value(restored(LineToolNote, state), 'borderColor')).toBe(border);
  });

  // The class decides the anchoring when the state has none; a saved value wins in both
  // directions. Coordinates are editable exactly when the note is not fixed.
  it.each([
    [LineToolNote, undefined, false],
    [LineToolNoteAbsolute, undefined, true],
    [LineToolNoteAbsolute, false, false],
    [LineToolNote, true, true],
  ])('%s restored with anchored %s is anchored %s', (cls, saved, anchored) => {
    const note = restored(cls, saved === undefined ? {} : { anchored: saved });
    expect([note.isFixed(), note.hasEditableCoordinates().value()]).toEqual([anchored, !anchored]);
  });

  it('an anchored note freed keeps that choice through its saved state', () => {
    const note = placed(LineToolNoteAbsolute);
    expect(note.state().positionPercents).toBeDefined();
    // Position percentages are in the state while the note is anchored and drop out once it is
    // freed.
    note.properties().childByPath('anchored')?.setValue(false);
    const saved = note.state();
    expect(saved.positionPercents).toBeUndefined();
    const again = restored(LineToolNoteAbsolute, saved.state as StateObject);
    expect([value(again, 'anchored'), again.isFixed()]).toEqual([false, false]);
  });

  it('stores a pin right of the last bar by its own bar time, not by an offset', () => {
    const note = placed(LineToolNote, 105);
    const [point] = note.normalizedPoints();
    expect(point.offset).toBe(0);
    // Index 105 lies six bars past index 99, so the expected time is that bar's time plus 6 × 3600
    // seconds.
    expect(point.time_t).toBe(model.timeScale().indexToTimePoint(99)! + 6 * 3600);
  });

  it('stays when its text is emptied; its template keeps the text and colours but not the anchoring', () => {
    const note = placed(LineToolNoteAbsolute);
    expect([note.removeIfEditableTextIsEmpty(), note.shouldBeRemovedOnDeselect()]).toEqual([false, false]);
    note.properties().mergeAndFire({ text: 'buy here', textColor: '#FF0000' });
    const template = note.template();
    expect(template).not.toHaveProperty('anchored');
    // The target is a free note, so isFixed would turn true if the template carried the anchoring.
    const pin = placed(LineToolNote);
    pin.properties().applyTemplate(template);
    expect([value(pin, 'text'), value(pin, 'textColor'), pin.isFixed()]).toEqual(['buy here', '#FF0000', false]);
  });
});
