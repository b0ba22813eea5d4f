/*
 * Defines catalog unit 7122, the texts for basic drawings, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const basicDrawingsMessages = defineMessages(7122, english);
