import { FONT_FAMILY } from './chart-renderer';

/** The part of a canvas text measurement that layouts keep. */
export interface MinTextMetrics {
  width: number;
  actualBoundingBoxAscent: number;
  actualBoundingBoxDescent: number;
  actualBoundingBoxLeft?: number;
  actualBoundingBoxRight?: number;
}

export function getMinTextMetrics(metrics: TextMetrics): MinTextMetrics {
  const min: MinTextMetrics = {
    width: metrics.width,
    actualBoundingBoxAscent: metrics.actualBoundingBoxAscent,
    actualBoundingBoxDescent: metrics.actualBoundingBoxDescent,
  };
  if (metrics.actualBoundingBoxLeft !== undefined) min.actualBoundingBoxLeft = metrics.actualBoundingBoxLeft;
  if (metrics.actualBoundingBoxRight !== undefined) min.actualBoundingBoxRight = metrics.actualBoundingBoxRight;
  return min;
}

export const CHART_FONT_FAMILY = FONT_FAMILY;

/** A canvas font text. */
export function makeFont(size: number, family: string = FONT_FAMILY, italic = false, bold = false): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${family}`;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** One off-screen context for measuring text outside a frame; null where the page cannot make one. */
export function sharedMeasureContext(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}
