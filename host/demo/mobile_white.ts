/*
 * Starts the shared demo page with the light theme.
 */
import { startDemoPage } from './demo-page';

startDemoPage(window, 'light');
