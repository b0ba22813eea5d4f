import { Delegate } from '../engine/observable/delegate';
import { getLogger } from '../engine/services/logger';

export const logger = getLogger('Common.TrackEvent');

export const GUI_CATEGORY = 'GUI';

export const GuiActions = [
  'range',
  'go to',
  'chart properties',
  'compare',
  'select layout',
  'magnet mode',
  'magnet snaps',
  'drawing mode',
  'lock all drawing',
  'remove drawing',
  'remove indicator',
  'remove all',
  'hide drawings',
  'hide indicators',
  'hide positions',
  'hide all',
  'sync',
  'sync mode',
  'Switch chart layout',
  'Delete chart layout',
  'Load chart layout',
  'Add to favorites',
  'Sort',
] as const;

/** Event names of studies and chart styles, each giving a kind and a name. */
export const EVENT_NAME_PATTERNS: readonly RegExp[] = [
  /Study_(Drawing)_(.*)/,
  /(Study)_(.*)@lm-basicstudies/,
  /(Study)_(.*)/,
  /(Chart Style) (.*)/,
];

export interface UsageEvent {
  category: string;
  action: string;
  label?: string;
}

/** Where recorded usage events go; an integration that counts them subscribes here. */
export const usageEvents = new Delegate<[UsageEvent]>();

let trackingDisabled = false;

/** Records a usage event; it never throws into its caller. */
export function trackEvent(category: string, action: string, label?: string): void {
  if (trackingDisabled) return;
  try {
    usageEvents.fire(label === undefined ? { category, action } : { category, action, label });
  } catch (error) {
    logger.logWarn(`Usage event not recorded: ${String(error)}`);
  }
}

/** From now on nothing is recorded; there is no way back within the page. */
export function disableTrackingEvents(): void {
  trackingDisabled = true;
}

type LumoraGlobal = { trackEvent?: typeof trackEvent; [key: string]: unknown };

/** Puts `trackEvent` on the page-global namespace `Lumora`, made empty when absent. */
export function exposeTrackEvent(win: Window & { Lumora?: LumoraGlobal } = window): void {
  win.Lumora ??= {};
  win.Lumora.trackEvent = trackEvent;
}
