export { LineToolNote, LineToolNoteAbsolute } from './line-tool-note';
