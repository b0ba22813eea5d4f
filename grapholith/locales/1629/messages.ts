/*
 * Defines catalog unit 1629, the texts for table actions, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const tableActionsMessages = defineMessages(1629, english);
