/*
 * Defines catalog unit 8975 from en.json; the price scale mode buttons load it.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const scaleModeMessages = defineMessages(8975, english);
