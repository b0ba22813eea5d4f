// Used only by tests: a chart with bars and small tools that fulfil the drawing contract.
import { BarStore } from '../engine/datafeed/bar-store';
import { ChartModel } from '../engine/model/chart-model';
import type { Property } from '../engine/observable/property';
import type { WatchedValueSpawn } from '../engine/observable/watched-value';
import type { IPaneView } from '../engine/render/pane-renderer';
import type { ThemeName } from '../engine/services/theme';
import { DefaultProperty, type StateObject } from '../foundation/properties/default-property';
import { PropertySaveFlag } from '../foundation/properties/property-schema';
import { LineToolColorsProperty } from './aggregate-properties';
import { LineDataSource } from './line-data-source';
import { lineToolDefaultsKey } from './line-tool-contract';
import { registerLineToolDefaults } from './line-tool-defaults';
// The page loads the model's editing services after the first candles; what is tested here uses them at once.
import '../engine/model/model-services';

export const HOUR_MS = 3_600_000;
/** 2024-01-01T00:00:00Z. */
export const FIRST_BAR_MS = 1_704_067_200_000;

/** A chart of `count` hourly bars from `FIRST_BAR_MS`, 800 × 400 pixels, prices 100 to 200. */
export function testChartModel(count = 100, firstBar = FIRST_BAR_MS): ChartModel {
  const model = new ChartModel({ onInvalidate: () => undefined });
  model.setResolution('60');
  setTestBars(model, count, firstBar);
  model.mainSeries().setSymbolInfo({ name: 'BTCUSD', ticker: 'BTCUSD' } as never);
  model.timeScale().setWidth(800);
  model.mainPane().setSize(800, 400);
  model.mainPane().priceScale().setPriceRange(100, 200);
  return model;
}

export function setTestBars(model: ChartModel, count: number, firstBar = FIRST_BAR_MS): void {
  const bars = new BarStore();
  for (let i = 0; i < count; i++)
    bars.append({ time: firstBar + i * HOUR_MS, open: 150, high: 160, low: 140, close: 150 });
  model.mainSeries().setBars(bars);
  model.timeScale().reset(count);
}

export const TEST_TOOL_DEFAULTS_KEY = 'linetooltesttool';

registerLineToolDefaults(TEST_TOOL_DEFAULTS_KEY, (theme) => ({
  linecolor: theme === 'dark' ? '#90BFF9' : '#2962FF',
  linewidth: 2,
  linestyle: 0,
  textcolor: '#131722',
  text: '',
}));

/** A two-point line with a text colour: the contract's required members and one view that records updates. */
export class LineToolTestTool extends LineDataSource {
  public viewUpdates = 0;

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    const view: IPaneView = { update: () => this.viewUpdates++, renderer: () => null };
    this._setPaneViews([view]);
  }

  public static createProperties(
    theme: WatchedValueSpawn<ThemeName>,
    state?: StateObject,
    useUserPreferences?: boolean,
  ): DefaultProperty {
    const properties = new DefaultProperty({ defaultName: TEST_TOOL_DEFAULTS_KEY, state, theme, useUserPreferences });
    this._configureProperties(properties);
    return properties;
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    const text = properties.childByPath('textcolor') as Property<string>;
    LineDataSource._addAggregate(properties, 'textsColors', new LineToolColorsProperty([text]));
    if (!properties.hasChild('text')) properties.addProperty('text', '');
    properties.addExcludedKey('text', PropertySaveFlag.Defaults);
  }

  public override pointsCount(): number {
    return 2;
  }

  public override name(): string {
    return 'Test Line';
  }

  public override snapTo45DegreesAvailable(): boolean {
    return true;
  }
}

/** The test line that can be anchored to the screen through its `anchored` property. */
export class AnchorableTestTool extends LineToolTestTool {
  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties, extra, id);
    this._properties.childByPath('anchored')?.subscribe(this, () => this._onAnchoredChange());
  }

  public static override _configureProperties(properties: DefaultProperty): void {
    super._configureProperties(properties);
    if (!properties.hasChild('anchored')) properties.addProperty('anchored', false);
    properties.addExcludedKey('anchored', PropertySaveFlag.Defaults);
  }

  public override anchorable(): boolean {
    return true;
  }

  public override isFixed(): boolean {
    return this._properties.childByPath('anchored')?.value() === true;
  }
}

/**
 * A tool whose saved form changed: version 2 stores prices ten times larger than version 1 did, and line widths in
 * pixels where version 1 kept half pixels.
 */
export class VersionedTestTool extends LineToolTestTool {
  public static override version = 2;
  public migrations = 0;

  public migrateVersion(from: number, to: number): void {
    if (from !== 1 || to !== 2) return;
    this.migrations++;
    this._timePoint = this._timePoint.map((p) => ({ ...p, price: p.price * 10 }));
    this._points = this._points.map((p) => ({ ...p, price: p.price * 10 }));
    const width = this._properties.childByPath('linewidth') as Property<number> | undefined;
    width?.setValue(width.value() / 2);
  }
}

/** A tool that leaves its name, point count and views to its family's descriptor and pane-view module. */
export class FamilyTestTool extends LineDataSource {
  public static override readonly toolName = 'LineToolCircle';
  public viewModules: unknown[] = [];

  public constructor(model: ChartModel, properties?: DefaultProperty, extra?: unknown, id?: string) {
    super(model, properties ?? new.target.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    const properties = new DefaultProperty({ defaultName: lineToolDefaultsKey(this.toolName), state, theme });
    this._configureProperties(properties);
    return properties;
  }

  protected override _createPaneViews(module: unknown): IPaneView[] {
    this.viewModules.push(module);
    return [{ update: () => undefined, renderer: () => null }];
  }
}

/** A drawing made on a fresh test chart, owned by its main series and added to its main pane. */
export function onTestChart<T extends LineDataSource>(make: (model: ChartModel) => T): { model: ChartModel; tool: T } {
  const model = testChartModel();
  const tool = make(model);
  tool.setOwnerSource(model.mainSeries());
  model.addDataSource(tool);
  return { model, tool };
}
