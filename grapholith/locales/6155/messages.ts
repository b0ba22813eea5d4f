/*
 * Defines catalog unit 6155, the texts for drawing properties, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const drawingPropertyMessages = defineMessages(6155, english);
