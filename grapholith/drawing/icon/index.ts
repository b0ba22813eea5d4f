export { LineToolIcon } from './line-tool-icon';
export { LineToolSticker } from './line-tool-sticker';
