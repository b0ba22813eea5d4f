/*
 * Registers the six pattern tools as one family whose code and pane views load on demand. Each
 * entry gives a tool's name, title, icon path, number of points and a function for its factory
 * defaults, and the names match the toolName of the classes in the loaded code. Point counts run
 * from 4 to 7 and have to fit the pane views, which address points by fixed indexes.
 */
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { patternsDefaults } from './patterns-defaults';

// The patterns fetch no catalog with their code; their point labels come with the drawing pane views' catalog.
export const family = defineLineToolFamily({
  // Dynamic imports inside functions keep both modules out of the static imports here; each is
  // fetched when its function is first called.
  code: () => import('./line-tool-patterns'),
  paneViews: () => import('./patterns-pane-views'),
  tools: [
    {
      name: 'LineTool5PointsPattern',
      title: coreMessages.toolXABCDPattern,
      icon: 'M2 14 L6 4 L10 12 L14 6 L18 16',
      pointsCount: 5,
      placement: 'points',
      defaults: patternsDefaults.linetool5pointspattern,
      dataName: 'xabcd-pattern',
    },
    {
      name: 'LineToolCypherPattern',
      title: coreMessages.toolCypherPattern,
      icon: 'M2 15 L6 5 L10 11 L14 3 L18 14',
      pointsCount: 5,
      placement: 'points',
      defaults: patternsDefaults.linetoolcypherpattern,
    },
    {
      name: 'LineToolABCD',
      title: coreMessages.toolABCDPattern,
      icon: 'M3 15 L8 5 L12 11 L17 3',
      pointsCount: 4,
      placement: 'points',
      defaults: patternsDefaults.linetoolabcd,
      dataName: 'abcd-pattern',
    },
    {
      name: 'LineToolHeadAndShoulders',
      title: coreMessages.toolHeadAndShoulders,
      icon: 'M1 16 L4 9 L7 12 L10 3 L13 12 L16 9 L19 16',
      pointsCount: 7,
      placement: 'points',
      defaults: patternsDefaults.linetoolheadandshoulders,
    },
    {
      name: 'LineToolThreeDrivers',
      title: coreMessages.toolThreeDrivesPattern,
      icon: 'M1 17 L4 11 L6 14 L10 7 L12 10 L16 3 L19 7',
      pointsCount: 7,
      placement: 'points',
      defaults: patternsDefaults.linetoolthreedrivers,
      dataName: 'three-drives-pattern',
    },
    {
      name: 'LineToolTrianglePattern',
      title: coreMessages.toolTrianglePattern,
      icon: 'M2 4 L7 15 L12 7 L16 12 M2 4 L18 10 M7 15 L18 10',
      pointsCount: 4,
      placement: 'points',
      defaults: patternsDefaults.linetooltrianglepattern,
    },
  ],
});
