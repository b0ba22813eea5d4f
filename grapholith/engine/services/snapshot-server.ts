// The snapshot server: it takes the upload form at "/snapshot/" and answers with the stored image's name.
let serverBase: string | null = null;

/** Sets the server's address (the widget's `snapshot_url`); without one the page's own origin serves. */
export function setSnapshotServer(url: string | null): void {
  serverBase = url;
}

function base(): URL {
  return new URL(serverBase ?? '/', globalThis.location?.href ?? 'http://localhost/');
}

export function defaultSnapshotUrl(): string {
  return new URL('snapshot/', base()).href;
}

/** The link of a stored image, from the name the server answered. */
export function convertImageNameToUrl(imageName: string): string {
  return new URL(`x/${encodeURIComponent(imageName)}/`, base()).href;
}
