/*
 * Starts the shared demo page with the dark theme.
 */
import { startDemoPage } from './demo-page';

startDemoPage(window, 'dark');
