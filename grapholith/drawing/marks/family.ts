/*
 * Describes seven mark tools for the registry of line tool families: title, icon path, point count
 * and default properties of each. These are at hand as soon as the module is evaluated, whereas
 * the tool classes and their pane views sit behind import functions and arrive when those are
 * called.
 */
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { marksDefaults } from './marks-defaults';

// One tap places a mark; the arrow marker takes two. None of them fetches a catalog with its code.
export const family = defineLineToolFamily({
  // Each `name` below is also the name of a class exported by './index', so a tool has to be
  // renamed in both places.
  code: () => import('./index'),
  // Kept apart from the tool classes. The arrow marks import only the type of this module and
  // receive the module itself in `_createPaneViews`, so their code does not pull in the drawing
  // code.
  paneViews: () => import('./marks-pane-views'),
  tools: [
    {
      name: 'LineToolArrowMarkUp',
      title: coreMessages.toolArrowMarkUp,
      icon: 'M10 3 L16 9 L13 9 L13 17 L7 17 L7 9 L4 9 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolarrowmarkup,
    },
    {
      name: 'LineToolArrowMarkDown',
      title: coreMessages.toolArrowMarkDown,
      icon: 'M10 17 L16 11 L13 11 L13 3 L7 3 L7 11 L4 11 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolarrowmarkdown,
    },
    {
      name: 'LineToolArrowMarkLeft',
      title: coreMessages.toolArrowMarkLeft,
      icon: 'M3 10 L9 4 L9 7 L17 7 L17 13 L9 13 L9 16 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolarrowmarkleft,
    },
    {
      name: 'LineToolArrowMarkRight',
      title: coreMessages.toolArrowMarkRight,
      icon: 'M17 10 L11 4 L11 7 L3 7 L3 13 L11 13 L11 16 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolarrowmarkright,
    },
    {
      name: 'LineToolArrowMarker',
      title: coreMessages.toolArrowMarker,
      icon: 'M4 16 L12 8 M9 5 L16 4 L15 11 Z',
      pointsCount: 2,
      placement: 'points',
      defaults: marksDefaults.linetoolarrowmarker,
    },
    {
      name: 'LineToolFlagMark',
      title: coreMessages.toolFlagMark,
      icon: 'M6 18 L6 3 L15 5 L12 8 L15 11 L6 12',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolflagmark,
    },
    {
      name: 'LineToolPriceLabel',
      title: coreMessages.toolPriceLabel,
      icon: 'M3 10 L7 5 L17 5 L17 15 L7 15 Z',
      pointsCount: 1,
      placement: 'points',
      defaults: marksDefaults.linetoolpricelabel,
    },
  ],
});
