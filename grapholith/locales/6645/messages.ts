/*
 * Defines catalog unit 6645, the texts for text notes, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const textNoteMessages = defineMessages(6645, english);
