/*
 * Defines catalog unit 8763, the texts for pitchforks, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const pitchforkMessages = defineMessages(8763, english);
