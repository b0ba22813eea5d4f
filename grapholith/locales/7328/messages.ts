/*
 * Defines catalog unit 7328, the texts for locked line tools, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const lockedLineToolsMessages = defineMessages(7328, english);
