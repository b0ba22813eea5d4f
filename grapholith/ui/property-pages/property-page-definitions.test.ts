/*
 * Tests the builders of pages and groups, the colour property with its undo calls, and the lookups
 * by name. The colour tests use a fake undo model that logs its calls and also writes the value,
 * so one change can be checked both as a sequence of steps and by its effect on the property. Real
 * properties and watched values stand behind the definitions, which lets the last colour test
 * check that no listeners remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { Property } from '../../engine/observable/property';
import { WatchedValue } from '../../engine/observable/watched-value';
import { makeProxyDefinitionProperty } from '../../engine/property-pages/definition-property';
import { TranslatedString } from '../../engine/undo/translated-string';
import {
  createCheckablePropertyDefinition,
  createPropertyDefinitionsCheckableListOptionsGroup,
  createPropertyPage,
  definitionControlSize,
  getStdColorDefinitionProperty,
  isCustomStudy,
} from './property-page-definitions';

const TEXT = new TranslatedString('change color', 'change color');

function undoModel() {
  const calls: string[] = [];
  return {
    calls,
    setProperty: vi.fn((property: Property, value: unknown, text: TranslatedString) => {
      calls.push(`set ${String(value)} ${text.originalText()}`);
      // The write has to happen for real, since the tests read the colour property afterwards.
      property.setValue(value);
    }),
    beginUndoMacro: vi.fn((text: TranslatedString) => calls.push(`begin ${text.originalText()}`)),
    endUndoMacro: vi.fn(() => calls.push('end')),
  };
}

describe('page and group records', () => {
  it('a page without visible is visible for good and a null icon leaves no icon field', () => {
    const page = createPropertyPage({ definitions: [] }, 'style', 'Style');
    expect(page.visible.value()).toBe(true);
    // The default visibility is a read-only view, so holders of the page cannot switch it.
    expect('setValue' in page.visible).toBe(false);
    expect('icon' in page).toBe(false);
    expect(createPropertyPage({ definitions: [] }, 'style', 'Style', '<svg/>').icon).toBe('<svg/>');
    const visible = new WatchedValue(false).readonly();
    // A visibility given by the caller is passed on as the same object, not wrapped or copied.
    expect(createPropertyPage({ definitions: [], visible }, 'x', 'X').visible).toBe(visible);
  });

  it('a checkable definition starts unformatted-false and takes the caller fields over it', () => {
    const checked = makeProxyDefinitionProperty(new Property(true));
    expect(createCheckablePropertyDefinition({ checked }, { id: 'a' })).toMatchObject({
      propType: 'checkable',
      notFormatedTitle: false,
      properties: { checked },
    });
    expect(createCheckablePropertyDefinition({ checked }, { id: 'a', notFormatedTitle: true }).notFormatedTitle).toBe(
      true,
    );
  });

  it('the checkable list group keeps its arguments in their order', () => {
    const option = createCheckablePropertyDefinition(
      { checked: makeProxyDefinitionProperty(new Property(false)) },
      { id: 'o' },
    );
    // The arguments are positional: null is checked, the empty array is definitions, and undefined
    // is visible.
    const group = createPropertyDefinitionsCheckableListOptionsGroup(
      [option],
      null,
      [],
      'g',
      'G',
      undefined,
      true,
      'none',
    );
    expect(group).toMatchObject({
      groupType: 'checkableListOptions',
      id: 'g',
      title: 'G',
      checked: null,
      checkableListOptions: [option],
      hideCheckbox: true,
      placeHolder: 'none',
    });
    // The definitions are wrapped in a watched value, so they are read through value() and not
    // matched with the plain fields above.
    expect(group.definitions.value()).toEqual([]);
  });
});

describe('getStdColorDefinitionProperty', () => {
  it.each([
    [false, ['set #FF0000 change color']],
    [true, ['begin change color', 'set #FF0000 change color', 'end']],
  ])('with the macro flag %s a change makes exactly %j', (macro, calls) => {
    // Both rows write the same colour; the flag only adds the begin and end calls around the
    // single set.
    const model = undoModel();
    const color = new Property('#2962FF');
    const definition = getStdColorDefinitionProperty(model, color, new WatchedValue<number | null>(0), TEXT, macro);
    definition.setValue('#FF0000');
    expect(model.calls).toEqual(calls);
    expect(color.value()).toBe('#FF0000');
  });

  it('shows the colour with the transparency and follows both; destroying it releases the transparency', () => {
    const color = new Property('#000000');
    const transparency = new WatchedValue<number | null>(50);
    const release = vi.fn();
    // Adds a release method to the read-only view, the optional part of the transparency argument
    // that destroy has to call.
    const spawn = Object.assign(transparency.readonly(), { release });
    const definition = getStdColorDefinitionProperty(undoModel(), color, spawn, TEXT, false);
    // Transparency 50 on an opaque black gives alpha 1 x (1 - 0.5) = 0.5.
    expect(definition.value()).toBe('rgba(0, 0, 0, 0.5)');
    const seen: string[] = [];
    definition.subscribe({}, () => seen.push(definition.value()));
    transparency.setValue(0);
    color.setValue('#FFFFFF');
    // Transparency 0 returns the colour text untouched, so the hex form comes back and not an rgba
    // text with alpha 1.
    expect(seen).toEqual(['#000000', '#FFFFFF']);
    definition.destroy();
    // The second call must do nothing, or release would be counted twice.
    definition.destroy();
    expect(release).toHaveBeenCalledOnce();
    expect(transparency.hasListeners()).toBe(false);
    expect(color.hasListeners()).toBe(false);
  });
});

describe('isCustomStudy and the size tables', () => {
  // Names must match in full and in case, so vbpfixed is not found although VbPFixed is.
  it.each([
    ['VbPFixed', true],
    ['PivotPointsStandard', true],
    ['VbPVisible', true],
    ['VbPAnchored', true],
    ['vbpfixed', false],
    ['VBPFIXED', false],
    ['Volume', false],
  ])('%s: %s', (name, expected) => expect(isCustomStudy(name)).toBe(expected));

  it('sizes by exact id; other ids have none', () => {
    expect(definitionControlSize('trendLineToolStatsPosition')).toBe('big');
    expect(definitionControlSize('StudyInputSource')).toBe('normal');
    expect(definitionControlSize('NoteText')).toBe('big');
    // A plain index into the table would find the constructor inherited from Object.prototype; the
    // lookup accepts own keys only.
    expect(definitionControlSize('constructor')).toBeUndefined();
    expect(definitionControlSize('notetext')).toBeUndefined();
  });
});
