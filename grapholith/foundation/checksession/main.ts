/*
 * Runs the session page on the browser's document at load.
 */
import { startSessionParserPage } from './session-parser-page';

startSessionParserPage(document);
