/*
 * Describes the five two-point line tools to the drawing toolkit: title, icon, placement and
 * defaults for each. The descriptions are available at once, while the tool classes and their pane
 * views sit behind dynamic imports and load only when those functions are called. Defaults are
 * passed as functions, not as ready objects.
 */
import { coreMessages } from '../../locales/938/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { defineLineToolFamily } from '../line-tool-family';
import {
  arrowDefaults,
  extendedDefaults,
  infoLineDefaults,
  rayDefaults,
  trendLineDefaults,
} from './trend-line-defaults';

// An end of the line: a small ring around the point.
const END = (x: number, y: number) => `M${x} ${y} m-1.5 0 a1.5 1.5 0 1 0 3 0 a1.5 1.5 0 1 0 -3 0`;

/**
 * Tools differ here in name, title, icon and defaults; what they share, such as the message set
 * and the loaders, is given once for the family.
 */
export const family = defineLineToolFamily({
  messages: basicDrawingsMessages,
  // Importing the index statically would pull every tool class in along with these descriptions.
  code: () => import('./index'),
  paneViews: () => import('./trend-line-pane-view'),
  tools: [
    {
      name: 'LineToolTrendLine',
      title: coreMessages.toolTrendLine,
      icon: `M4 16 L16 4 ${END(4, 16)} ${END(16, 4)}`,
      pointsCount: 2,
      placement: 'points',
      defaults: trendLineDefaults,
    },
    {
      name: 'LineToolRay',
      title: coreMessages.toolRay,
      icon: `M4 16 L19 1 ${END(4, 16)}`,
      pointsCount: 2,
      placement: 'points',
      defaults: rayDefaults,
    },
    {
      name: 'LineToolExtended',
      title: coreMessages.toolExtendedLine,
      icon: `M1 19 L19 1 ${END(7, 13)} ${END(13, 7)}`,
      pointsCount: 2,
      placement: 'points',
      defaults: extendedDefaults,
    },
    {
      name: 'LineToolArrow',
      title: coreMessages.toolArrow,
      icon: 'M4 16 L16 4 M10 4 L16 4 L16 10',
      pointsCount: 2,
      placement: 'points',
      defaults: arrowDefaults,
    },
    {
      name: 'LineToolInfoLine',
      title: coreMessages.toolInfoLine,
      icon: 'M4 16 L16 4 M3 3 L9 3 M3 6 L8 6',
      pointsCount: 2,
      placement: 'points',
      defaults: infoLineDefaults,
    },
  ],
});
