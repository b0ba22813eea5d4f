/**
 * Builds a modal confirmation from plain DOM elements, appends it to the body and returns the
 * function that closes it. With a callback supplied, a button click leaves closing to that
 * callback, through `dialogClose`; without one the click simply closes the dialog. A module-wide
 * map keeps the close function of the open dialog for each id, so showing an id again replaces its
 * earlier dialog. Dialogs without an id are not tracked and can stack.
 */
export interface ConfirmDialogActions {
  dialogClose: () => void;
}

export interface ConfirmDialogOptions {
  title: string;
  /** Plain text, or an element the caller built (never markup text). */
  content: string | HTMLElement;
  id?: string;
  mainButtonText: string;
  mainButtonIntent?: 'primary' | 'danger';
  cancelButtonText: string;
  onConfirm?: (actions: ConfirmDialogActions) => void;
  onCancel?: (actions: ConfirmDialogActions) => void;
}

const open = new Map<string, () => void>();

/** A modal confirmation over the chart; one per id. Answers its close function. */
export function showConfirm(options: ConfirmDialogOptions, doc: Document = document): () => void {
  // The replaced dialog goes without its `onCancel` or `onConfirm` being called.
  if (options.id !== undefined) open.get(options.id)?.();
  const overlay = doc.createElement('div');
  overlay.setAttribute('data-name', 'confirm-dialog');
  overlay.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4);z-index:100';
  const box = doc.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.style.cssText =
    'background:var(--color-dialog-background,#fff);color:inherit;padding:16px;border-radius:6px;max-width:90%;font:14px sans-serif';
  const title = doc.createElement('h2');
  title.style.cssText = 'margin:0 0 12px;font-size:16px';
  title.textContent = options.title;
  const content = doc.createElement('div');
  // Set as text, so markup in a string shows literally; an element is moved in, leaving any parent
  // it had.
  if (typeof options.content === 'string') content.textContent = options.content;
  else content.appendChild(options.content);
  const buttons = doc.createElement('div');
  buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.setAttribute('data-name', 'cancel');
  cancel.textContent = options.cancelButtonText;
  const main = doc.createElement('button');
  main.type = 'button';
  main.setAttribute('data-name', 'submit');
  main.setAttribute('data-intent', options.mainButtonIntent ?? 'primary');
  main.textContent = options.mainButtonText;
  buttons.append(cancel, main);
  box.append(title, content, buttons);
  overlay.appendChild(box);

  // Lets `close` be called repeatedly, say by a callback and later by the holder of the returned
  // function.
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    overlay.remove();
    if (options.id !== undefined && open.get(options.id) === close) open.delete(options.id);
  };
  const actions: ConfirmDialogActions = { dialogClose: close };
  main.addEventListener('click', () => (options.onConfirm ? options.onConfirm(actions) : close()));
  cancel.addEventListener('click', () => (options.onCancel ? options.onCancel(actions) : close()));
  if (options.id !== undefined) open.set(options.id, close);
  doc.body.appendChild(overlay);
  // Focus needs an element already in the document, so this follows the append.
  main.focus();
  return close;
}
