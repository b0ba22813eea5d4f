/*
 * Defines catalog unit 6290, the texts for drawing pane views, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const drawingPaneViewsMessages = defineMessages(6290, english);
