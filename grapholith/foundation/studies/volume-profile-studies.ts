import { StdTheme } from '../../engine/services/theme';
import type { PriceRange } from '../../engine/model/data-source';
import type { IPaneRenderer, IPaneView } from '../../engine/render/pane-renderer';
import { HorizontalHistogramRenderer } from '../../engine/render/study-plot-renderer';
import { Study } from '../../engine/studies/study';
import {
  computeVolumeProfile,
  createProfileFrame,
  fillProfileFrame,
  type VolumeProfile,
} from './built-in/volume-profile';

// The profile's longest row takes this share of the pane's width.
const PROFILE_WIDTH_SHARE = 0.3;

interface ProfileColors {
  upColor: string;
  downColor: string;
  pocColor: string;
}

const LIGHT_COLORS: ProfileColors = {
  upColor: 'rgba(31, 119, 180, 0.4)',
  downColor: 'rgba(255, 127, 14, 0.4)',
  pocColor: '#FF0000',
};
const DARK_COLORS: ProfileColors = {
  upColor: 'rgba(63, 146, 221, 0.45)',
  downColor: 'rgba(255, 152, 60, 0.45)',
  pocColor: '#FF5252',
};

/** Volume by price over a range of bars, drawn as horizontal rows; it has no per-bar plots. */
abstract class VolumeProfileStudy extends Study {
  private readonly _frame = createProfileFrame();
  private readonly _histogram = new HorizontalHistogramRenderer(this._frame);
  private _profile: VolumeProfile | null = null;
  private _key = '';
  private readonly _views: readonly IPaneView[] = [
    { update: () => this._updateProfile(), renderer: () => this._profileRenderer() },
  ];

  /** The bars the profile covers, inclusive; null for none. */
  protected abstract _profileRange(): { from: number; to: number } | null;

  protected abstract _colors(): ProfileColors;

  /** Where the rows start: the pane's right edge (growing left) or the range's first bar (growing right). */
  protected abstract _anchor(from: number, to: number): { x: number; toLeft: boolean; width: number };

  public profile(): VolumeProfile | null {
    return this._profile;
  }

  public override paneViews(): readonly IPaneView[] {
    return this.isVisible() ? this._views : [];
  }

  // The rows follow the prices of the bars; they never widen the pane's price range.
  public override priceRange(_first: number, _last: number, _out: PriceRange): boolean {
    return false;
  }

  private _updateProfile(): void {
    const f = this._frame;
    f.count = 0;
    const range = this._profileRange();
    const ps = this.priceScale();
    if (range === null || ps === null) return;
    const bars = this._bars();
    const rows = Number(this.inputValue('rows'));
    const va = Number(this.inputValue('vaVolume'));
    // Recomputed only when its bars, their newest values or the inputs changed.
    const n = bars.length();
    const key = `${range.from}:${range.to}:${n}:${n > 0 ? bars.close(n - 1) : 0}:${n > 0 ? bars.volume(n - 1) : 0}:${rows}:${va}`;
    if (key !== this._key) {
      this._key = key;
      this._profile = computeVolumeProfile(bars, range.from, range.to, rows, va);
    }
    const profile = this._profile;
    if (profile === null) return;
    const anchor = this._anchor(range.from, range.to);
    const ts = this._model.timeScale();
    fillProfileFrame(f, profile, ps, {
      ...anchor,
      ...this._colors(),
      total: this.inputValue('volume') === 'Total',
      pocStart: ts.indexToCoordinate(range.from),
      pocEnd: anchor.toLeft ? anchor.x : ts.indexToCoordinate(range.to),
    });
  }

  private _profileRenderer(): IPaneRenderer | null {
    return this._frame.count > 0 ? this._histogram : null;
  }
}

/** The profile of the bars on screen, from the pane's right edge. */
export class VbPVisibleWrapper extends VolumeProfileStudy {
  protected _profileRange(): { from: number; to: number } | null {
    const range = this._model.timeScale().visibleStrictRange();
    const last = Math.min(range.to, this._bars().length() - 1);
    return range.from <= last ? { from: range.from, to: last } : null;
  }

  protected _colors(): ProfileColors {
    return LIGHT_COLORS;
  }

  protected _anchor(): { x: number; toLeft: boolean; width: number } {
    const width = this._model.timeScale().width();
    return { x: width, toLeft: true, width: width * PROFILE_WIDTH_SHARE };
  }
}

/** The profile between two bar times, from the range's first bar, in the colours of the chart's theme. */
export class VolumeProfileStudyWithThemedColors extends VolumeProfileStudy {
  protected _profileRange(): { from: number; to: number } | null {
    const bars = this._bars();
    const n = bars.length();
    const first = Number(this.inputValue('first_bar_time'));
    const last = Number(this.inputValue('last_bar_time'));
    if (n === 0 || !Number.isFinite(first) || !Number.isFinite(last)) return null;
    const from = bars.lowerBound(Math.min(first, last));
    const end = bars.lowerBound(Math.max(first, last));
    const to = end < n && bars.time(end) === Math.max(first, last) ? end : end - 1;
    return from <= to && from < n ? { from, to: Math.min(to, n - 1) } : null;
  }

  protected _colors(): ProfileColors {
    return this._model.backgroundTheme().value() === StdTheme.Dark ? DARK_COLORS : LIGHT_COLORS;
  }

  protected _anchor(from: number, to: number): { x: number; toLeft: boolean; width: number } {
    const ts = this._model.timeScale();
    const x = ts.indexToCoordinate(from);
    return { x, toLeft: false, width: Math.max(0, ts.indexToCoordinate(to) - x) * PROFILE_WIDTH_SHARE * 2 };
  }
}
