/*
 * Defines catalog unit 3355, the texts for notes, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const noteMessages = defineMessages(3355, english);
