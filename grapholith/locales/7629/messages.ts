/*
 * Defines catalog unit 7629, the texts for engine notices, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const engineNoticeMessages = defineMessages(7629, english);
