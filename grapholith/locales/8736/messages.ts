/*
 * Defines catalog unit 8736, the texts for study classes, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const studyClassesMessages = defineMessages(8736, english);
