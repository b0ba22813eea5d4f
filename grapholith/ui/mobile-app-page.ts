// This page never runs inside the app's own page, so the stubs of that integration answer as outside it.

export function isOnMobileAppPage(_kind?: string, ..._rest: unknown[]): boolean {
  return false;
}

export function urlWithMobileAppParams(url: string, ..._rest: unknown[]): string {
  return url;
}
