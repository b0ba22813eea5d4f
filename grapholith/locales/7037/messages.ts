/*
 * Defines catalog unit 7037, the texts for intervals, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const intervalMessages = defineMessages(7037, english);
