/*
 * Defines catalog unit 8535 from en.json; it loads along with the floating tooltip.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const tooltipHintMessages = defineMessages(8535, english);
