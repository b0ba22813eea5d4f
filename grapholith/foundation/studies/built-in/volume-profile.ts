import type { BarStore } from '../../../engine/datafeed/bar-store';
import type { PriceScale } from '../../../engine/model/price-scale';
import type { HorizontalHistogramFrame } from '../../../engine/render/study-plot-renderer';
import type { StudyScript } from '../../../engine/studies/study';
import type { StudyInputInfo, StudyMetaInfo } from '../../../engine/studies/study-metainfo';
import type { StudyItem } from './study-item';

/** Volume by price over a range of bars: rows of equal price height from the range's low to its high. */
export interface VolumeProfile {
  low: number;
  rowHeight: number;
  up: Float64Array;
  down: Float64Array;
  /** The row with the most volume (the point of control). */
  poc: number;
  /** Rows of the value area, inclusive. */
  valueAreaLow: number;
  valueAreaHigh: number;
}

/**
 * Each bar's volume is spread over the rows its low..high covers, in proportion to the overlap (all of it into one
 * row when the bar has no range), as up volume when it closed at or above its open, else down volume. The value
 * area grows from the point of control by the larger neighbouring row until it holds `valueAreaPercent` of all.
 */
export function computeVolumeProfile(
  bars: BarStore,
  from: number,
  to: number,
  rowsCount: number,
  valueAreaPercent = 70,
): VolumeProfile | null {
  const first = Math.max(0, from);
  const last = Math.min(to, bars.length() - 1);
  const rows = Math.max(1, Math.floor(rowsCount));
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  let anyVolume = false;
  for (let i = first; i <= last; i++) {
    if (!(bars.volume(i) > 0)) continue;
    anyVolume = true;
    low = Math.min(low, bars.low(i));
    high = Math.max(high, bars.high(i));
  }
  if (!anyVolume) return null;
  const rowHeight = high > low ? (high - low) / rows : 1;
  const up = new Float64Array(rows);
  const down = new Float64Array(rows);
  const rowOf = (price: number): number => Math.min(rows - 1, Math.max(0, Math.floor((price - low) / rowHeight)));
  for (let i = first; i <= last; i++) {
    const volume = bars.volume(i);
    if (!(volume > 0)) continue;
    const target = bars.close(i) >= bars.open(i) ? up : down;
    const lo = bars.low(i);
    const hi = bars.high(i);
    if (!(hi > lo)) {
      target[rowOf(lo)] += volume;
      continue;
    }
    for (let r = rowOf(lo); r <= rowOf(hi); r++) {
      const overlap = Math.min(hi, low + (r + 1) * rowHeight) - Math.max(lo, low + r * rowHeight);
      if (overlap > 0) target[r] += (volume * overlap) / (hi - lo);
    }
  }
  let poc = 0;
  let total = 0;
  for (let r = 0; r < rows; r++) {
    const v = up[r] + down[r];
    total += v;
    if (v > up[poc] + down[poc]) poc = r;
  }
  let a = poc;
  let b = poc;
  let inside = up[poc] + down[poc];
  const goal = (total * valueAreaPercent) / 100;
  while (inside < goal && (a > 0 || b < rows - 1)) {
    const below = a > 0 ? up[a - 1] + down[a - 1] : -1;
    const above = b < rows - 1 ? up[b + 1] + down[b + 1] : -1;
    if (above >= below) inside += up[++b] + down[b];
    else inside += up[--a] + down[a];
  }
  return { low, rowHeight, up, down, poc, valueAreaLow: a, valueAreaHigh: b };
}

export function createProfileFrame(): HorizontalHistogramFrame {
  return {
    count: 0,
    tops: new Float64Array(0),
    bottoms: new Float64Array(0),
    upWidths: new Float64Array(0),
    downWidths: new Float64Array(0),
    x: 0,
    toLeft: false,
    upColor: '',
    downColor: '',
    pocRow: -1,
    pocColor: '',
    pocStart: 0,
    pocEnd: 0,
  };
}

export interface ProfileLayout {
  /** Media x where the rows start, whether they grow to the left, and the longest row's width. */
  x: number;
  toLeft: boolean;
  width: number;
  /** Up and down volume as one row. */
  total: boolean;
  upColor: string;
  downColor: string;
  pocColor: string;
  /** Media x range of the point of control's line. */
  pocStart: number;
  pocEnd: number;
}

/** Puts a profile's rows into a frame: price bands on the scale, widths in proportion to the largest row. */
export function fillProfileFrame(
  frame: HorizontalHistogramFrame,
  profile: VolumeProfile,
  scale: PriceScale,
  layout: ProfileLayout,
): void {
  const count = profile.up.length;
  if (frame.tops.length < count) {
    frame.tops = new Float64Array(count);
    frame.bottoms = new Float64Array(count);
    frame.upWidths = new Float64Array(count);
    frame.downWidths = new Float64Array(count);
  }
  let max = 0;
  for (let r = 0; r < count; r++) max = Math.max(max, profile.up[r] + profile.down[r]);
  const perVolume = max > 0 ? layout.width / max : 0;
  for (let r = 0; r < count; r++) {
    frame.tops[r] = scale.priceToCoordinate(profile.low + (r + 1) * profile.rowHeight);
    frame.bottoms[r] = scale.priceToCoordinate(profile.low + r * profile.rowHeight);
    frame.upWidths[r] = (layout.total ? profile.up[r] + profile.down[r] : profile.up[r]) * perVolume;
    frame.downWidths[r] = layout.total ? 0 : profile.down[r] * perVolume;
  }
  frame.count = count;
  frame.x = layout.x;
  frame.toLeft = layout.toLeft;
  frame.upColor = layout.upColor;
  frame.downColor = layout.downColor;
  frame.pocRow = profile.poc;
  frame.pocColor = layout.pocColor;
  frame.pocStart = layout.pocStart;
  frame.pocEnd = layout.pocEnd;
}

const COMMON_INPUTS: StudyInputInfo[] = [
  { id: 'rowsLayout', name: 'Rows Layout', defval: 'Number Of Rows', type: 'text', options: ['Number Of Rows'] },
  { id: 'rows', name: 'Row Size', defval: 24, type: 'integer', min: 1, max: 1000 },
  { id: 'volume', name: 'Volume', defval: 'Up/Down', type: 'text', options: ['Up/Down', 'Total'] },
  { id: 'vaVolume', name: 'Value Area Volume', defval: 70, type: 'integer', min: 0, max: 100 },
];

function profileMetaInfo(
  id: string,
  description: string,
  shortDescription: string,
  extra: StudyInputInfo[],
): StudyMetaInfo {
  const inputs = [...COMMON_INPUTS, ...extra];
  return {
    _metainfoVersion: 52,
    id,
    description,
    shortDescription,
    is_price_study: true,
    linkedToSeries: true,
    plots: [],
    inputs,
    defaults: {
      styles: {},
      inputs: Object.fromEntries(inputs.map((input) => [input.id, input.defval])),
    },
    format: { type: 'volume' },
  };
}

// The profile is drawn by its study class from the bars in its range; the script has no per-bar values.
class NoPlotsScript implements StudyScript {
  public main(): number[] {
    return [];
  }
}

export const visibleRangeVolumeProfileStudy: StudyItem = {
  name: 'Visible Range Volume Profile',
  metainfo: profileMetaInfo('VbPVisible@lm-volumebyprice-1', 'Visible Range Volume Profile', 'VRVP', []),
  constructor: NoPlotsScript,
};

export const fixedRangeVolumeProfileStudy: StudyItem = {
  name: 'Fixed Range Volume Profile',
  metainfo: profileMetaInfo('VbPFixed@lm-volumebyprice-1', 'Fixed Range Volume Profile', 'FRVP', [
    { id: 'first_bar_time', name: 'first_bar_time', defval: 0, type: 'time', isHidden: true },
    { id: 'last_bar_time', name: 'last_bar_time', defval: 0, type: 'time', isHidden: true },
  ]),
  constructor: NoPlotsScript,
};
