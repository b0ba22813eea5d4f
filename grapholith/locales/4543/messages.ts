/*
 * Defines catalog unit 4543, the texts for the bars pattern, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const barsPatternMessages = defineMessages(4543, english);
