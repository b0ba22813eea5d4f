export { LineToolText, LineToolTextAbsolute } from './line-tool-text';
