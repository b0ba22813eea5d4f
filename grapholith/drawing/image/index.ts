import { followImageTool } from './image-tool';

export { buildAbsoluteUserImageUrl, LineToolImage, OriginPoints } from './line-tool-image';
export { pasteImageAsLineTool } from './image-tool';

// Once this code is here, choosing the image tool opens its dialog.
followImageTool();
