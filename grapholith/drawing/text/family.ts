/*
 * Registers the two text tools, which share their defaults, one-point placement and lazily
 * imported modules. Their entries differ in name, title and icon; the pinned start of
 * LineToolTextAbsolute comes from its class in line-tool-text.ts, not from here.
 */
import { coreMessages } from '../../locales/938/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { textDefaults } from './text-defaults';

// One tap places a text and opens it for typing.
export const family = defineLineToolFamily({
  messages: basicDrawingsMessages,
  code: () => import('./index'),
  paneViews: () => import('./text-pane-view'),
  tools: [
    {
      name: 'LineToolText',
      title: coreMessages.toolText,
      icon: 'M4 4 H16 M10 4 V17',
      pointsCount: 1,
      placement: 'points',
      defaults: textDefaults,
    },
    {
      name: 'LineToolTextAbsolute',
      title: coreMessages.toolAnchoredText,
      icon: 'M3 4 H13 M8 4 V15 M13 11 L17 11 L17 17 L13 17 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: textDefaults,
    },
  ],
});
