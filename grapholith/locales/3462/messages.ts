/*
 * Defines catalog unit 3462, the texts for study settings, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const studySettingsMessages = defineMessages(3462, english);
