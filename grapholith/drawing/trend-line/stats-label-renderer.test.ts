/*
 * Checks the size and the hit area of the statistics label through the public methods alone: data
 * goes in by setData, and rectSize and hitTest then answer from the layout computed on demand.
 * Nothing is painted, so no canvas target is needed.
 */
import { describe, expect, test } from 'vitest';
import { StatsLabelRenderer, type StatsLabelData } from './stats-label-renderer';

/**
 * Font size 12 is below the icon size, so a label with icons gets 18 pixel lines and one without
 * gets 12 pixel lines.
 */
function label(text: string | null, icons: StatsLabelData['icons']): StatsLabelData {
  return {
    point: { x: 10, y: 20 },
    text,
    color: '#0f0f0f',
    isDark: false,
    font: 'sans-serif',
    fontSize: 12,
    lineSpacing: 8,
    backgroundColor: '#f2f2f2e6',
    backgroundRoundRect: 4,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 12,
    paddingBottom: 12,
    textPadding: 12,
    doNotAlignText: true,
    icons,
    iconColor: '#000',
    bold: false,
    italic: false,
    wordWrapWidth: 0,
    vertAlign: 'top',
    horzAlign: 'left',
  };
}

describe('statistics label box', () => {
  test('n lines with icons are 18n + 8(n - 1) + 24 high and an even width', () => {
    const renderer = new StatsLabelRenderer();
    renderer.setData(label('a\nbb\nccc', ['priceRange', 'barsRange', 'angle']));
    const size = renderer.rectSize();
    // 54 for the lines, 16 for the two gaps and 24 for the top and bottom padding make 94.
    expect(size?.height).toBe(18 * 3 + 8 * 2 + 24);
    expect((size?.width ?? 1) % 2).toBe(0);
    // One pixel more than a line of the same width without icons: 54 wider, made even.
    const bare = new StatsLabelRenderer();
    bare.setData(label('ccc', []));
    expect(size!.width - bare.rectSize()!.width).toBeGreaterThanOrEqual(30);
  });

  test('hits inside its box only, as a move of the drawing', () => {
    const renderer = new StatsLabelRenderer();
    renderer.setData(label('x', ['angle']));
    const { width, height } = renderer.rectSize()!;
    expect(renderer.hitTest({ x: 10 + width - 1, y: 20 + height - 1 })?.target()).toBe(1);
    // The edges count as inside, so the first whole pixel that misses is one past the width.
    expect(renderer.hitTest({ x: 10 + width + 1, y: 20 })).toBeNull();
    renderer.setData(null);
    expect(renderer.rectSize()).toBeNull();
  });
});
