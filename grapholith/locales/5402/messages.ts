/*
 * Defines catalog unit 5402, the texts for the image tool, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const imageToolMessages = defineMessages(5402, english);
