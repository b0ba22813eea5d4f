/*
 * Defines catalog unit 7850, the texts for Fibonacci tools, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const fibToolsMessages = defineMessages(7850, english);
