import { getParameterByName } from '../params';
import { startDemoPage } from './demo-page';

// The theme sheet has a light and a dark root: the page's class picks one, the chart follows.
const theme = getParameterByName('theme') === 'dark' ? 'dark' : 'light';
document.documentElement.classList.toggle('theme-dark', theme === 'dark');
startDemoPage(window, theme);
