/** Hands the clipboard an item whose content is still being made, so the copy keeps the user's gesture. */
export function writePromiseUsingApi(content: Promise<string | Blob>, type = 'text/plain'): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined || typeof ClipboardItem === 'undefined')
    return Promise.reject(new Error('The clipboard is not available'));
  const blob = content.then((data) => (data instanceof Blob ? data : new Blob([data], { type })));
  // The clipboard reports a failed content through its own promise.
  blob.catch(() => undefined);
  return clipboard.write([new ClipboardItem({ [type]: blob })]);
}
