/*
 * Defines catalog unit 8836, the texts for symbol search, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const symbolSearchMessages = defineMessages(8836, english);
