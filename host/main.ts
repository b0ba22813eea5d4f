import { startHost, type LumoraNamespace } from './host-page';

// Defined by the engine entry script, which the index page loads before this module.
declare const Lumora: LumoraNamespace;

startHost(window, Lumora);
