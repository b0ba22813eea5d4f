/*
 * Implements the two-point line that the other line variants extend, mostly by changing names and
 * defaults. Creation goes through static methods that pick a defaults key from the class, upgrade
 * old states, build the properties and then configure the text. Views, axis labels and alert plots
 * read the style through one typed snapshot, while the text itself is handled as a separate
 * property because templates carry it and saved defaults do not. The pane view and the property
 * page are loaded on demand.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView, IPriceAxisView } from '../../engine/render/pane-renderer';
import { ensureDefined } from '../../engine/services/assertions';
import type { ThemeName } from '../../engine/services/theme';
import { DefaultProperty, type StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { LineToolColorsProperty } from '../aggregate-properties';
import { InplaceTextLineDataSource, type EditableTextProperties } from '../inplace-text/inplace-text-line-data-source';
import { LineDataSource } from '../line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { LineToolPriceAxisView } from '../line-tool-price-axis-view';
import { readPropertySnapshot } from '../property-snapshot';
import type { PropertyDefinitionsViewModelClass } from '../../ui/property-pages/line-data-source-definitions-view-model';
import { trendLineDefaults, type TrendLineStyle } from './trend-line-defaults';

/**
 * A type-only import: it describes the loaded module without making the view code a static
 * dependency.
 */
type PaneViewModule = typeof import('./trend-line-pane-view');

export const Consts = { PointsCount: 2, Name: 'Trend Line' } as const;

// The keys and value types a snapshot reads; a missing or mistyped value reads as this default.
const STYLE_SHAPE: Readonly<TrendLineStyle> = Object.freeze(trendLineDefaults());

/** A straight line between two points, with in-place text, price labels and optional extensions. */
export class LineToolTrendLine extends InplaceTextLineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolTrendLine';

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    // With new.target a subclass gets the properties of its own createProperties, even though this
    // constructor builds them.
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public canHasAlert(): boolean {
    return true;
  }

  /** The style values its views and labels read, taken once per update. */
  public snapshot(): TrendLineStyle {
    return readPropertySnapshot(this._properties, STYLE_SHAPE);
  }

  public showPriceLabels(): boolean {
    return this.snapshot().showPriceLabels;
  }

  public override createPriceAxisView(pointIndex: number): IPriceAxisView {
    return new LineToolPriceAxisView(
      this,
      pointIndex,
      () => {
        // The snapshot is taken each time the label asks, so colour and switch changes reach an
        // existing label. Null is returned both when labels are off and when the colour is empty.
        const style = this.snapshot();
        return style.showPriceLabels ? style.linecolor || null : null;
      },
      () => this.isForcedDrawPriceAxisLabel(),
    );
  }

  /**
   * Switching price labels on is enough to force them, so they show on an unselected line too.
   */
  public isForcedDrawPriceAxisLabel(): boolean {
    return this.showPriceLabels();
  }

  public template(): StateObject {
    // The text is spread in last, so the template holds the current text whatever the properties
    // put there.
    return { ...this._properties.template(), text: this._textProperty().value() };
  }

  public applyTemplate(template: StateObject): void {
    this._applyTemplateImpl(template);
  }

  public editableTextProperties(): EditableTextProperties {
    // These are the live properties, not copies, so an edit writes straight to the line. Both must
    // exist.
    return {
      text: this._textProperty(),
      textColor: ensureDefined(this._properties.childByPath('textcolor'), 'textcolor'),
    };
  }

  public override async _getPropertyDefinitionsViewModelClass(): Promise<PropertyDefinitionsViewModelClass> {
    // The page's code is imported only when its class is asked for.
    return (await import('./trend-line-definitions-view-model')).TrendLineDefinitionsViewModel;
  }

  public override supportsTargetSignature(): boolean {
    return false;
  }

  public isMultiPaneAvailable(): boolean {
    // Follows the method above, so a subclass that supports target signatures changes both answers
    // with one override.
    return this.supportsTargetSignature();
  }

  public isMultiPaneEnabled(): boolean {
    return this.targetSignature().value() !== null;
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public static createProperties(
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
    useUserPreferences?: boolean,
  ): DefaultProperty {
    // In a static method "this" is the class called, so a subclass with its own tool name gets its
    // own key. One that inherits the name shares the trend line's key unless it passes another.
    return this._createPropertiesImpl(lineToolDefaultsKey(this.toolName), theme, state, useUserPreferences);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    // Added only when absent, so a text restored from a saved state is not replaced by an empty
    // one.
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
    // Without a text colour no aggregate is added, since it would have nothing to stand for.
    const textColor = properties.childByPath('textcolor') as Property<string> | undefined;
    if (textColor !== undefined)
      LineDataSource._addAggregate(properties, 'textsColors', new LineToolColorsProperty([textColor]));
  }

  protected static _createPropertiesImpl(
    defaultName: string,
    theme: WatchedValueSpawn<ThemeName>,
    state: StateObject | undefined,
    useUserPreferences: boolean | undefined,
  ): DefaultProperty {
    // States saved before the percent and pips parts existed keep showing what the single switch showed.
    if (state !== undefined && !Object.hasOwn(state, 'showPercentPriceRange')) {
      // This writes into the caller's object and must come before the properties are built from
      // it. For example, a state with showPriceRange false gets both parts false, whereas a state
      // that has its own percent key is left untouched.
      state.showPercentPriceRange = state.showPriceRange;
      state.showPipsPriceRange = state.showPriceRange;
    }
    // User preferences are used unless the caller passes false; undefined counts as true.
    const properties = new DefaultProperty({
      defaultName,
      state,
      theme,
      useUserPreferences: useUserPreferences ?? true,
    });
    // Called through "this", so a subclass can extend the configuration; it runs before anyone
    // else sees the properties.
    this._configureProperties(properties);
    return properties;
  }

  protected _applyTemplateImpl(template: StateObject): void {
    this._properties.applyTemplate(template);
    // Set after the other properties. A template whose text is missing or not a string empties the
    // line's text instead of leaving the old one.
    this._textProperty().setValue(typeof template.text === 'string' ? template.text : '');
  }

  protected override _getAlertPlots(): unknown[] {
    const style = this.snapshot();
    // Extensions are passed on so that the plot covers the same reach as the line. When no plot
    // can be made, the result is an empty list.
    const plot = this._linePointsToAlertPlot(this.points(), null, style.extendLeft, style.extendRight);
    return plot === null || plot === undefined ? [] : [plot];
  }

  protected override _createPaneViews(module: unknown, pane: Pane | null, study: DataSource | null): IPaneView[] {
    const code = module as PaneViewModule;
    // The editor methods are wrapped in arrow functions, which keep "this" bound to the line when
    // the view calls them later.
    const view = new code.TrendLinePaneView(
      this,
      this._model,
      pane,
      (owner, parent, info, placeholder, onClose) => this._openTextEditor(owner, parent, info, placeholder, onClose),
      () => this._closeTextEditor(),
      study,
    );
    return [view];
  }

  private _textProperty(): Property {
    // The text property is added during configuration, so properties that skipped that step would
    // fail here.
    return ensureDefined(this._properties.childByPath('text'), 'text');
  }
}
