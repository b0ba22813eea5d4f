import { startDemoPage } from './demo-page';

// For trying the widget's calls by hand from the console (lmWidget); the chart logs what it does.
startDemoPage(window, 'light', { debug: true });
