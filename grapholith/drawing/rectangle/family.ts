/*
 * Declares the rectangle as a family with a single tool, placed as a box by two points. Its class
 * and its pane view are loaded through import functions, while the defaults are bundled with the
 * declaration.
 */
import { coreMessages } from '../../locales/938/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { rectangleDefaults } from './rectangle-defaults';

export const family = defineLineToolFamily({
  messages: basicDrawingsMessages,
  code: () => import('./index'),
  paneViews: () => import('./rectangle-pane-view'),
  tools: [
    {
      name: 'LineToolRectangle',
      title: coreMessages.toolRectangle,
      icon: 'M3 5 H17 V15 H3 Z',
      pointsCount: 2,
      placement: 'box',
      defaults: rectangleDefaults,
    },
  ],
});
