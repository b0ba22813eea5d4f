/*
 * Defines catalog unit 8622, the texts for chart settings, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const chartSettingsMessages = defineMessages(8622, english);
