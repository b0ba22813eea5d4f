/*
 * Builds the property pages of a study from its metainfo and its property tree, and puts its
 * defaults back. Each row is tied to a definition property that writes through the undo model, so
 * an edit on a page carries an undo text naming the study. A row is made only where the tree holds
 * the property behind it. The definition properties made along the way are collected in one list,
 * which `destroy` empties; `restoreDefaults` bypasses them and writes to the tree's properties
 * through the undo model directly.
 */
import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { Property } from '../../engine/observable/property';
import {
  makeProxyDefinitionProperty,
  makeUndoableDefinitionProperty,
  type DefinitionProperty,
} from '../../engine/property-pages/definition-property';
import {
  createLinePropertyDefinition,
  createNumberPropertyDefinition,
  createOptionsPropertyDefinition,
  createSymbolPropertyDefinition,
  createTextPropertyDefinition,
  type PropertyDefinition,
  type PropertyPage,
} from '../../engine/property-pages/definitions';
import type { Study } from '../../engine/studies/study';
import type { StudyInputInfo } from '../../engine/studies/study-metainfo';
import { translate, type MessageModule } from '../../engine/services/translation';
import { TranslatedString } from '../../engine/undo/translated-string';
import { studyInputs, studyInputKey } from '../../locales/938/study-maps';
import { studySettingsMessages as settings } from '../../locales/3462/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import type { PropertyDefinitionsViewModel } from './line-data-source-definitions-view-model';
import { createCheckablePropertyDefinition, createPropertyPage } from './property-page-definitions';
import { intervalVisibilityDefinitions } from './visibility-definitions';

const text = (m: MessageModule): string => translate(undefined, m);

// A plot's `display` is a set of places; the page shows it as on (all of them) or off.
const DISPLAY_ALL = 15;
const DISPLAY_NONE = 0;

/**
 * The map is searched by the key that `studyInputKey` makes of the name; an input without an entry
 * shows its own name untranslated.
 */
function inputTitle(input: StudyInputInfo): string {
  const message = studyInputs[studyInputKey(input.name)];
  return message === undefined ? input.name : translate(undefined, message);
}

/** A study's page: its inputs, the styles of its plots and the intervals it shows on. */
export class StudyDefinitionsViewModel implements PropertyDefinitionsViewModel {
  private readonly _undoModel: ChartUndoModel;
  private readonly _study: Study;
  private readonly _properties: Property;
  /**
   * Definition properties this view model owns: `_property` and `_display` add to it, and
   * `destroy` ends them.
   */
  private readonly _made: DefinitionProperty[] = [];

  public constructor(undoModel: ChartUndoModel, study: Study) {
    this._undoModel = undoModel;
    this._study = study;
    this._properties = study.properties();
  }

  /**
   * Pages come in the order inputs, style, visibility; the first two are left out when they have
   * no rows. Each call makes new definition properties, and those of an earlier call stay in
   * `_made` until `destroy`.
   */
  public async propertyPages(): Promise<readonly PropertyPage[]> {
    const pages: PropertyPage[] = [];
    const inputs = this._inputDefinitions();
    if (inputs.length > 0)
      pages.push(createPropertyPage({ definitions: inputs }, 'inputs', text(settings.studySettingsInputs)));
    const styles = this._styleDefinitions();
    if (styles.length > 0)
      pages.push(createPropertyPage({ definitions: styles }, 'style', text(settings.studySettingsStyle)));
    // Here the record decides, not the number of rows: a study with the record gets the page, one
    // without it does not.
    const visibilities = this._properties.childByPath('intervalsVisibilities');
    if (visibilities !== undefined) {
      // The callback receives keys relative to the record, so `minutesFrom` is looked up as
      // `intervalsVisibilities.minutesFrom`.
      const definitions = intervalVisibilityDefinitions(visibilities, (path) =>
        this._property(`intervalsVisibilities.${path}`, notices.undoChangeTitleVisibility),
      );
      pages.push(createPropertyPage({ definitions }, 'visibility', text(settings.studySettingsVisibility)));
    }
    return pages;
  }

  public undoText(): TranslatedString {
    return this._undo(notices.undoChangeTitleProperties);
  }

  /**
   * Writes the default inputs first and the default plot styles after them, under one shared undo
   * text. Interval visibilities are not touched, and neither is a style key that the defaults do
   * not list.
   */
  public restoreDefaults(): void {
    const defaults = this._study.metaInfo().defaults;
    // Within this method the name hides the module's `text` function.
    const text = this.undoText();
    for (const input of this._study.metaInfo().inputs) {
      const property = this._properties.childByPath(`inputs.${input.id}`);
      // `??` lets a default of 0 or false win over `defval`; with neither value given, the
      // property keeps what it has.
      const value = defaults.inputs?.[input.id] ?? input.defval;
      if (property !== undefined && value !== undefined) this._undoModel.setProperty(property, value, text, true);
    }
    for (const [plot, style] of Object.entries(defaults.styles ?? {}))
      for (const [key, value] of Object.entries(style)) {
        // The defaults may name a plot or key that the tree lacks; such an entry is skipped.
        const property = this._properties.childByPath(`styles.${plot}.${key}`);
        if (property !== undefined) this._undoModel.setProperty(property, value, text, true);
      }
  }

  public destroy(): void {
    // `splice(0)` empties the list as it hands out its items, so a second call destroys nothing
    // twice.
    for (const property of this._made.splice(0)) property.destroy();
  }

  /**
   * Pairs the message's first English string with its translation and fills `title` into it. The
   * study's title is passed for both halves, as it has no translation of its own.
   */
  private _undo(message: MessageModule): TranslatedString {
    const title = new TranslatedString(this._study.title(), this._study.title());
    return new TranslatedString(message.en[0], translate(undefined, message)).format({ title });
  }

  /**
   * Expects the path to exist and throws otherwise, so callers test with `childByPath` first. The
   * undo text is formatted here, once, and so holds the title the study has when the row is made.
   */
  private _property<T>(path: string, undo: MessageModule): DefinitionProperty<T> {
    const property = this._properties.childByPath(path);
    if (property === undefined) throw new Error(`The study has no property ${path}`);
    const made = makeUndoableDefinitionProperty(this._undoModel, property as Property<T>, this._undo(undo));
    this._made.push(made as DefinitionProperty);
    return made;
  }

  private _inputDefinitions(): PropertyDefinition[] {
    const definitions: PropertyDefinition[] = [];
    // Rows follow the order of the metainfo's inputs.
    for (const input of this._study.metaInfo().inputs) {
      const path = `inputs.${input.id}`;
      // Besides hiding the row, this check keeps `_property` below from throwing on an input that
      // has no property.
      if (input.isHidden === true || this._properties.childByPath(path) === undefined) continue;
      const id = `StudyInput${input.id}`;
      const title = inputTitle(input);
      const undo = notices.undoChangeTitleInput;
      // Options are tested before the type, so an integer input with options [5, 10] becomes a
      // choice of 5 or 10, not a number field. An input without options whose type matches none of
      // the branches gets no row.
      if (input.options !== undefined && input.options.length > 0)
        definitions.push(
          createOptionsPropertyDefinition({
            id: input.type === 'source' ? 'StudyInputSource' : id,
            title,
            properties: { option: this._property(path, undo) },
            options: input.options.map((o) => ({ value: o, title: o })),
          }),
        );
      else if (input.type === 'integer' || input.type === 'float' || input.type === 'price')
        definitions.push(
          createNumberPropertyDefinition({
            id,
            title,
            properties: { value: this._property<number>(path, undo) },
            min: input.min,
            max: input.max,
            step: input.type === 'integer' ? 1 : undefined,
          }),
        );
      else if (input.type === 'bool')
        definitions.push(
          createCheckablePropertyDefinition({ checked: this._property<boolean>(path, undo) }, { id, title }),
        );
      else if (input.type === 'symbol')
        definitions.push(
          createSymbolPropertyDefinition({ id, title, properties: { symbol: this._property<string>(path, undo) } }),
        );
      else if (input.type === 'text')
        definitions.push(
          createTextPropertyDefinition({
            id,
            title,
            properties: { text: this._property<string>(path, undo) },
            multiline: false,
          }),
        );
    }
    return definitions;
  }

  /**
   * A plot earns a row by having a `color` property; width, line style and visibility are added to
   * that row where the tree has them.
   */
  private _styleDefinitions(): PropertyDefinition[] {
    const info = this._study.metaInfo();
    const definitions: PropertyDefinition[] = [];
    for (const plot of info.plots) {
      const base = `styles.${plot.id}`;
      if (this._properties.childByPath(`${base}.color`) === undefined || info.styles?.[plot.id]?.isHidden === true)
        continue;
      // Returns undefined for a missing key, where `_property` would throw, so a plot without
      // `linewidth` still gets its row.
      const optional = <T>(key: string, undo: MessageModule): DefinitionProperty<T> | undefined =>
        this._properties.childByPath(`${base}.${key}`) === undefined
          ? undefined
          : this._property<T>(`${base}.${key}`, undo);
      definitions.push(
        createLinePropertyDefinition({
          id: `StudyPlot${plot.id}`,
          title: info.styles?.[plot.id]?.title ?? plot.id,
          properties: {
            color: this._property<string>(`${base}.color`, notices.undoChangeTitleLineColor),
            width: optional<number>('linewidth', notices.undoChangeTitleLineWidth),
            style: optional<number>('linestyle', notices.undoChangeTitleLineStyle),
            visible: this._display(`${base}.display`),
          },
        }),
      );
    }
    return definitions;
  }

  /**
   * Presents the numeric `display` property as a boolean for the row's checkbox.
   */
  private _display(path: string): DefinitionProperty<boolean> | undefined {
    const property = this._properties.childByPath(path);
    if (property === undefined) return undefined;
    const proxy = makeProxyDefinitionProperty(property as Property<any>);
    // Both accessors of the proxy are replaced, because the stored number and the shown boolean
    // differ. Anything but 0 reads as on, so a partial set such as 3 shows as ticked.
    proxy.value = () => property.value() !== DISPLAY_NONE;
    // Writing knows only the two extremes: a plot that started at 3 and is switched off and on
    // again ends at 15. Unlike in `_property`, the undo text is made at each write and takes the
    // title of that moment.
    proxy.setValue = (on: boolean) =>
      this._undoModel.setProperty(
        property,
        on ? DISPLAY_ALL : DISPLAY_NONE,
        this._undo(notices.undoChangeTitleVisibility),
        true,
      );
    // The proxy bypasses `_property`, so it has to be listed here for `destroy` to reach it.
    this._made.push(proxy);
    return proxy as unknown as DefinitionProperty<boolean>;
  }
}
