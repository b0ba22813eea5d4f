// Shortcut texts for tooltips and menus: modifier names by platform and the serialized form a tooltip reads.

export const Modifiers = {
  None: 0,
  Alt: 1,
  Ctrl: 2,
  Shift: 4,
  Meta: 8,
  /** The platform's main modifier: Command on Apple devices, Control elsewhere. */
  Mod: 16,
} as const;

const SEPARATOR = ' + ';

/** Apple devices, whose main modifier is Command. */
export function isApplePlatform(): boolean {
  return typeof navigator !== 'undefined' && /Mac|iPhone|iPad|iPod/i.test(navigator.platform || navigator.userAgent);
}

/** The names of the modifier keys in `modifiers`, each followed by " + "; `trailingSeparator` false drops the last. */
export function humanReadableModifiers(modifiers: number, trailingSeparator = true): string {
  const apple = isApplePlatform();
  const names: string[] = [];
  if (modifiers & Modifiers.Mod) names.push(apple ? '⌘' : 'Ctrl');
  if (modifiers & Modifiers.Ctrl) names.push(apple ? '⌃' : 'Ctrl');
  if (modifiers & Modifiers.Meta) names.push(apple ? '⌘' : 'Win');
  if (modifiers & Modifiers.Alt) names.push(apple ? '⌥' : 'Alt');
  if (modifiers & Modifiers.Shift) names.push(apple ? '⇧' : 'Shift');
  const text = [...new Set(names)].join(SEPARATOR);
  return text === '' || !trailingSeparator ? text : text + SEPARATOR;
}

// A key combination as one number: the modifiers above the key code.
const MODIFIERS_SHIFT = 16;

/** The combination of `modifiers` (of Modifiers) and a key code as one number. */
export function hotKeyHash(modifiers: number, keyCode: number): number {
  return (modifiers << MODIFIERS_SHIFT) | keyCode;
}

/** A combination's readable form: its modifiers, then the key ("Ctrl + V", "⌘ + V"). */
export function humanReadableHash(hash: number): string {
  const keyCode = hash & ((1 << MODIFIERS_SHIFT) - 1);
  return humanReadableModifiers(hash >> MODIFIERS_SHIFT) + String.fromCharCode(keyCode);
}

export interface HotKeyDescription {
  /** The key names, each put in place of "{0}", "{1}"… of `text`. */
  keys: readonly string[];
  text: string;
}

/** The shortcut as the tooltip's data entry carries it. */
export function hotKeySerialize(hotKey: HotKeyDescription): string {
  return JSON.stringify({ keys: [...hotKey.keys], text: hotKey.text });
}

/** A listener that first stops the event's default action (a touch end's made-up mouse events). */
export function wrapHandlerWithPreventEvent<E extends Event>(handler: (event: E) => void): (event: E) => void {
  return (event) => {
    event.preventDefault();
    handler(event);
  };
}
