/*
 * Defines catalog unit 1874, the texts for the image dialog, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const imageDialogMessages = defineMessages(1874, english);
