/*
 * Defines the messages of unit 9494 from its imported English.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const tableMessages = defineMessages(9494, english);
