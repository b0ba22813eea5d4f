/*
 * Defines catalog unit 7598, the texts for moving averages, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const movingAverageMessages = defineMessages(7598, english);
