import { segmentIntersectsBox } from '../../engine/render/geometry';
import type { Point, Size } from '../../engine/render/pane-renderer';
import { forceLTRStr } from '../../engine/services/text-direction';
import { getNumericFormatter } from '../../foundation/formatters/number-formatters';
import { t } from '../../foundation/translate';
import { drawingPaneViewsMessages } from '../../locales/6290/messages';
import { barsAndSpanText, priceChangeText } from '../measure-texts';
import { StatsPosition } from './trend-line-defaults';

export type StatsIcon = 'priceRange' | 'barsRange' | 'angle';

export interface StatsSwitches {
  showPriceRange: boolean;
  showPercentPriceRange: boolean;
  showPipsPriceRange: boolean;
  showBarsRange: boolean;
  showDateTimeRange: boolean;
  showDistance: boolean;
  showAngle: boolean;
}

/** What the label is built from: the two points on the chart and on screen, and how prices are written. */
export interface StatsInput {
  prices: readonly [number, number];
  indexes: readonly [number, number];
  screen: readonly [Point, Point];
  /** Bar times in seconds, null where the time scale has none. */
  times: readonly [number | null, number | null];
  /** The owner's price formatter; null when the owner has no price scale. */
  formatPrice: ((value: number) => string) | null;
  /** The main series' pip formatter; null without symbol information. */
  formatPips: ((value: number) => string) | null;
}

export interface StatsContent {
  text: string | null;
  icons: StatsIcon[];
}

/** The price line: change, percent and pips; null when nothing of it shows. */
export function priceRangeText(input: StatsInput, s: StatsSwitches): string | null {
  return priceChangeText(input.prices[0], input.prices[1], input.formatPrice, input.formatPips, s);
}

/** "12.5" for 12.5, "-45" for -45.00: two decimals at most, no trailing zeros. */
function shortDecimal(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

/** The label's lines and the icon of each. */
export function statsLabelContent(input: StatsInput, s: StatsSwitches): StatsContent {
  const lines: string[] = [];
  const icons: StatsIcon[] = [];
  const price = priceRangeText(input, s);
  if (price !== null) {
    lines.push(forceLTRStr(price));
    icons.push('priceRange');
  }

  const [a, b] = input.screen;
  const vx = b.x - a.x;
  const vy = b.y - a.y;
  const length = s.showAngle || s.showDistance ? Math.round(Math.hypot(vx, vy) * 1e5) / 1e5 : 0;

  if (s.showBarsRange || s.showDateTimeRange || s.showDistance) {
    const [t0, t1] = input.times;
    let line = barsAndSpanText(
      s.showBarsRange ? input.indexes[1] - input.indexes[0] : null,
      s.showDateTimeRange && t0 !== null && t1 !== null ? t1 - t0 : null,
    );
    if (s.showDistance) {
      const number = forceLTRStr(getNumericFormatter().format(Math.round(length)));
      line += `${line === '' ? '' : ', '}${t(null, undefined, drawingPaneViewsMessages.distancePixels).format({ number })}`;
    }
    if (line !== '') {
      lines.push(line);
      icons.push('barsRange');
    }
  }

  if (s.showAngle && length > 0) {
    let angle = Math.acos(vx / Math.hypot(vx, vy));
    // Screen y grows downwards: a line rising to the right has a positive angle.
    if (vy > 0) angle = -angle;
    lines.push(`${shortDecimal((180 * angle) / Math.PI)}º`);
    icons.push('angle');
  }
  return { text: lines.length === 0 ? null : lines.join('\n'), icons };
}

export interface StatsRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Gap between the anchor point and the box.
const GAP = 12;

/**
 * Where the label's box goes: beside the anchor of `position`, above it for a line falling to the right, below it
 * otherwise. `Auto` keeps the box inside the pane and moves it off the line.
 */
export function statsTargetRect(
  anchors: readonly [Point, Point, Point],
  position: StatsPosition,
  points: readonly [Point, Point],
  box: Size,
  pane: Size,
): StatsRect {
  const auto = position === StatsPosition.Auto;
  const anchor = anchors[auto ? StatsPosition.Center : position];
  const [p0, p1] = points;
  const w = box.width;
  const h = box.height;
  const falling = (p1.x < p0.x && p1.y < p0.y) || (p1.x > p0.x && p1.y > p0.y);
  let x = anchor.x + GAP;
  let y = falling ? anchor.y - GAP - h : anchor.y + GAP;
  const [left, center, right] = anchors;
  if (auto && (left.x !== right.x || left.y !== right.y)) {
    if (x < 0) x = 0;
    else if (x + w > pane.width) x = pane.width - w;
    if (y < 0) y = 0;
    else if (y + h > pane.height) y = pane.height - h;
    if (segmentIntersectsBox(left, right, { left: x, top: y, right: x + w, bottom: y + h })) {
      y = falling ? anchor.y + GAP : anchor.y - GAP - h;
      x = Math.min(center.x, pane.width) - w;
    }
  }
  return { left: Math.floor(x), top: Math.floor(y), width: w, height: h };
}
