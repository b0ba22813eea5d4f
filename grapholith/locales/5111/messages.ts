/*
 * Defines catalog unit 5111, the texts for level lines, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const levelLinesMessages = defineMessages(5111, english);
