// Pictures come only from the page itself (a blob) or inside their address (data): never from another host.
const ACCEPTED = /^(blob|data):/i;

/** The address itself when it is a "blob:" or "data:" address, null for any other. */
export function buildAbsoluteUserImageUrl(address: string): string | null {
  return typeof address === 'string' && ACCEPTED.test(address) ? address : null;
}

export function isDataUrl(address: string): boolean {
  return /^data:/i.test(address);
}
