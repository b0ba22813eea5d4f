export { Consts, LineToolTrendLine } from './line-tool-trend-line';
export { LineToolArrow } from './line-tool-arrow';
export { LineToolExtended } from './line-tool-extended';
export { LineToolInfoLine, LineToolInfoLineConst } from './line-tool-info-line';
export { LineToolRay } from './line-tool-ray';
