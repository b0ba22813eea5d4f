/*
 * Checks which toolbar buttons come out for one drawing and for several, in which order, and what
 * happens when a button's property is set. Fake property trees replace real drawings, so each case
 * controls which aggregates, fill switch and plain children exist. A recording applier stands in
 * for the undo system: it notes each macro and the values written in it, and still applies those
 * values so the trees can be read back afterwards. Buttons are identified by their data-name, and
 * expected lists are compared with their order included.
 */
import { describe, expect, it } from 'vitest';
import { Property } from '../../engine/observable/property';
import type { PropertyApplier } from '../../engine/model/line-tool-property-wrappers';
import type { TranslatedString } from '../../engine/undo/translated-string';
import {
  LineToolColorsProperty,
  LineToolLineStylesProperty,
  LineToolWidthsProperty,
} from '../../drawing/aggregate-properties';
import { PropertyButtonsBuilder, type PropertyDrawing } from './property-buttons';

interface TreeOptions {
  aggregates?: readonly (
    'linesColors' | 'backgroundsColors' | 'textsColors' | 'linesWidths' | 'linesStyles' | 'widths'
  )[];
  /**
   * Left undefined, no fillBackground child is created at all, which the builder treats
   * differently from a fill of false.
   */
  fill?: boolean;
  /**
   * Becomes the visibility property of the backgroundsColors aggregate, so it has no effect unless
   * that aggregate is requested.
   */
  backgroundShown?: boolean;
  plain?: Record<string, unknown>;
}

/** A fake property tree with the named aggregates over plain children. */
function tree({ aggregates = [], fill, backgroundShown = true, plain = {} }: TreeOptions): Property {
  const root = new Property();
  for (const [name, value] of Object.entries(plain)) root.addProperty(name, value);
  if (fill !== undefined) root.addProperty('fillBackground', fill);
  for (const key of aggregates) {
    // The leaf also hangs on the root under a name such as linesColorsLeaf, so a test can read or
    // change the underlying value without going through the aggregate.
    const leaf = root.addProperty(`${key}Leaf`, key.endsWith('Colors') ? '#2962FF' : 2);
    if (key === 'linesWidths' || key === 'widths')
      root.addChild(key, new LineToolWidthsProperty([leaf as Property<number>]));
    else if (key === 'linesStyles') root.addChild(key, new LineToolLineStylesProperty([leaf as Property<number>]));
    else {
      // The background aggregate alone gets a visibility property; the other colour aggregates
      // receive null for it.
      const show = key === 'backgroundsColors' ? new Property<boolean>(backgroundShown) : null;
      root.addChild(key, new LineToolColorsProperty([leaf as Property<string>], show));
    }
  }
  return root;
}

const drawing = (toolname: string, properties: Property): PropertyDrawing => ({
  toolname,
  properties: () => properties,
});

class RecordingApplier implements PropertyApplier {
  /**
   * One entry per macro, so the length of this list is the number of undo steps an edit produced.
   */
  public readonly steps: { text: string; sets: unknown[] }[] = [];
  public setProperty(property: Property, value: unknown): void {
    // The value joins the macro opened last. Without an earlier beginUndoMacro there is no last
    // entry and this throws, so an edit outside a macro fails the test.
    this.steps[this.steps.length - 1].sets.push(value);
    // The write has to be real as well as recorded, because tests read the leaves afterwards and
    // expect wrappers to follow them.
    property.setValue(value);
  }
  public beginUndoMacro(text: TranslatedString): void {
    this.steps.push({ text: text.originalText(), sets: [] });
  }
  public endUndoMacro(): void {}
}

function builder(applier = new RecordingApplier()): PropertyButtonsBuilder {
  // Plain strings can replace the components because the builder just copies them into the button
  // descriptions and never renders them.
  const components = { color: 'c', width: 'w', lineStyle: 's', fontSize: 'f', highlighterWidth: 'h' } as never;
  return new PropertyButtonsBuilder(components, () => applier);
}

/**
 * Listed in the order of the default rules, though the buttons take their order from the rules and
 * not from the tree.
 */
const ALL = ['linesColors', 'backgroundsColors', 'textsColors', 'linesWidths', 'linesStyles'] as const;

describe('property buttons of one drawing', () => {
  // Each row gives a description, a tool name, the tree options and the expected data-names. The
  // brush row has fill false yet expects a background, since its rule has no showIf. The first
  // price label row adds linesColors and textsColors aggregates that must be ignored, because that
  // tool's rules name plain children instead.
  it.each([
    [
      'default rules in order',
      'LineToolTrendLine',
      { aggregates: ALL },
      ['line-tool-color', 'background-color', 'text-color', 'line-tool-width', 'style'],
    ],
    [
      'no background with the fill off',
      'LineToolRectangle',
      { aggregates: ALL, fill: false },
      ['line-tool-color', 'text-color', 'line-tool-width', 'style'],
    ],
    [
      'no background when the aggregate is hidden',
      'LineToolRectangle',
      { aggregates: ALL, backgroundShown: false },
      ['line-tool-color', 'text-color', 'line-tool-width', 'style'],
    ],
    [
      'the brush keeps its background without the fill test',
      'LineToolBrush',
      { aggregates: ['linesColors', 'backgroundsColors', 'linesWidths'], fill: false },
      ['line-tool-color', 'background-color', 'line-tool-width'],
    ],
    [
      'the highlighter gets its width button',
      'LineToolHighlighter',
      { aggregates: ['linesColors', 'widths'] },
      ['line-tool-color', 'highlighter-width'],
    ],
    [
      'a price label uses its own children',
      'LineToolPriceLabel',
      {
        aggregates: ['linesColors', 'textsColors'],
        fill: true,
        plain: { color: '#fff', backgroundColor: '#000', fontsize: 12 },
      },
      ['text-color', 'background-color', 'font-size'],
    ],
    [
      'a price label without a background child',
      'LineToolPriceLabel',
      { plain: { color: '#fff', fontsize: 12 } },
      ['text-color', 'font-size'],
    ],
    [
      'a signpost without its image has no background',
      'LineToolSignpost',
      { aggregates: ['linesColors', 'backgroundsColors'], plain: { showImage: false, fontSize: 12 } },
      ['font-size'],
    ],
    [
      'a signpost with its image',
      'LineToolSignpost',
      { aggregates: ['linesColors', 'backgroundsColors'], plain: { showImage: true, fontSize: 12 } },
      ['background-color', 'font-size'],
    ],
  ] as const)('%s', (_what, tool, options, names) => {
    const b = builder();
    // The cast is needed because the as const table gives every row its own narrow literal type.
    b.showPropertiesOf(drawing(tool, tree(options as TreeOptions)));
    expect(b.buttons().map((x) => x.props['data-name'])).toEqual(names);
  });

  it('sets the toolbar flag only for a generic colour button', () => {
    const b = builder();
    b.showPropertiesOf(drawing('LineToolTrendLine', tree({ aggregates: ALL })));
    // All the trend line's rules go through builders, and those leave the flag alone even though
    // colour buttons are made.
    expect(b.propertiesVisible()).toBe(false);
    b.showPropertiesOf(drawing('LineToolPriceLabel', tree({ plain: { color: '#fff', fontsize: 12 } })));
    expect(b.propertiesVisible()).toBe(true);
  });

  it('sets the signpost background over its background aggregate, not its line colours', () => {
    const t = tree({ aggregates: ['linesColors', 'backgroundsColors'], plain: { showImage: true } });
    const b = builder();
    b.showPropertiesOf(drawing('LineToolSignpost', t));
    // Index 0 is the background button: the signpost rules start with it, and this tree has no
    // font size child to add another. Setting the wrapper must reach the leaf under
    // backgroundsColors although the rule itself is named linesColors.
    (b.buttons()[0].props.property as Property).setValue('#F23645');
    expect(t.childByPath('backgroundsColorsLeaf')?.value()).toBe('#F23645');
    expect(t.childByPath('linesColorsLeaf')?.value()).toBe('#2962FF');
  });
});

describe('property buttons of several drawings', () => {
  it('builds widths, style, colours, backgrounds, texts in that order, only for visible aggregates', () => {
    const b = builder();
    // The rectangle owns a background aggregate, but it is hidden and the trend line has none, so
    // no background button is expected.
    b.showPropertiesOfSeveral([
      drawing('LineToolTrendLine', tree({ aggregates: ['linesColors', 'linesWidths', 'linesStyles'] })),
      drawing('LineToolRectangle', tree({ aggregates: ['linesColors', 'backgroundsColors'], backgroundShown: false })),
    ]);
    expect(b.buttons().map((x) => x.props['data-name'])).toEqual(['line-tool-width', 'style', 'line-tool-color']);
    // The title is singular because one of the two drawings has a linesWidths aggregate; it counts
    // aggregates found, not drawings selected.
    expect(b.buttons()[0].props.title).toBe('Line width');
    expect(b.propertiesVisible()).toBe(true);
  });

  it('gives the width button the several-drawings title when more than one has widths', () => {
    const b = builder();
    // A separate tree per drawing gives the wrapper two distinct width aggregates to collect.
    const two = [1, 2].map(() => drawing('LineToolTrendLine', tree({ aggregates: ['linesWidths'] })));
    b.showPropertiesOfSeveral(two);
    expect(b.buttons()[0].props.title).toBe('Line widths');
  });

  it('changes the colour of both drawings in one undo step and follows the values', () => {
    const applier = new RecordingApplier();
    const b = builder(applier);
    const trees = [tree({ aggregates: ['linesColors'] }), tree({ aggregates: ['linesColors'] })];
    b.showPropertiesOfSeveral(trees.map((t) => drawing('LineToolTrendLine', t)));
    const colour = b.buttons().find((x) => x.props['data-name'] === 'line-tool-color');
    (colour?.props.property as Property).setValue('#F23645');
    // One entry with two sets shows that both drawings changed inside a single macro, so one undo
    // reverts both.
    expect(applier.steps).toEqual([{ text: 'change line tool(s) color', sets: ['#F23645', '#F23645'] }]);
    expect(trees.map((t) => t.childByPath('linesColorsLeaf')?.value())).toEqual(['#F23645', '#F23645']);
    // Changing a leaf directly checks the other direction. The second tree still holds '#F23645',
    // yet the wrapper is expected to report the first drawing's new colour.
    trees[0].childByPath('linesColorsLeaf')?.setValue('#000000');
    expect((colour?.props.property as Property).value()).toBe('#000000');
  });

  it('destroys the wrappers it made when cleared', () => {
    const b = builder();
    const t = tree({ aggregates: ['linesColors'] });
    b.showPropertiesOfSeveral([
      drawing('LineToolTrendLine', t),
      drawing('LineToolRay', tree({ aggregates: ['linesColors'] })),
    ]);
    const aggregate = t.childByPath('linesColors') as Property;
    // Listeners on the aggregate are the visible trace of a live wrapper, so this must hold before
    // clear() for the later check to mean anything.
    expect(aggregate.hasListeners()).toBe(true);
    b.clear();
    // The aggregate belongs to the drawing and outlives the toolbar, so a listener left behind
    // would keep a discarded wrapper reachable.
    expect(aggregate.hasListeners()).toBe(false);
    expect(b.buttons()).toEqual([]);
  });
});
