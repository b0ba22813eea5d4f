/*
 * Describes five shape tools to the line tool registry: title, icon, how many points the user
 * places and the default properties. The tool classes and their pane views are named only through
 * import functions, so reading this table loads neither. A tool with `messages: null` opts out of
 * the family's catalog.
 */
import { coreMessages } from '../../locales/938/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { shapesDefaults } from './shapes-defaults';

// The circle and the ellipse fetch the basic drawings' catalog; the other shapes fetch none.
export const family = defineLineToolFamily({
  messages: basicDrawingsMessages,
  // The module's exports are the tool classes, whose static `toolName` matches the `name` of an
  // entry below.
  code: () => import('./index'),
  // Kept apart from the classes, which refer to this module by type only and receive it in
  // `_createPaneViews`.
  paneViews: () => import('./shapes-pane-views'),
  tools: [
    {
      name: 'LineToolCircle',
      title: coreMessages.toolCircle,
      icon: 'M3 10 a7 7 0 1 0 14 0 a7 7 0 1 0 -14 0',
      pointsCount: 2,
      placement: 'points',
      defaults: shapesDefaults.linetoolcircle,
    },
    {
      name: 'LineToolEllipse',
      title: coreMessages.toolEllipse,
      icon: 'M2 10 a8 5 0 1 0 16 0 a8 5 0 1 0 -16 0',
      pointsCount: 3,
      placement: 'points',
      defaults: shapesDefaults.linetoolellipse,
    },
    {
      name: 'LineToolTriangle',
      title: coreMessages.toolTriangle,
      icon: 'M3 16 L10 4 L17 16 Z',
      pointsCount: 3,
      placement: 'points',
      defaults: shapesDefaults.linetooltriangle,
      messages: null,
    },
    {
      name: 'LineToolRotatedRectangle',
      title: coreMessages.toolRotatedRectangle,
      icon: 'M6 2 L18 8 L14 16 L2 10 Z',
      pointsCount: 3,
      placement: 'points',
      defaults: shapesDefaults.linetoolrotatedrectangle,
      messages: null,
    },
    {
      // Two ends are placed; the control point follows and is the third saved point.
      name: 'LineToolBezierQuadro',
      title: coreMessages.toolCurve,
      icon: 'M3 15 Q10 1 17 15',
      pointsCount: 2,
      placement: 'points',
      defaults: shapesDefaults.linetoolbezierquadro,
      messages: null,
    },
  ],
});
