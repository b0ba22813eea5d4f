import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { Property } from '../../engine/observable/property';
import { WatchedValue } from '../../engine/observable/watched-value';
import {
  makeProxyDefinitionProperty,
  makeUndoableDefinitionProperty,
  type DefinitionProperty,
} from '../../engine/property-pages/definition-property';
import {
  createColorPropertyDefinition,
  createCoordinatesPropertyDefinition,
  createOptionsPropertyDefinition,
  createTextPropertyDefinition,
  createLinePropertyDefinition,
  definitionProperties,
  isGroup,
  type CheckableListOptionsGroup,
  type DefinitionOrGroup,
  type PropertyDefinition,
  type PropertyPage,
} from '../../engine/property-pages/definitions';
import { translate, type MessageModule } from '../../engine/services/translation';
import { TranslatedString } from '../../engine/undo/translated-string';
import type { LineDataSource } from '../../drawing/line-data-source';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { engineNoticeMessages as notices } from '../../locales/7629/messages';
import {
  createCheckablePropertyDefinition,
  createPropertyDefinitionsCheckableListOptionsGroup,
  createPropertyPage,
  getStdColorDefinitionProperty,
} from './property-page-definitions';
import { intervalVisibilityDefinitions } from './visibility-definitions';

/** A page class as a tool answers it from `_getPropertyDefinitionsViewModelClass()`. */
export interface PropertyDefinitionsViewModelClass {
  new (undoModel: ChartUndoModel, source: LineDataSource): PropertyDefinitionsViewModel;
}

/** What the property dialog reads of a page class. */
export interface PropertyDefinitionsViewModel {
  propertyPages(): Promise<readonly PropertyPage[]>;
  /** The undo text of everything changed in one opening of the dialog. */
  undoText(): TranslatedString;
  /** The footer menu's "apply defaults" and, where the object keeps defaults of its own, "save as default". */
  restoreDefaults(): void;
  saveAsDefault?(): void;
  destroy(): void;
}

export const text = (m: MessageModule): string => translate(undefined, m);

// Colours some families keep beside their line colour.
const OTHER_COLORS = [
  ['arrowColor', labels.drawingPropertyColor, notices.undoChangeTitleLineColor],
  ['flagColor', labels.drawingPropertyColor, notices.undoChangeTitleLineColor],
  ['borderColor', labels.drawingPropertyBorder, notices.undoChangeTitleBorderColor],
] as const;

// The switches of those colours, where the tree has one.
const COLOR_SWITCHES: Readonly<Record<string, string>> = { borderColor: 'drawBorder' };

// The figures a measuring drawing can show, in the order the page lists them.
const STATISTICS = [
  ['showPriceRange', notices.statsPriceRange],
  ['showPercentPriceRange', notices.statsPercentChange],
  ['showPipsPriceRange', notices.statsPips],
  ['showBarsRange', notices.statsBarsRange],
  ['showDateTimeRange', notices.statsDateTimeRange],
  ['showDistance', notices.statsDistance],
  ['showAngle', labels.drawingPropertyAngle],
] as const;

const EXTENSIONS = [
  ['extendLeft', labels.drawingPropertyExtendLeft],
  ['extendRight', labels.drawingPropertyExtendRight],
] as const;

/** An undo text of the catalog filled with the drawing's English name and its shown name. */
export function titledUndoText(message: MessageModule, source: LineDataSource): TranslatedString {
  const title = new TranslatedString(source.name(), source.translatedType());
  return new TranslatedString(message.en[0], translate(undefined, message)).format({ title });
}

/**
 * The page of a drawing: Style (each tool's own rows), Text (tools with text), Coordinates (each point's price and
 * bar) and Visibility (the intervals it shows on). Every write is an undo step of the chart.
 */
export class LineDataSourceDefinitionsViewModel implements PropertyDefinitionsViewModel {
  protected readonly _undoModel: ChartUndoModel;
  protected readonly _source: LineDataSource;
  protected readonly _properties: Property;
  private readonly _made: DefinitionProperty[] = [];
  private _pages: readonly PropertyPage[] | null = null;
  private _styleRows: readonly DefinitionOrGroup[] = [];

  public constructor(undoModel: ChartUndoModel, source: LineDataSource) {
    this._undoModel = undoModel;
    this._source = source;
    this._properties = source.properties();
  }

  public async propertyPages(): Promise<readonly PropertyPage[]> {
    if (this._pages !== null) return this._pages;
    const pages: PropertyPage[] = [];
    const style = this._stylePropertyDefinitions();
    this._styleRows = style;
    if (style.length > 0)
      pages.push(createPropertyPage({ definitions: style }, 'style', text(labels.drawingPropertyStyle)));
    const textDefinitions = this._textPropertyDefinitions();
    if (textDefinitions !== null)
      pages.push(createPropertyPage({ definitions: textDefinitions }, 'text', text(labels.drawingPropertyText)));
    const coordinates = this._coordinatesPropertyDefinitions();
    if (coordinates.length > 0)
      pages.push(
        createPropertyPage(
          { definitions: coordinates, visible: this._source.hasEditableCoordinates() },
          'coordinates',
          text(labels.drawingPropertyCoordinates),
        ),
      );
    const visibility = this._visibilityPropertyDefinitions();
    if (visibility.length > 0)
      pages.push(createPropertyPage({ definitions: visibility }, 'visibility', text(labels.drawingPropertyVisibility)));
    this._pages = pages;
    return pages;
  }

  public undoText(): TranslatedString {
    return titledUndoText(notices.undoChangeTitleProperties, this._source);
  }

  public restoreDefaults(): void {
    const properties = this._source.properties();
    const before = properties.state();
    properties.restoreFactoryDefaults();
    const after = properties.state();
    // Put the old values back and write the defaults again as undo steps, so Cancel and undo take them back.
    properties.mergeAndFire(before);
    this._writeState(properties, after);
  }

  public saveAsDefault(): void {
    this._source.properties().saveDefaults();
  }

  public destroy(): void {
    for (const property of this._made.splice(0)) property.destroy();
    if (this._pages !== null)
      for (const page of this._pages) for (const p of definitionProperties(page.definitions.value())) p.destroy();
    this._pages = null;
  }

  /**
   * The rows over the keys the drawing's tree holds: its line (or colour), further colours, the background with its
   * switch, the extensions. Families with rows of their own override it and call it for these.
   */
  protected _stylePropertyDefinitions(): readonly DefinitionOrGroup[] {
    const has = (path: string): boolean => this._properties.childByPath(path) !== undefined;
    const prefix = this._idPrefix();
    const rows: DefinitionOrGroup[] = [];
    const line = ['linecolor', 'color'].find(has);
    if (line !== undefined)
      rows.push(
        createLinePropertyDefinition({
          id: `${prefix}Line`,
          title: text(has('linewidth') ? labels.drawingPropertyLine : labels.drawingPropertyColor),
          properties: {
            color: this._property(line, notices.undoChangeTitleLineColor),
            width: this._optionalProperty('linewidth', notices.undoChangeTitleLineWidth),
            style: this._optionalProperty('linestyle', notices.undoChangeTitleLineStyle),
          },
        }),
      );
    for (const [key, title, undo] of OTHER_COLORS)
      if (has(key))
        rows.push(
          createColorPropertyDefinition({
            id: `${prefix}${key}`,
            title: text(title),
            properties: {
              color: this._property(key, undo),
              checked:
                COLOR_SWITCHES[key] === undefined
                  ? undefined
                  : this._optionalProperty(COLOR_SWITCHES[key], notices.undoChangeTitleBorderVisibility),
            },
          }),
        );
    if (has('backgroundColor'))
      rows.push(
        createColorPropertyDefinition({
          id: `${prefix}BackgroundColor`,
          title: text(labels.drawingPropertyBackground),
          properties: {
            ...this._colorWithTransparency('backgroundColor', 'transparency', notices.undoChangeTitleBackgroundColor),
            checked: this._optionalProperty('fillBackground', notices.undoChangeTitleBackgroundVisibility),
          },
        }),
      );
    for (const [key, title] of EXTENSIONS)
      if (has(key))
        rows.push(
          createCheckablePropertyDefinition(
            { checked: this._property<boolean>(key, notices.undoChangeTitleExtension) },
            { id: `${prefix}${key}`, title: text(title) },
          ),
        );
    return rows;
  }

  /** The Text tab of drawings with text, unless their Style tab already holds the text; null: no Text tab. */
  protected _textPropertyDefinitions(): readonly DefinitionOrGroup[] | null {
    if (this._properties.childByPath('text') === undefined) return null;
    const styleHasText = this._styleRows.some((d) => !isGroup(d) && d.propType === 'text');
    return styleHasText ? null : this._textRows();
  }

  protected _coordinatesPropertyDefinitions(): readonly PropertyDefinition[] {
    const model = this._undoModel.model();
    const timeScale = model.timeScale();
    const zoned = model.zonedTime();
    const count = this._source.points().length;
    const definitions: PropertyDefinition[] = [];
    for (let i = 0; i < count; i++) {
      definitions.push(
        createCoordinatesPropertyDefinition({
          id: `${this._idPrefix()}Point${i + 1}`,
          title: `#${i + 1}`,
          properties: { price: this._pointValue(i, 'price'), bar: this._pointValue(i, 'index') },
          // Both in the chart's wall-clock time: the day and time its scale shows for the bar.
          barTime: (bar) => {
            const t = timeScale.indexToTimePoint(Math.round(bar));
            return t === null ? null : zoned.toLocalMs(t * 1000);
          },
          timeBar: (wall) => {
            const utc = wall - zoned.offsetMs(wall - zoned.offsetMs(wall));
            return timeScale.points().indexOf(Math.floor(utc / 1000), true);
          },
        }),
      );
    }
    return definitions;
  }

  protected _visibilityPropertyDefinitions(): readonly PropertyDefinition[] {
    const visibilities = this._properties.childByPath('intervalsVisibilities');
    if (visibilities === undefined) return [];
    return intervalVisibilityDefinitions(visibilities, (key) =>
      this._property(`intervalsVisibilities.${key}`, notices.undoChangeTitleVisibility),
    );
  }

  /** The text row and its alignment over the keys the drawing's tree has (families spell some apart). */
  protected _textRows(): DefinitionOrGroup[] {
    const has = (path: string): boolean => this._properties.childByPath(path) !== undefined;
    const key = (...keys: string[]): string | undefined => keys.find(has);
    const prefix = this._idPrefix();
    const color = key('textColor', 'textcolor');
    const size = key('fontSize', 'fontsize');
    const rows: DefinitionOrGroup[] = [
      createTextPropertyDefinition({
        id: `${prefix}Text`,
        title: text(labels.drawingPropertyText),
        properties: {
          text: this._property<string>('text', basicDrawingsMessages.changeTitleText),
          color: color === undefined ? undefined : this._property<string>(color, notices.undoChangeTitleTextColor),
          size: size === undefined ? undefined : this._property<number>(size, notices.undoChangeTitleFontSize),
          bold: this._optionalProperty<boolean>('bold', notices.undoChangeTitleTextStyle),
          italic: this._optionalProperty<boolean>('italic', notices.undoChangeTitleTextStyle),
        },
      }),
    ];
    const option = (id: string, title: string, path: string, options: [string, MessageModule][]): void => {
      if (has(path))
        rows.push(
          createOptionsPropertyDefinition({
            id: `${prefix}${id}`,
            title,
            properties: { option: this._property(path, notices.undoChangeTitleTextStyle) },
            options: options.map(([value, m]) => ({ value, title: text(m) })),
          }),
        );
    };
    option('TextAlignment', text(labels.drawingPropertyTextAlignment), 'horzLabelsAlign', [
      ['left', labels.drawingPropertyLeft],
      ['center', labels.drawingPropertyCenter],
      ['right', labels.drawingPropertyRight],
    ]);
    // The second half of the alignment row.
    option('TextVerticalAlignment', '', 'vertLabelsAlign', [
      ['top', labels.drawingPropertyTop],
      ['middle', labels.drawingPropertyCenter],
      ['bottom', labels.drawingPropertyBottom],
    ]);
    return rows;
  }

  /**
   * A colour whose tree keeps its transparency apart (0 to 100): the row shows the colour with it, its opacity
   * slider writes the transparency, a swatch writes the colour alone.
   */
  protected _colorWithTransparency(
    colorPath: string,
    transparencyPath: string,
    undo: MessageModule,
  ): { color: DefinitionProperty<string>; transparency?: DefinitionProperty<number> } {
    const color = this._properties.childByPath(colorPath) as Property<string> | undefined;
    const transparency = this._properties.childByPath(transparencyPath);
    if (color === undefined || transparency === undefined) return { color: this._property(colorPath, undo) };
    const mirror = new WatchedValue<number | null>(transparency.value() as number);
    const owner = {};
    transparency.subscribe(owner, () => mirror.setValue(transparency.value() as number));
    const view = Object.assign(mirror.readonly(), {
      release: () => {
        transparency.unsubscribeAll(owner);
        mirror.destroy();
      },
    });
    const shown = getStdColorDefinitionProperty(this._undoModel, color, view, titledUndoText(undo, this._source));
    this._made.push(shown);
    return { color: shown, transparency: this._property<number>(transparencyPath, undo) };
  }

  /** The statistics the drawing's tree can switch, as one list of checkboxes; null when it has none. */
  protected _statisticsGroup(id: string): CheckableListOptionsGroup | null {
    const prefix = this._idPrefix();
    const options = STATISTICS.filter(([key]) => this._properties.childByPath(key) !== undefined).map(([key, title]) =>
      createCheckablePropertyDefinition(
        { checked: this._property<boolean>(key, notices.undoChangeTitleStats) },
        { id: `${prefix}${key}`, title: text(title) },
      ),
    );
    if (options.length === 0) return null;
    return createPropertyDefinitionsCheckableListOptionsGroup(
      options,
      null,
      [],
      id,
      text(notices.statsTitle),
      undefined,
      true,
    );
  }

  /** Id prefix of the rows: the display name without spaces. */
  protected _idPrefix(): string {
    return this._source.name().replace(/\s+/g, '');
  }

  /** The child at a path as an undoable row property (with the drawing's name in the undo text). */
  protected _property<T = unknown>(path: string, undo: MessageModule): DefinitionProperty<T> {
    const property = this._properties.childByPath(path);
    if (property === undefined) throw new Error(`${this._source.toolname} has no property ${path}`);
    const made = makeUndoableDefinitionProperty(
      this._undoModel,
      property as Property<T>,
      titledUndoText(undo, this._source),
    );
    this._made.push(made as DefinitionProperty);
    return made;
  }

  protected _optionalProperty<T = unknown>(path: string, undo: MessageModule): DefinitionProperty<T> | undefined {
    return this._properties.childByPath(path) === undefined ? undefined : this._property<T>(path, undo);
  }

  /** A point's price or bar; a write moves that point as the chart's point change does (one undo step). */
  private _pointValue(index: number, key: 'price' | 'index'): DefinitionProperty<number> {
    const source = this._source;
    const undoModel = this._undoModel;
    const points = source.pointsProperty();
    const proxy = makeProxyDefinitionProperty(points as Property<any>);
    proxy.value = () => source.points()[index]?.[key] ?? NaN;
    proxy.setValue = (value: number) => {
      const point = source.points()[index];
      if (point === undefined || !Number.isFinite(value)) return;
      const next = { ...point, [key]: key === 'index' ? Math.round(value) : value };
      undoModel.startChangingLinetool(source, point, index);
      undoModel.changeLinePoint(next);
      undoModel.endChangingLinetool();
    };
    this._made.push(proxy);
    return proxy;
  }

  private _writeState(root: Property, state: unknown, path = ''): void {
    if (state === null || typeof state !== 'object') {
      const property = path === '' ? root : root.childByPath(path);
      if (property !== undefined && property.value() !== state)
        this._undoModel.setProperty(property, state, this.undoText(), true);
      return;
    }
    for (const [key, value] of Object.entries(state as Record<string, unknown>))
      this._writeState(root, value, path === '' ? key : `${path}.${key}`);
  }
}
