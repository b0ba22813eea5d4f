import type { ChartModel } from './chart-model';

/** The chart that tools outside a pointer gesture act on (a pasted picture), and the element it stands in. */
export interface ChartWidgetCollectionHandle {
  activeChartModel(): ChartModel;
  container(): HTMLElement;
}

let current: ChartWidgetCollectionHandle | null = null;

export function chartWidgetCollectionService(): ChartWidgetCollectionHandle | null {
  return current;
}

/** The drawing layer registers its chart here; null when it goes. */
export function setChartWidgetCollectionService(handle: ChartWidgetCollectionHandle | null): void {
  current = handle;
}
