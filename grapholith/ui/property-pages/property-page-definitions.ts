/*
 * Builds the records that property pages are made of, and answers lookups by study name and
 * definition id. The builders wrap plain arrays in read-only watched values, the form in which the
 * dialog reads them. The colour property joins two sources, a colour and a transparency, into one
 * displayed text, while a write goes to the colour alone through the undo model. Its owner has to
 * destroy it to drop the subscription to the transparency.
 */
import type { Property } from '../../engine/observable/property';
import { WatchedValue, type WatchedValueReadonly } from '../../engine/observable/watched-value';
import {
  combineProperty,
  makeProxyDefinitionProperty,
  type DefinitionProperty,
  type DefinitionUndoModel,
} from '../../engine/property-pages/definition-property';
import type {
  CheckableDefinition,
  CheckableListOptionsGroup,
  DefinitionOrGroup,
  PropertyPage,
} from '../../engine/property-pages/definitions';
import { tryParseRgba } from '../../engine/services/colors';
import type { TranslatedString } from '../../engine/undo/translated-string';
import { createPrimitiveProperty } from '../../foundation/properties/primitive-property';

export function createPropertyPage(
  source: { definitions: readonly DefinitionOrGroup[]; visible?: WatchedValueReadonly<boolean> },
  id: string,
  title: string,
  icon: string | null = null,
): PropertyPage {
  // Without a visibility from the caller the page gets a fixed true that nothing else can reach to
  // change.
  const page: PropertyPage = {
    id,
    title,
    definitions: new WatchedValue(source.definitions).readonly(),
    visible: source.visible ?? new WatchedValue(true).readonly(),
  };
  // The field is left out for null, so a check with the in operator tells pages with an icon from
  // those without.
  if (icon !== null) page.icon = icon;
  return page;
}

export function createPropertyDefinitionsCheckableListOptionsGroup(
  checkableListOptions: readonly CheckableDefinition[],
  checked: DefinitionProperty<boolean> | null,
  definitions: readonly DefinitionOrGroup[],
  id: string,
  title?: string,
  visible?: WatchedValueReadonly<boolean>,
  hideCheckbox?: boolean,
  placeHolder?: string,
): CheckableListOptionsGroup {
  return {
    id,
    title,
    visible,
    groupType: 'checkableListOptions',
    checked,
    definitions: new WatchedValue(definitions).readonly(),
    checkableListOptions,
    hideCheckbox,
    placeHolder,
  };
}

export function createCheckablePropertyDefinition(
  properties: { checked: DefinitionProperty<boolean> },
  extra: Omit<Partial<CheckableDefinition>, 'propType' | 'properties'> & { id: string },
): CheckableDefinition {
  // The spread comes last so that a caller can override notFormatedTitle; the type of extra keeps
  // propType and properties out of reach.
  return { propType: 'checkable', properties, notFormatedTitle: false, ...extra };
}

/** A colour text shown with a transparency of 0 to 100 (0: as it is). */
export function colorWithTransparency(color: string, transparency: number | null | undefined): string {
  // No transparency, zero and negative values keep the text in its own notation, so #000000 stays
  // #000000.
  if (transparency === null || transparency === undefined || transparency <= 0) return color;
  const rgba = tryParseRgba(color);
  if (rgba === null) return color;
  // The alpha of the colour itself is scaled, not replaced, and rounded to two decimals: alpha 0.5
  // at transparency 25 gives 0.375, written as 0.38. Values above 100 count as 100 and give alpha
  // 0.
  const alpha = Math.round(rgba[3] * (1 - Math.min(100, transparency) / 100) * 100) / 100;
  return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${alpha})`;
}

/**
 * The colour row's property: shows the colour with the transparency applied and writes the colour as an undo
 * step. It holds the colour property weakly: a drawing removed while the page is open is not kept alive by it.
 */
export function getStdColorDefinitionProperty(
  undoModel: DefinitionUndoModel,
  colorProperty: Property<string>,
  transparency: WatchedValueReadonly<number | null> & { release?(): void },
  undoText: TranslatedString,
  macro = false,
): DefinitionProperty<string> {
  // Copies the transparency into a property, the kind of source combineProperty is given here. It
  // starts with the current value and then follows each change.
  const mirror = createPrimitiveProperty<number | null>(transparency.value());
  const owner = {};
  transparency.subscribe((value) => mirror.setValue(value), { owner });
  const destroyMirror = mirror.destroy.bind(mirror);
  // Destroying the mirror also ends its link to the transparency. The owner object limits
  // unsubscribeAll to the subscription made here, and release is called only if the source has
  // one.
  mirror.destroy = () => {
    transparency.unsubscribeAll(owner);
    transparency.release?.();
    destroyMirror();
  };
  const ref = new WeakRef(colorProperty);
  const combined = combineProperty(
    (t: number | null, color: string) => colorWithTransparency(color, t),
    mirror,
    colorProperty,
  );
  const proxy = makeProxyDefinitionProperty(combined);
  const destroyProxy = proxy.destroy;
  let destroyed = false;
  proxy.destroy = () => {
    // Makes a repeated destroy harmless: the steps below, among them the release of the
    // transparency, run once.
    if (destroyed) return;
    destroyed = true;
    destroyProxy();
    combined.destroy();
    mirror.destroy();
  };
  proxy.setValue = (value: string) => {
    const color = ref.deref();
    // A colour property that is gone or destroyed ignores the write. The check comes before the
    // macro opens, so no empty macro is left behind.
    if (color === undefined || color.isDestroyed()) return;
    if (macro) undoModel.beginUndoMacro(undoText);
    try {
      undoModel.setProperty(color as Property, value, undoText, true);
    } finally {
      // Placed in finally so that a macro begun above is closed even if setProperty throws.
      if (macro) undoModel.endUndoMacro();
    }
  };
  return proxy;
}

const CUSTOM_STUDIES: ReadonlySet<string> = new Set(['VbPFixed', 'PivotPointsStandard', 'VbPVisible', 'VbPAnchored']);

export function isCustomStudy(name: string): boolean {
  return CUSTOM_STUDIES.has(name);
}

export type ControlSize = 'normal' | 'big';

/**
 * Keys are matched exactly, spaces and brackets included; a changed definition id loses its size
 * without an error.
 */
const DEFINITION_SIZES: Readonly<Record<string, ControlSize>> = {
  'Elliott Impulse Wave (12345)Degree': 'normal',
  'Elliott Triangle Wave (ABCDE)Degree': 'normal',
  'Elliott Triple Combo Wave (WXYXZ)Degree': 'normal',
  'Elliott Correction Wave (ABC)Degree': 'normal',
  'Elliott Double Combo Wave (WXY)Degree': 'normal',
  BarsPatternMode: 'normal',
  StudyInputSource: 'normal',
  trendLineToolCheckableListGroup: 'big',
  trendLineToolStatsPosition: 'big',
  lineExtend: 'big',
  datePriceRangeCheckableListGroup: 'big',
};

const TEXT_DEFINITION_SIZES: Readonly<Record<string, ControlSize>> = {
  TextText: 'big',
  AnchoredTextText: 'big',
  NoteText: 'big',
  AnchoredNoteText: 'big',
  CalloutText: 'big',
  BalloonText: 'big',
};

/** The control size the properties tab gives a definition id; undefined for ids of neither table. */
export function definitionControlSize(id: string): ControlSize | undefined {
  // Own keys only, so an id such as constructor yields undefined and not a member of
  // Object.prototype. The first table wins over the text table.
  return Object.hasOwn(DEFINITION_SIZES, id)
    ? DEFINITION_SIZES[id]
    : Object.hasOwn(TEXT_DEFINITION_SIZES, id)
      ? TEXT_DEFINITION_SIZES[id]
      : undefined;
}
