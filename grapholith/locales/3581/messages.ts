/*
 * Defines catalog unit 3581, the texts for simple dialogs, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const simpleDialogMessages = defineMessages(3581, english);
