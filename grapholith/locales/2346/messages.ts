/*
 * Defines catalog unit 2346, the texts for the indicators dialog, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const indicatorsDialogMessages = defineMessages(2346, english);
