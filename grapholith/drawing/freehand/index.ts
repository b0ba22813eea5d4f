export { LineToolBrush } from './line-tool-brush';
export { LineToolDemonstrationHighlighter } from './line-tool-demonstration-highlighter';
export { LineToolHighlighter } from './line-tool-highlighter';
