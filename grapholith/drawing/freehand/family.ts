/*
 * Describes the freehand tools: the brush and the highlighter as ordinary drawings with factory
 * defaults, and the presentation highlighter as a transient tool that builds its drawing through a
 * create callback. Code and pane views are imported only when their callbacks run.
 */
import { coreMessages } from '../../locales/938/messages';
import { defineLineToolFamily } from '../line-tool-family';
import { freehandDefaults } from './freehand-defaults';

// How a presentation stroke looks and how long it takes to fade away.
const PRESENTATION_COLOR = '#F23645';
const PRESENTATION_WIDTH = 4;
/**
 * Counted from the moment the stroke is finished, not from its first point.
 */
const PRESENTATION_VISIBILITY_MS = 2000;

// Strokes follow the pointer while it is held; neither tool fetches a catalog with its code.
export const family = defineLineToolFamily({
  code: () => import('./index'),
  paneViews: () => import('./freehand-pane-views'),
  tools: [
    {
      name: 'LineToolBrush',
      title: coreMessages.toolBrush,
      icon: 'M3 16 C5 10 8 14 10 9 S15 4 17 6',
      pointsCount: -1,
      placement: 'freehand',
      defaults: freehandDefaults.linetoolbrush,
    },
    {
      name: 'LineToolHighlighter',
      title: coreMessages.toolHighlighter,
      icon: 'M4 15 L12 7 L15 10 L7 18 Z M12 7 L14 4 L18 8 L15 10',
      pointsCount: -1,
      placement: 'freehand',
      defaults: freehandDefaults.linetoolhighlighter,
    },
  ],
  transientTools: [
    {
      name: 'LineToolDemonstrationHighlighter',
      title: coreMessages.toolPresentationHighlighter,
      icon: 'M3 14 C6 8 9 16 12 10 S16 6 17 8 M14 15 L17 18',
      placement: 'freehand',
      dataName: 'presentation-highlighter',
      // Color, width and fading time go in as constructor arguments, since this tool has no
      // defaults entry. The callback ties the drawing to the main series but does not add it to
      // the model; that is left to the caller.
      create: async (model) => {
        const { LineToolDemonstrationHighlighter } = await import('./index');
        const drawing = new LineToolDemonstrationHighlighter(
          model,
          PRESENTATION_COLOR,
          PRESENTATION_WIDTH,
          PRESENTATION_VISIBILITY_MS,
        );
        drawing.setOwnerSource(model.mainSeries());
        return drawing;
      },
    },
  ],
});
