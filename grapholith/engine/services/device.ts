// Device checks by the web view's user agent; read when asked, so tests can set the agent first.
function agent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export const CheckMobile = {
  Android(): boolean {
    return /Android/i.test(agent());
  },
  iOS(): boolean {
    return /iPhone|iPod/i.test(agent()) || (/iPad/i.test(agent()) && !CheckMobile.isIPad());
  },
  /** Tablets that say they are a desktop Safari but take touch. */
  isIPad(): boolean {
    const ua = agent();
    return (
      /iPad/i.test(ua) || (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)
    );
  },
  /** Phones. */
  any(): boolean {
    return /Android|iPhone|iPod|Mobile|Opera Mini|IEMobile|BlackBerry/i.test(agent());
  },
};

/** Any mobile device: a phone or a tablet. */
export function isAnyMobile(): boolean {
  return CheckMobile.any() || CheckMobile.isIPad();
}

/** Whether the device takes touch input. */
export function supportTouch(): boolean {
  if (typeof window === 'undefined') return false;
  return 'ontouchstart' in window || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0);
}

/** A mobile device that takes touch: it gets the system's own pickers and no hover-only controls. */
export function isMobileTouch(): boolean {
  return isAnyMobile() && supportTouch();
}
