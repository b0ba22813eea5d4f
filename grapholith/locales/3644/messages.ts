/*
 * Defines catalog unit 3644 from en.json; the legend, pane controls and price scale mode buttons
 * load it.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const legendMessages = defineMessages(3644, english);
