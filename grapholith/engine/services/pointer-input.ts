import { supportTouch } from './device';

export type MouseOrTouchEventInfo = { isTouch: true; stylus: boolean } | { isTouch: false };

let info: MouseOrTouchEventInfo = supportTouch() ? { isTouch: true, stylus: false } : { isTouch: false };

/** Whether the last pointer input came from touch (a finger or a stylus) or from a mouse. */
export function lastMouseOrTouchEventInfo(): MouseOrTouchEventInfo {
  return info;
}

export function setLastMouseOrTouchEventInfo(next: { isTouch: boolean; stylus?: boolean }): void {
  info = next.isTouch ? { isTouch: true, stylus: next.stylus === true } : { isTouch: false };
}
