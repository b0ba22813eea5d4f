/*
 * Defines catalog unit 4109, the titles for favorites, from en.json.
 */
import english from './en.json';
import { defineMessages } from '../../engine/services/translation';

export const favoriteTitlesMessages = defineMessages(4109, english);
