/*
 * Draws a histogram of traded volume by price for the bars between two points. On each view update
 * the points become a bar range, the profile is recomputed if its inputs changed, and the rows are
 * written into a frame that the renderer was built around. The frame's row count links the two
 * halves of the view: update() sets it, and renderer() returns null while it is zero. update()
 * therefore has to run before renderer() is asked. A subclass with another tool name reuses all of
 * this with its own property defaults.
 */
import type { ChartModel } from '../../engine/model/chart-model';
import type { Pane } from '../../engine/model/pane';
import type { WatchedValueSpawn } from '../../engine/observable/watched-value';
import type { IPaneRenderer, IPaneView } from '../../engine/render/pane-renderer';
import { HorizontalHistogramRenderer } from '../../engine/render/study-plot-renderer';
import type { ThemeName } from '../../engine/services/theme';
import { DefaultProperty, type StateObject } from '../../foundation/properties/default-property';
import {
  computeVolumeProfile,
  createProfileFrame,
  fillProfileFrame,
  type VolumeProfile,
} from '../../foundation/studies/built-in/volume-profile';
import { LineDataSource } from '../line-data-source';
import { lineToolDefaultsKey, type LineToolName } from '../line-tool-contract';
import { readPropertySnapshot } from '../property-snapshot';

type VbPFixedStyle = {
  rows: number;
  valueAreaVolume: number;
  upColor: string;
  downColor: string;
  pocColor: string;
};

function vbpFixedDefaults(): VbPFixedStyle {
  return {
    rows: 24,
    valueAreaVolume: 70,
    upColor: 'rgba(31, 119, 180, 0.4)',
    downColor: 'rgba(255, 127, 14, 0.4)',
    pocColor: '#FF0000',
  };
}

/**
 * Serves all instances as the template for reading properties, hence frozen. The property defaults
 * come from a fresh vbpFixedDefaults() object on each call instead.
 */
const STYLE: Readonly<VbPFixedStyle> = Object.freeze(vbpFixedDefaults());
// The longest row takes this share of the range's width.
const WIDTH_SHARE = 0.6;

/**
 * A volume profile between the bars of two points: the fixed-range volume by price as a drawing the user places.
 * It shows the rows of the range's volume, up and down parts side by side, and the point of control.
 */
export class LineToolVbPFixed extends LineDataSource {
  public static override readonly toolName: LineToolName = 'LineToolVbPFixed';
  private readonly _metaInfo: unknown;
  /**
   * The renderer holds this very object, so it must be changed in place and never replaced. It
   * also has to be declared before _renderer, because field initialisers run in order.
   */
  private readonly _frame = createProfileFrame();
  private readonly _renderer = new HorizontalHistogramRenderer(this._frame);
  private _profile: VolumeProfile | null = null;
  /**
   * The inputs of the last computation joined into one string; _updateProfile() compares it to
   * decide whether the stored profile still holds.
   */
  private _key = '';
  private readonly _views: readonly IPaneView[] = [
    { update: () => this._updateProfile(), renderer: () => this._profileRenderer() },
  ];

  public constructor(
    model: ChartModel,
    properties: DefaultProperty | undefined,
    metaInfo: unknown,
    extra?: unknown,
    id?: string,
  ) {
    // new.target is the class being constructed, so a subclass gets defaults under its own
    // toolName. `this` can't be used for that before super() returns.
    const cls = new.target as unknown as typeof LineToolVbPFixed;
    super(model, properties ?? cls.createProperties(model.backgroundTheme().spawnOwnership()), extra, id);
    this._metaInfo = metaInfo;
  }

  /** The study metadata the drawing was made with. */
  public metaInfo(): unknown {
    return this._metaInfo;
  }

  public override pointsCount(): number {
    return 2;
  }

  public profile(): VolumeProfile | null {
    return this._profile;
  }

  public static createProperties(theme: WatchedValueSpawn<ThemeName>, state?: StateObject): DefaultProperty {
    return new DefaultProperty({
      defaultName: lineToolDefaultsKey(this.toolName),
      factoryDefaultsSupplier: () => vbpFixedDefaults(),
      state,
      theme,
    });
  }

  public static createPropertiesFromStudyMetaInfoAndState(
    _metaInfo: unknown,
    _a: unknown,
    _b: unknown,
    state: unknown,
    theme: WatchedValueSpawn<ThemeName>,
  ): DefaultProperty {
    // Null, arrays and primitives are replaced by an empty state, so only a real object reaches
    // the property tree.
    const plain = typeof state === 'object' && state !== null && !Array.isArray(state) ? (state as StateObject) : {};
    return this.createProperties(theme, plain);
  }

  // The rows are drawn from the drawing's own code: there is no family pane-view module to wait for.
  public override paneViews(_pane?: Pane): readonly IPaneView[] {
    return this.isSourceHidden() ? [] : this._views;
  }

  private _updateProfile(): void {
    const f = this._frame;
    // Cleared first, so that each early return below leaves nothing to draw instead of the
    // previous rows.
    f.count = 0;
    const points = this.points();
    const ps = this.priceScale();
    if (points.length < 2 || ps === null) return;
    // The points may be placed in either order and may have fractional indexes: 7.6 and 3.2 give
    // from = 3 and to = 8.
    const from = Math.round(Math.min(points[0].index, points[1].index));
    const to = Math.round(Math.max(points[0].index, points[1].index));
    const bars = this._model.mainSeries().bars();
    const style = readPropertySnapshot(this._properties, STYLE);
    const n = bars.length();
    // The range may reach past the data: with to = 12 and 10 bars, last is 9. The bar count and
    // that bar's close are in the key, so a new bar or a moving last price causes a recount.
    // Colours are left out because they are applied on each update anyway.
    const last = Math.min(to, n - 1);
    const key = `${from}:${to}:${n}:${last >= 0 ? bars.close(last) : 0}:${style.rows}:${style.valueAreaVolume}`;
    if (key !== this._key) {
      this._key = key;
      this._profile = computeVolumeProfile(bars, from, to, style.rows, style.valueAreaVolume);
    }
    const profile = this._profile;
    if (profile === null) return;
    const ts = this._model.timeScale();
    // Coordinates are taken afresh on each update, even when the profile is reused, so the rows
    // follow scrolling and zooming. With x0 = 100 and x1 = 300 the longest row gets 200 * 0.6 =
    // 120, while the point of control spans the full 200.
    const x0 = ts.indexToCoordinate(from);
    const x1 = ts.indexToCoordinate(to);
    fillProfileFrame(f, profile, ps, {
      x: x0,
      toLeft: false,
      width: (x1 - x0) * WIDTH_SHARE,
      total: false,
      upColor: style.upColor,
      downColor: style.downColor,
      pocColor: style.pocColor,
      pocStart: x0,
      pocEnd: x1,
    });
  }

  private _profileRenderer(): IPaneRenderer | null {
    return this._frame.count > 0 ? this._renderer : null;
  }
}

/** The same fixed-range profile under the basic studies' tool name. */
export class LineToolFixedRangeVolumeProfile extends LineToolVbPFixed {
  public static override readonly toolName: LineToolName = 'LineToolFixedRangeVolumeProfile';
}
