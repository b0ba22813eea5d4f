import { describe, expect, it } from 'vitest';
import { ChartModel } from './chart-model';
import { HorizontalLine } from './horizontal-line';
import { LINESTYLE_SMALL_DASHED } from '../render/line-styles';

function model(): ChartModel {
  const m = new ChartModel({ onInvalidate: () => undefined });
  m.mainPane().setSize(400, 500);
  m.mainPane().priceScale().setPriceRange(100, 200);
  return m;
}

const LOCKED = { lock: true, disableSelection: true, disableSave: true, disableUndo: true };

describe('ChartModel', () => {
  it('stacks lines above or below the series by zOrder and finds their pane', () => {
    const m = model();
    const top = m.createHorizontalLine(150, {}, { zOrder: 'top' });
    const bottom = m.createHorizontalLine(120, {}, { zOrder: 'bottom' });
    const top2 = m.createHorizontalLine(160, {}, { zOrder: 'top' });
    expect(m.mainPane().orderedSources()).toEqual([bottom, m.mainSeries(), top, top2]);
    top.setZorder(-10);
    expect(m.mainPane().orderedSources()).toEqual([top, bottom, m.mainSeries(), top2]);
    expect(m.paneForSource(top)).toBe(m.mainPane());
    expect(m.sourceById(top.id())).toBe(top);
  });

  it('removes lines but never the main series', () => {
    const m = model();
    const line = m.createHorizontalLine(150, {}, {});
    expect(m.removeSource(line)).toBe(true);
    expect(m.removeSource(line)).toBe(false);
    expect(m.removeSource(m.mainSeries())).toBe(false);
    expect(m.dataSources()).toEqual([m.mainSeries()]);
  });

  it('lets only unlocked, selectable lines answer the pointer', () => {
    const m = model();
    const locked = m.createHorizontalLine(150, {}, { ...LOCKED, zOrder: 'top' });
    const y = locked.coordinate();
    expect(m.mainPane().hitTest({ x: 10, y })).toBeNull();
    const free = m.createHorizontalLine(150, {}, { zOrder: 'bottom' });
    expect(m.mainPane().hitTest({ x: 10, y: y + 3 })?.source).toBe(free);
    expect(m.mainPane().hitTest({ x: 10, y: y + 30 })).toBeNull();
  });

  it('takes the line overrides and skips bad ones', () => {
    const m = model();
    const line = m.createHorizontalLine(
      150,
      { linecolor: '#F44040', linewidth: 0, linestyle: LINESTYLE_SMALL_DASHED },
      LOCKED,
    ) as HorizontalLine;
    expect(line.properties()).toEqual({ linecolor: '#F44040', linewidth: 0, linestyle: 5 });
    line.applyOverrides({ linecolor: '<b>', linewidth: -1, linestyle: 9 });
    expect(line.properties()).toEqual({ linecolor: '#F44040', linewidth: 0, linestyle: 5 });
    expect(line.isLocked() && !line.isSelectionEnabled() && !line.isSavedInChart() && !line.isUndoable()).toBe(true);
  });
});
