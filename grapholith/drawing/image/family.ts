import { coreMessages } from '../../locales/938/messages';
import { imageToolMessages } from '../../locales/5402/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { imageDefaults } from './image-defaults';

// The image tool opens a dialog instead of placing points; its code fetches the paste hint's catalog.
export const family = defineLineToolFamily({
  messages: imageToolMessages,
  code: () => import('./index'),
  paneViews: () => import('./image-pane-view'),
  tools: [
    {
      name: 'LineToolImage',
      title: coreMessages.toolImage,
      icon: 'M3 4 H17 V16 H3 Z M3 13 L8 9 L12 12 L14 10 L17 13 M13 7 h0.01',
      pointsCount: 1,
      placement: 'none',
      defaults: imageDefaults,
    },
  ],
});
