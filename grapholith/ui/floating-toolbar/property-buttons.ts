/*
 * Turns the selected drawings into an ordered list of button descriptions for editing colours,
 * widths, line style and font size. For one drawing, a rule list picked by tool name is walked in
 * order, and each rule either calls a builder or puts a child property straight into a button. For
 * several drawings the rule lists are not used; a fixed sequence of builders gathers matching
 * properties from the whole selection. Both paths clear first, because the wrappers kept from the
 * last build listen to the drawings' own properties. Callers read buttons() after a build and call
 * clear() or destroy() when the bar no longer needs them.
 */
import type { ComponentType } from 'react';
import {
  CollectibleColorPropertyUndoWrapper,
  CollectiblePropertyUndoWrapper,
  LineToolCollectedProperty,
  MultipleLineColorsProperty,
  MultipleLineWidthsProperty,
  type PropertyApplier,
} from '../../engine/model/line-tool-property-wrappers';
import type { Property } from '../../engine/observable/property';
import { undoText } from '../../engine/interaction/drawing-commands';
import { translate, type MessageModule } from '../../engine/services/translation';
import type { TranslatedString } from '../../engine/undo/translated-string';
import { LineToolColorsProperty, LineToolWidthsProperty } from '../../drawing/aggregate-properties';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { engineNoticeMessages as texts } from '../../locales/7629/messages';

/** A button of the bar: what renders it, what it gets, and whether it stays on small screens. */
export interface ButtonDescription {
  component: ComponentType<never>;
  props: Record<string, unknown>;
  showForSmallScreen: boolean;
}

/**
 * Selects the component of a button and is also passed to it in its props.
 */
export type ValueKind = 'color' | 'width' | 'lineStyle' | 'fontSize' | 'highlighterWidth';

/** The components the builders hand their buttons to; the bar's view supplies them. */
export type ValueButtonComponents = Record<ValueKind, ComponentType<never>>;

export type IconKind = 'line' | 'background' | 'text';

/** A drawing as the builders read it. */
export interface PropertyDrawing {
  toolname: string;
  properties(): Property;
}

/**
 * Names the aggregate child read from each drawing's tree and, with the same string, the slot of
 * its wrapper in the builder's map.
 */
type WrapperKey = 'linesWidths' | 'linesColors' | 'textsColors' | 'backgroundsColors' | 'widths';
type Builder = 'colors' | 'backgrounds' | 'textColors' | 'widths' | 'highlighterWidths' | 'lineStyle' | 'fontSize';

interface BuilderRule {
  /**
   * For a builder rule this is the fallback child handed to the line style and font size builders.
   * The other builders take their aggregate from WRAPPER_BUILDERS, so the name may differ from
   * what is edited.
   */
  name: string;
  builder: Builder;
  showIf?: (tree: Property | undefined) => boolean;
}

interface ColorRule {
  /**
   * The child of the drawing's tree that the button edits directly, so the spelling must match
   * that tool's tree: linecolor and lineColor would be different children.
   */
  name: string;
  title: MessageModule;
  icon: IconKind;
  dataName: string;
  undo: MessageModule;
  showIf?: (tree: Property | undefined) => boolean;
}

export type PropertyRule = BuilderRule | ColorRule;

function isBuilderRule(rule: PropertyRule): rule is BuilderRule {
  // The presence of the builder key is the sole discriminator, so a colour rule must never gain a
  // field of that name.
  return 'builder' in rule;
}

/** A background shows unless the tree has a fill switch that is off. */
export function shouldShowBackgroundProperty(tree: Property | undefined): boolean {
  const fill = tree?.childByPath('fillBackground');
  // A missing tree or a missing switch counts as shown. When the switch exists, nothing but the
  // boolean true passes.
  return fill === undefined || fill.value() === true;
}

export const LINE_WIDTHS = [1, 2, 3, 4] as const;
export const FONT_SIZES = [8, 10, 11, 12, 14, 16, 18, 20, 22, 24, 28, 32, 40] as const;
export const HIGHLIGHTER_WIDTHS = [8, 12, 20, 32, 48, 64, 80, 96] as const;

/**
 * The order here is the order of the buttons. For a tool without its own entry, rules whose name
 * is not a child of the tree are dropped, so a drawing with just linesColors and linesWidths gets
 * two buttons.
 */
const DEFAULT_RULES: readonly PropertyRule[] = [
  { name: 'linesColors', builder: 'colors' },
  { name: 'backgroundsColors', builder: 'backgrounds', showIf: shouldShowBackgroundProperty },
  { name: 'textsColors', builder: 'textColors' },
  { name: 'linesWidths', builder: 'widths' },
  { name: 'linesStyles', builder: 'lineStyle' },
];

const colorUndo = texts.undoChangeLineToolsColor;
const backgroundUndo = texts.undoChangeLineToolsBackgroundColor;
const textUndo = texts.undoChangeLineToolsTextColor;

/**
 * A missing backgroundColor child simply yields no button: with color and fontsize alone the
 * result is text-color, then font-size.
 */
function textRules(): PropertyRule[] {
  return [
    { name: 'color', title: labels.drawingPropertyText, icon: 'text', dataName: 'text-color', undo: textUndo },
    {
      name: 'backgroundColor',
      title: labels.drawingPropertyBackground,
      icon: 'background',
      dataName: 'background-color',
      undo: backgroundUndo,
      showIf: shouldShowBackgroundProperty,
    },
    { name: 'fontsize', builder: 'fontSize' },
  ];
}

/** The rules of tools whose buttons differ from the default ones. */
export function createToolExceptionCases(): ReadonlyMap<string, readonly PropertyRule[]> {
  const table = new Map<string, readonly PropertyRule[]>();
  const set = (names: readonly string[], rules: readonly PropertyRule[]): void => {
    // The names in one call share the same rules array, and a later call with a name already
    // present would replace its earlier rules.
    for (const name of names) table.set(name, rules);
  };
  // Unlike in the default rules, the background here has no showIf, so a fillBackground of false
  // does not remove the button.
  set(
    ['LineToolBrush'],
    [
      { name: 'linesColors', builder: 'colors' },
      { name: 'backgroundsColors', builder: 'backgrounds' },
      { name: 'linesWidths', builder: 'widths' },
    ],
  );
  // Derived from the default rules, so a change to those also reaches these two tools. The
  // hasChild filter is not applied to table entries, but the builders skip an aggregate that the
  // tree lacks.
  set(
    ['LineToolBezierQuadro', 'LineToolBezierCubic'],
    DEFAULT_RULES.filter((r) => r.name !== 'textsColors'),
  );
  set(
    [
      'LineToolText',
      'LineToolTextAbsolute',
      'LineToolBalloon',
      'LineToolComment',
      'LineToolCallout',
      'LineToolPriceLabel',
    ],
    textRules(),
  );
  // Colour rules and builder rules can be mixed: the first two edit plain children, the last two
  // go through aggregate wrappers.
  set(
    ['LineToolDateRange', 'LineToolPriceRange', 'LineToolDateAndPriceRange'],
    [
      {
        name: 'linecolor',
        title: labels.drawingPropertyColor,
        icon: 'line',
        dataName: 'line-tool-color',
        undo: colorUndo,
      },
      {
        name: 'backgroundColor',
        title: labels.drawingPropertyBackground,
        icon: 'background',
        dataName: 'background-color',
        undo: backgroundUndo,
        showIf: shouldShowBackgroundProperty,
      },
      { name: 'textsColors', builder: 'textColors' },
      { name: 'linesWidths', builder: 'widths' },
    ],
  );
  // The child is spelled fontSize here, which the font size builder reaches through the rule's
  // name because it looks for fontsize first.
  set(
    ['LineToolNote', 'LineToolNoteAbsolute'],
    [
      { name: 'markerColor', title: texts.toolbarMarker, icon: 'line', dataName: 'line-tool-color', undo: colorUndo },
      { name: 'textColor', title: labels.drawingPropertyText, icon: 'text', dataName: 'text-color', undo: textUndo },
      { name: 'fontSize', builder: 'fontSize' },
    ],
  );
  // Both background buttons carry the same data-name, so that attribute does not identify a button
  // uniquely; the title and property tell them apart.
  set(
    ['LineToolRiskRewardLong', 'LineToolRiskRewardShort'],
    [
      { name: 'textcolor', title: labels.drawingPropertyText, icon: 'text', dataName: 'text-color', undo: textUndo },
      {
        name: 'profitBackground',
        title: texts.toolbarProfitBackground,
        icon: 'background',
        dataName: 'background-color',
        undo: backgroundUndo,
      },
      {
        name: 'stopBackground',
        title: texts.toolbarStopBackground,
        icon: 'background',
        dataName: 'background-color',
        undo: backgroundUndo,
      },
    ],
  );
  // The style rule is named after the plain lineStyle child, which is used when the tree has no
  // linesStyles aggregate.
  set(
    ['LineToolPath'],
    [
      { name: 'linesColors', builder: 'colors' },
      { name: 'linesWidths', builder: 'widths' },
      { name: 'lineStyle', builder: 'lineStyle' },
    ],
  );
  set(['LineToolRegressionTrend'], [{ name: 'linesWidths', builder: 'widths' }]);
  set(
    ['LineToolBarsPattern'],
    [
      {
        name: 'color',
        title: labels.drawingPropertyColor,
        icon: 'background',
        dataName: 'background-color',
        undo: colorUndo,
      },
    ],
  );
  set(
    ['LineToolProjection'],
    [
      {
        name: 'color1',
        title: texts.toolbarFirstBackground,
        icon: 'background',
        dataName: 'background-color',
        undo: backgroundUndo,
      },
      {
        name: 'color2',
        title: texts.toolbarSecondBackground,
        icon: 'background',
        dataName: 'background-color',
        undo: backgroundUndo,
      },
      { name: 'linesWidths', builder: 'widths' },
    ],
  );
  // The name and the builder differ on purpose of effect: the backgrounds builder edits
  // backgroundsColors, so the line colours stay untouched despite the rule's name.
  set(
    ['LineToolSignpost'],
    [
      {
        name: 'linesColors',
        builder: 'backgrounds',
        // A tree without a showImage child fails this test too, and the button is left out.
        showIf: (tree) => tree?.childByPath('showImage')?.value() === true,
      },
      { name: 'fontSize', builder: 'fontSize' },
    ],
  );
  set(
    ['LineToolHighlighter'],
    [
      { name: 'linesColors', builder: 'colors' },
      { name: 'widths', builder: 'highlighterWidths' },
    ],
  );
  return table;
}

/**
 * Maps a builder to the aggregate it collects and the component that shows it. Line style and font
 * size are absent because _build sends them to their own methods before looking here.
 */
const WRAPPER_BUILDERS: Readonly<
  Record<'colors' | 'backgrounds' | 'textColors' | 'widths' | 'highlighterWidths', { key: WrapperKey; kind: ValueKind }>
> = {
  colors: { key: 'linesColors', kind: 'color' },
  backgrounds: { key: 'backgroundsColors', kind: 'color' },
  textColors: { key: 'textsColors', kind: 'color' },
  widths: { key: 'linesWidths', kind: 'width' },
  highlighterWidths: { key: 'widths', kind: 'highlighterWidth' },
};

/**
 * Texts for the colour builders; width buttons get their title and data-name inside _build, where
 * the title depends on how many aggregates were found.
 */
const BUILDER_TEXTS: Readonly<
  Record<
    'colors' | 'backgrounds' | 'textColors',
    { title: MessageModule; icon: IconKind; dataName: string; undo: MessageModule }
  >
> = {
  colors: { title: texts.toolbarLineColor, icon: 'line', dataName: 'line-tool-color', undo: colorUndo },
  backgrounds: {
    title: texts.toolbarBackgroundColor,
    icon: 'background',
    dataName: 'background-color',
    undo: backgroundUndo,
  },
  textColors: { title: texts.toolbarTextColor, icon: 'text', dataName: 'text-color', undo: textUndo },
};

/**
 * Builds the bar's property buttons for the selected drawings: a drawing's own rules or the default ones for one
 * drawing, the aggregates of all of them for several. Every button edits through a wrapper that makes one undo step.
 */
export class PropertyButtonsBuilder {
  private readonly _components: ValueButtonComponents;
  /**
   * A function rather than an applier, so the current one is fetched during each build; the
   * wrappers and buttons then keep the one they were given.
   */
  private readonly _applier: () => PropertyApplier;
  /**
   * Filled on the first single-drawing build and kept through clear(), since the rules do not
   * depend on the selection.
   */
  private _toolExceptionCases: ReadonlyMap<string, readonly PropertyRule[]> | null = null;
  /**
   * Wrappers made by _build, at most one per aggregate. This class owns them and must destroy
   * them, whereas the aggregates underneath belong to the drawings.
   */
  private readonly _wrappers = new Map<WrapperKey, Property>();
  private _buttons: ButtonDescription[] = [];
  private _propertiesVisible = false;

  public constructor(components: ValueButtonComponents, applier: () => PropertyApplier) {
    this._components = components;
    this._applier = applier;
  }

  public buttons(): readonly ButtonDescription[] {
    return this._buttons;
  }

  /** Whether a generic colour button was made (one drawing) or a several-drawings build ran. */
  public propertiesVisible(): boolean {
    return this._propertiesVisible;
  }

  /** Empties the list and destroys the wrappers. */
  public clear(): void {
    // A new array replaces the old one, so a list handed out earlier by buttons() keeps its
    // entries and the caller has to ask again.
    this._buttons = [];
    this._propertiesVisible = false;
    // Destroying a wrapper releases its listeners on the drawings' aggregates; dropping the map
    // entries alone would leave those attached.
    for (const wrapper of this._wrappers.values()) wrapper.destroy();
    this._wrappers.clear();
  }

  public destroy(): void {
    this.clear();
  }

  /** One drawing: its tool's rules, or the default rules the tree has. */
  public showPropertiesOf(drawing: PropertyDrawing): void {
    this._toolExceptionCases ??= createToolExceptionCases();
    const tree = drawing.properties();
    // The hasChild filter applies to the default rules alone. Rules from the table run as they
    // are, and a missing child is dealt with further down.
    const rules = this._toolExceptionCases.get(drawing.toolname) ?? DEFAULT_RULES.filter((r) => tree.hasChild(r.name));
    // Must come before the loop, since _add appends to the list and the flag may be left over from
    // an earlier selection.
    this.clear();
    const selected = [drawing];
    for (const rule of rules) {
      const child = tree.childByPath(rule.name);
      // The test gets the whole tree, not the rule's child, because the deciding switch is a
      // sibling such as fillBackground or showImage.
      if (rule.showIf !== undefined && !rule.showIf(tree)) continue;
      if (isBuilderRule(rule)) {
        if (this._build(rule.builder, selected, child)) continue;
      }
      // A builder rule that made nothing must stop here, as it has no title, icon or undo text for
      // the generic button below.
      if (child === undefined || isBuilderRule(rule)) continue;
      this._propertiesVisible = true;
      // The child goes in unwrapped, so the undo text travels in the props next to the applier,
      // unlike the aggregate buttons, whose undoText is null.
      this._add('color', {
        title: translate(undefined, rule.title),
        icon: rule.icon,
        'data-name': rule.dataName,
        property: child,
        undoText: undoText(rule.undo),
      });
    }
  }

  /** Several drawings: widths, highlighter widths, line style, colours, backgrounds, text colours. */
  public showPropertiesOfSeveral(drawings: readonly PropertyDrawing[]): void {
    this.clear();
    // This sequence fixes the button order whatever the tools are: a line with widths and colours
    // selected with another line gives width before colour. Font size is not offered for several
    // drawings.
    for (const builder of ['widths', 'highlighterWidths', 'lineStyle', 'colors', 'backgrounds', 'textColors'] as const)
      this._build(builder, drawings, undefined);
    // Set after clear(), which resets it, and regardless of whether any builder added a button.
    this._propertiesVisible = true;
  }

  private _build(builder: Builder, drawings: readonly PropertyDrawing[], child: Property | undefined): boolean {
    if (builder === 'lineStyle') return this._lineStyle(drawings, child);
    if (builder === 'fontSize') return this._fontSize(drawings, child);
    const { key, kind } = WRAPPER_BUILDERS[builder];
    // Two rules may lead to the same aggregate, so an earlier wrapper under this key is released
    // before its slot is reused.
    this._wrappers.get(key)?.destroy();
    this._wrappers.delete(key);
    // Drawings without this aggregate drop out, so children can be shorter than drawings and may
    // be empty.
    const children = drawings.map((d) => d.properties().childByPath(key)).filter((p): p is Property => p !== undefined);
    const isVisible = (p: Property): boolean => !(p instanceof LineToolColorsProperty) || p.visible();
    // One visible aggregate is enough, and then the hidden ones are wrapped and edited along with
    // it. An empty list also ends here, which is why children[0] exists below. True means the rule
    // is dealt with, not that a button was added.
    if (!children.some(isVisible)) return true;
    const applier = this._applier();
    let wrapper: Property;
    let title: string;
    let icon: IconKind | undefined;
    let dataName: string;
    // The first aggregate decides for the whole group whether widths or colours are being edited.
    if (children[0] instanceof LineToolWidthsProperty) {
      const step = undoText(texts.undoChangeLineToolsLineWidth);
      wrapper = new CollectiblePropertyUndoWrapper(
        new MultipleLineWidthsProperty(children as Property<number>[]),
        step,
        applier,
      );
      // Counts the aggregates found: two drawings of which one has widths give the singular title,
      // two with widths give the plural.
      title = translate(undefined, children.length === 1 ? labels.drawingPropertyLineWidth : texts.toolbarLineWidths);
      dataName = kind === 'highlighterWidth' ? 'highlighter-width' : 'line-tool-width';
    } else {
      const t = BUILDER_TEXTS[builder as 'colors' | 'backgrounds' | 'textColors'] ?? BUILDER_TEXTS.colors;
      wrapper = new CollectibleColorPropertyUndoWrapper(
        new MultipleLineColorsProperty(children as Property<string>[]),
        undoText(t.undo),
        applier,
      );
      title = translate(undefined, t.title);
      icon = t.icon;
      dataName = t.dataName;
    }
    // Storing the wrapper is what lets clear() destroy it later.
    this._wrappers.set(key, wrapper);
    // The wrapper opens the undo macro itself, so undoText is null here; giving the button a text
    // as well would describe the same step twice.
    this._add(kind === 'color' && !(children[0] instanceof LineToolWidthsProperty) ? 'color' : kind, {
      title,
      icon,
      'data-name': dataName,
      property: wrapper,
      undoText: null,
    });
    return true;
  }

  private _lineStyle(drawings: readonly PropertyDrawing[], child: Property | undefined): boolean {
    if (drawings.length === 0) return false;
    const step = undoText(texts.undoChangeLineToolsLineStyle);
    let property: Property | undefined;
    if (drawings.length === 1) {
      // The aggregate wins over the rule's child, which serves trees that have just a plain style
      // property.
      property = drawings[0].properties().childByPath('linesStyles') ?? child;
    } else {
      const children = drawings
        .map((d) => {
          const tree = d.properties();
          // The search order differs from the single-drawing case: a plain style under either
          // spelling is taken before the aggregate.
          return tree.childByPath('linestyle') ?? tree.childByPath('lineStyle') ?? tree.childByPath('linesStyles');
        })
        .filter((p): p is Property => p !== undefined);
      // With several drawings even a single match is wrapped. Without a match, property stays
      // undefined and no button is added.
      if (children.length > 0)
        property = new CollectiblePropertyUndoWrapper(new LineToolCollectedProperty(children), step, this._applier());
    }
    if (property === undefined) return false;
    this._add('lineStyle', {
      title: translate(undefined, labels.drawingPropertyLineStyle),
      'data-name': 'style',
      property,
      // The several-drawings wrapper makes the undo step itself.
      undoText: property instanceof CollectiblePropertyUndoWrapper ? null : step,
    });
    return true;
  }

  private _fontSize(drawings: readonly PropertyDrawing[], child: Property | undefined): boolean {
    if (drawings.length === 0) return false;
    // Reads the first drawing alone, which suffices because this builder is reached from the
    // single-drawing rules. The child covers trees that spell it differently, such as fontSize.
    const property = drawings[0].properties().childByPath('fontsize') ?? child;
    if (property === undefined) return true;
    this._add('fontSize', {
      title: translate(undefined, labels.drawingPropertyFontSize),
      'data-name': 'font-size',
      property,
      undoText: undoText(texts.undoChangeLineToolsFontSize),
    });
    return true;
  }

  private _add(
    kind: ValueKind,
    props: {
      title: string;
      'data-name': string;
      property: Property;
      undoText: TranslatedString | null;
      icon?: IconKind;
    },
  ): void {
    // Appending keeps the buttons in the order of the builds. kind and applier come after the
    // spread, so they would override entries of the same name in props.
    this._buttons.push({
      component: this._components[kind],
      props: { ...props, kind, applier: this._applier() },
      showForSmallScreen: false,
    });
  }
}
