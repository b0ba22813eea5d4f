export { LineToolBezierQuadro } from './line-tool-bezier-quadro';
export { LineToolCircle } from './line-tool-circle';
export { LineToolEllipse } from './line-tool-ellipse';
export { LineToolRotatedRectangle } from './line-tool-rotated-rectangle';
export { LineToolTriangle } from './line-tool-triangle';
