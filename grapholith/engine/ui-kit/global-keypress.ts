import { FOCUS_TRAP_SELECTOR } from './focus-service';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"]'))
    return true;
  return (target as HTMLElement).isContentEditable === true;
}

/** The character a keypress types, or the empty text for a key that types none. */
export function keypressCharacter(event: KeyboardEvent): string {
  const code = event.charCode || 0;
  if (code >= 32 && code !== 127) return String.fromCharCode(code);
  return [...(event.key ?? '')].length === 1 && event.key !== '\u007f' ? event.key : '';
}

/**
 * Whether a keypress may be taken by the page-wide typing shortcuts: a printable character typed with no command
 * modifier, not into a field or an editable element, and not while a modal dialog holds the focus.
 */
export function globalKeypressMatches(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return false;
  if (keypressCharacter(event) === '') return false;
  if (isEditable(event.target)) return false;
  const doc = event.target instanceof Node ? event.target.ownerDocument : null;
  return doc === null || doc.querySelector(FOCUS_TRAP_SELECTOR) === null;
}
