/*
 * Describes five line tools as one family, pairing each with its title, icon path, point count,
 * default properties and, for three of them, a message catalog. Titles, catalogs and defaults are
 * imported statically, while the tools' code and their pane views sit behind dynamic imports that
 * run only when the matching thunk is called.
 */
import { coreMessages } from '../../locales/938/messages';
import { levelLinesMessages } from '../../locales/5111/messages';
import { basicDrawingsMessages } from '../../locales/7122/messages';
import { pitchforkMessages } from '../../locales/8763/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { levelToolsDefaults } from './level-tools-defaults';

// Each tool has its own code: the pitchfork's and the Gann fan's look their undo texts up as their code runs, so
// that code must come after its own catalog unit, never with another tool's.
export const family = defineLineToolFamily({
  // The same module as in the pitchfork's own entry below. Module evaluation happens once, so
  // naming it twice does not run it twice.
  code: () => import('./line-tool-pitchfork'),
  // All five tools draw from this one module, so it must export the views of each.
  paneViews: () => import('./level-tools-pane-views'),
  tools: [
    {
      name: 'LineToolPitchfork',
      title: coreMessages.toolPitchfork,
      icon: 'M3 10 L10 10 M10 4 L10 16 M10 4 L18 4 M10 10 L18 10 M10 16 L18 16',
      pointsCount: 3,
      placement: 'points',
      defaults: levelToolsDefaults.linetoolpitchfork,
      messages: pitchforkMessages,
      code: () => import('./line-tool-pitchfork'),
    },
    {
      name: 'LineToolGannFan',
      title: coreMessages.toolGannFan,
      icon: 'M3 17 L18 3 M3 17 L18 9 M3 17 L18 14 M3 17 L9 2 M3 17 L14 2',
      pointsCount: 2,
      placement: 'points',
      defaults: levelToolsDefaults.linetoolgannfan,
      messages: levelLinesMessages,
      code: () => import('./line-tool-gann-fan'),
    },
    {
      name: 'LineToolProjection',
      title: coreMessages.toolProjection,
      icon: 'M3 16 L17 16 M3 16 L13 6 M17 16 A14 14 0 0 0 13 6',
      pointsCount: 3,
      placement: 'points',
      defaults: levelToolsDefaults.linetoolprojection,
      messages: basicDrawingsMessages,
      code: () => import('./line-tool-projection'),
    },
    {
      name: 'LineToolTimeCycles',
      title: coreMessages.toolTimeCycles,
      icon: 'M1 15 A4 4 0 0 1 9 15 A4 4 0 0 1 17 15 M1 15 L19 15',
      pointsCount: 2,
      placement: 'points',
      defaults: levelToolsDefaults.linetooltimecycles,
      messages: null,
      // With `messages` null, no catalog unit is tied to this module, so it must not depend on one
      // of its own while it is being evaluated.
      code: () => import('./line-tool-time-cycles'),
    },
    {
      name: 'LineToolSineLine',
      title: coreMessages.toolSineLine,
      icon: 'M1 10 C4 2 6 2 10 10 C14 18 16 18 19 10',
      pointsCount: 2,
      placement: 'points',
      defaults: levelToolsDefaults.linetoolsineline,
      messages: null,
      code: () => import('./line-tool-sine-line'),
    },
  ],
});
