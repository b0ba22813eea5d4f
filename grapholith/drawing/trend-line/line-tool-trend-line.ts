import type { ChartModel } from '../../engine/model/chart-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Pane } from '../../engine/model/pane';
import type { Property } from '../../engine/observable/property';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneView, IPriceAxisView } from '../../engine/render/pane-renderer';
import { AsyncResourceWrapper } from '../../engine/services/async-resource-wrapper';
import { ensureDefined } from '../../engine/services/assertions';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { ThemeName } from '../../engine/services/theme';
import { DefaultProperty, type StateObject } from '../../foundation/properties/default-property';
import { PropertySaveFlag } from '../../foundation/properties/property-schema';
import { LineToolColorsProperty } from '../aggregate-properties';
import {
  DRAWING_PANE_VIEWS_UNIT,
  InplaceTextLineDataSource,
  type EditableTextProperties,
} from '../inplace-text/inplace-text-line-data-source';
import { LineDataSource } from '../line-data-source';
import { LineToolPriceAxisView } from '../line-tool-price-axis-view';
import { registerTrendLineFamilyDefaults } from './trend-line-defaults';

type PaneViewModule = typeof import('./trend-line-pane-view');

export const Consts = { PointsCount: 2, Name: 'Trend Line' } as const;

const logger = getLogger('Chart.LineToolTrendLine');

/** A straight line between two points, with in-place text, price labels and optional extensions. */
export class LineToolTrendLine extends InplaceTextLineDataSource {
  protected _paneViewCode: AsyncResourceWrapper<PaneViewModule> | null = null;
  protected _delayedStudyViewsInitialization = false;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    const ctor = new.target as unknown as { createProperties(theme: WatchedValueSpawn<ThemeName>): DefaultProperty };
    super(model, properties ?? ctor.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._paneViewCode = new AsyncResourceWrapper(
      requestLoadGroup<[PaneViewModule]>(DRAWING_PANE_VIEWS_UNIT, () => import('./trend-line-pane-view')).then(
        ([module]) => module,
      ),
      () => model.updateSource(this),
    );
    this._paneViewCode.promise().catch((error: unknown) => {
      logger.logError(`Trend line views failed to load: ${errorMessage(error)}`);
    });
  }

  public override destroy(): void {
    this._paneViewCode?.destroy();
    super.destroy();
  }

  public pointsCount(): number {
    return Consts.PointsCount;
  }

  public override name(): string {
    return Consts.Name;
  }

  public canHasAlert(): boolean {
    return true;
  }

  public showPriceLabels(): boolean {
    return this._properties.childByPath('showPriceLabels')?.value() === true;
  }

  public override createPriceAxisView(pointIndex: number): IPriceAxisView {
    return new LineToolPriceAxisView(
      this,
      pointIndex,
      () => (this.showPriceLabels() ? String(this._properties.childByPath('linecolor')?.value() ?? '') || null : null),
      () => this.isForcedDrawPriceAxisLabel(),
    );
  }

  public isForcedDrawPriceAxisLabel(): boolean {
    return this.showPriceLabels();
  }

  public template(): StateObject {
    return { ...this._properties.template(), text: this._textProperty().value() };
  }

  public applyTemplate(template: StateObject): void {
    this._applyTemplateImpl(template);
  }

  public editableTextProperties(): EditableTextProperties {
    return {
      text: this._textProperty(),
      textColor: ensureDefined(this._properties.childByPath('textcolor'), 'textcolor'),
    };
  }

  public override supportsTargetSignature(): boolean {
    return false;
  }

  public isMultiPaneAvailable(): boolean {
    return this.supportsTargetSignature();
  }

  public isMultiPaneEnabled(): boolean {
    return this.targetSignature().value() !== null;
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }

  public override paneViews(pane?: Pane): readonly IPaneView[] {
    const code = this._paneViewCode?.get() ?? null;
    const target = pane ?? this._model.paneForSource(this) ?? null;
    if (
      code !== null &&
      this.targetSignature().value() === null &&
      (target === null || target.hasDataSource(this)) &&
      super.paneViews(pane).length === 0
    ) {
      this._setPaneViews([this._newPaneView(code, target, null)]);
    }
    return super.paneViews(pane);
  }

  public override _createSignatureSourcePaneViews(study: DataSource): IPaneView[] {
    const code = this._paneViewCode?.get() ?? null;
    if (code !== null) return [this._newPaneView(code, null, study)];
    if (!this._delayedStudyViewsInitialization && this._paneViewCode !== null) {
      this._delayedStudyViewsInitialization = true;
      void this._paneViewCode.promise().then(() => {
        this._signaturesPaneViews.clear();
        this._updateSignaturesPaneViews();
      });
    }
    return [];
  }

  public static createProperties(
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
    useUserPreferences?: boolean,
  ): DefaultProperty {
    return this._createPropertiesImpl('linetooltrendline', theme, state, useUserPreferences);
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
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
    registerTrendLineFamilyDefaults();
    // States saved before the percent and pips parts existed keep showing what the single switch showed.
    if (state !== undefined && !Object.hasOwn(state, 'showPercentPriceRange')) {
      state.showPercentPriceRange = state.showPriceRange;
      state.showPipsPriceRange = state.showPriceRange;
    }
    const properties = new DefaultProperty({
      defaultName,
      state,
      theme,
      useUserPreferences: useUserPreferences ?? true,
    });
    this._configureProperties(properties);
    return properties;
  }

  protected _applyTemplateImpl(template: StateObject): void {
    this._properties.applyTemplate(template);
    this._textProperty().setValue(typeof template.text === 'string' ? template.text : '');
  }

  protected override _getAlertPlots(): unknown[] {
    const plot = (
      this as unknown as {
        _linePointsToAlertPlot(points: unknown, owner: null, left: boolean, right: boolean): unknown;
      }
    )._linePointsToAlertPlot(
      this.points(),
      null,
      this._properties.childByPath('extendLeft')?.value() === true,
      this._properties.childByPath('extendRight')?.value() === true,
    );
    return plot === null || plot === undefined ? [] : [plot];
  }

  private _newPaneView(code: PaneViewModule, pane: Pane | null, study: DataSource | null): IPaneView {
    return new code.TrendLinePaneView(
      this,
      this._model,
      pane,
      (owner, parent, info, placeholder, onClose) => this._openTextEditor(owner, parent, info, placeholder, onClose),
      () => this._closeTextEditor(),
      study,
    );
  }

  private _textProperty(): Property {
    return ensureDefined(this._properties.childByPath('text'), 'text');
  }
}
