/*
 * Describes the five wave tools for the tool registry: name, title, icon, number of points and
 * factory defaults. The tool classes and the pane views are named only through import() callbacks,
 * so loading this description alone does not run their modules.
 */
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { elliottDefaults } from './elliott-defaults';

/**
 * Shared by the impulse and the triple combo; the triangle has an icon of its own although it also
 * takes six points.
 */
const FIVE = 'M1 16 L5 8 L8 12 L13 3 L15 7 L19 2';
const THREE = 'M2 4 L8 14 L12 9 L18 17';

// Start-up code: the chart loads it once the first candles are drawn, and it registers its classes with the loader.
export const family = defineLineToolFamily({
  // Running this import also runs the loop in index.ts that registers the five classes under the
  // names listed below.
  code: () => import('./index'),
  // The module this yields has the shape that LineToolElliott._createPaneViews expects.
  paneViews: () => import('./elliott-pane-views'),
  tools: [
    {
      name: 'LineToolElliottImpulse',
      title: coreMessages.toolElliottImpulseWave12345,
      icon: FIVE,
      pointsCount: 6,
      placement: 'points',
      defaults: elliottDefaults.linetoolelliottimpulse,
    },
    {
      name: 'LineToolElliottTriangle',
      title: coreMessages.toolElliottTriangleWaveABCDE,
      icon: 'M1 4 L5 15 L9 6 L12 13 L15 8 L19 11',
      pointsCount: 6,
      placement: 'points',
      defaults: elliottDefaults.linetoolelliotttriangle,
    },
    {
      name: 'LineToolElliottTripleCombo',
      title: coreMessages.toolElliottTripleComboWaveWXYXZ,
      icon: FIVE,
      pointsCount: 6,
      placement: 'points',
      defaults: elliottDefaults.linetoolelliotttriplecombo,
    },
    {
      name: 'LineToolElliottCorrection',
      title: coreMessages.toolElliottCorrectionWaveABC,
      icon: THREE,
      pointsCount: 4,
      placement: 'points',
      defaults: elliottDefaults.linetoolelliottcorrection,
    },
    {
      name: 'LineToolElliottDoubleCombo',
      title: coreMessages.toolElliottDoubleComboWaveWXY,
      icon: THREE,
      pointsCount: 4,
      placement: 'points',
      defaults: elliottDefaults.linetoolelliottdoublecombo,
    },
  ],
});
