/*
 * Defines catalog unit 6729 from en.json; the floating tooltip's code loads with it.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const floatingTooltipMessages = defineMessages(6729, english);
