export { createViewState, limitedPlots } from './view-state';
export { createChartFloatingTooltip } from './chart-floating-tooltip';
export { showActivationHint } from './activation-hint';
