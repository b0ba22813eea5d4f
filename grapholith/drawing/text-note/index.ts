export { LineToolTextNote } from './line-tool-text-note';
