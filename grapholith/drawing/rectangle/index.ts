export { LineToolRectangle } from './line-tool-rectangle';
