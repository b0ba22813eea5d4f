/*
 * Declares icons and stickers as one family of tools that each take a single point. Only titles
 * and defaults are imported up front.
 */
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { iconFactoryDefaults, stickerFactoryDefaults } from './icon-defaults';

// Icons and stickers carry their defaults in their property classes; the registry holds the same.
export const family = defineLineToolFamily({
  // These are functions, not promises, so an import starts when its function is called and
  // declaring the family starts neither.
  code: () => import('./index'),
  paneViews: () => import('./icon-pane-views'),
  tools: [
    {
      name: 'LineToolIcon',
      title: coreMessages.toolIcon,
      icon: 'M10 3 a7 7 0 1 0 0.01 0 M7 8 h0.01 M13 8 h0.01 M6.5 11.5 a4 4 0 0 0 7 0',
      pointsCount: 1,
      placement: 'points',
      defaults: iconFactoryDefaults,
    },
    {
      name: 'LineToolSticker',
      title: coreMessages.toolSticker,
      icon: 'M4 3 H16 V11 L11 16 H4 Z M11 16 V11 H16',
      pointsCount: 1,
      placement: 'points',
      defaults: stickerFactoryDefaults,
    },
  ],
});
