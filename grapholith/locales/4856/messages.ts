/*
 * Defines catalog unit 4856, the texts for the object tree, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const objectTreeMessages = defineMessages(4856, english);
