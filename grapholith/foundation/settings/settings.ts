// The chart's key-value store of user settings. Values live in memory as text and each change is written
// through to one place: the host's settings adapter, the page's local storage, or nowhere.
import { Delegate } from '../../engine/observable/delegate';
import type { SettingsAdapter } from '../../engine/services/custom-adapters';
import { LMLocalStorage } from '../../engine/services/local-storage';
import { getLogger } from '../../engine/services/logger';
import { LMXWindowEvents } from '../../engine/services/xwindow-events';
import { enabled } from '../featuresets';

export type { SettingsAdapter };

/**
 * Neither flag delays the write: a changed value is stored and persisted at once, whichever is
 * set.
 */
export interface SetValueOptions {
  forceFlush?: boolean;
  skipCrossWindowEvent?: boolean;
}

export interface RemoveOptions {
  forceFlush?: boolean;
}

export type SettingValue = string | number | boolean | null;

const logger = getLogger('LMSettings');

const DEFAULT_PREFIX = 'lumora.';
/**
 * The hyphen keeps the two name spaces apart: "lumora-widget.x" does not start with "lumora.", so
 * a test for one prefix does not pick up the other's items.
 */
const WIDGET_PREFIX = 'lumora-widget.';
const WIDGET_HOSTS = ['widget.lumora.example', 'embed.lumora.example'];
const FLUSH_DELAY_MS = 10;

// Loaded from local storage even when chart properties are not.
const ALWAYS_LOADED_KEYS = [/^savedwatch\..+$/];

const pageGlobals = window as unknown as { Lumora?: { onWidget?: unknown }; LMSettings?: unknown };
pageGlobals.Lumora ??= {};

/**
 * Decided once as the module loads, so an onWidget defined later has no effect. pageGlobals and
 * logger must be initialised above this line because the call uses both.
 */
const widgetMode = isWidgetMode();
const prefix = widgetMode ? WIDGET_PREFIX : DEFAULT_PREFIX;
const useLocalStorageForSettings = enabled('use_localstorage_for_settings');

/**
 * Keys are held without the storage prefix, and keysMask relies on the map's insertion order to
 * list the latest added first.
 */
const values = new Map<string, string>();
let adapter: SettingsAdapter | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;

export const onSync = new Delegate();
export const loaded = false;
export const loadedModel = false;

/**
 * Only a strict true from the host's function counts; a missing function, a merely truthy result
 * or a throw gives false.
 */
function isWidgetMode(): boolean {
  const namespace = pageGlobals.Lumora;
  if (typeof namespace?.onWidget !== 'function') return false;
  try {
    return namespace.onWidget() === true;
  } catch (error) {
    logger.logError(`Lumora.onWidget failed: ${String(error)}`);
    return false;
  }
}

/**
 * Asked anew on each use because the adapter can arrive after loading, and from then on it takes
 * the writes instead of local storage.
 */
function localStorageInUse(): boolean {
  return useLocalStorageForSettings && adapter === null;
}

function toText(value: SettingValue): string {
  if (value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

export function getValue(key: string): string | undefined;
export function getValue(key: string, defaultValue: string): string;
export function getValue<T>(key: string, defaultValue: T): string | T;
/**
 * Presence is tested, not the value, so a stored empty text comes back as it is instead of the
 * default.
 */
export function getValue(key: string, defaultValue?: unknown): unknown {
  return values.has(key) ? values.get(key) : defaultValue;
}

export function getBool(key: string): boolean | undefined;
export function getBool(key: string, defaultValue: boolean): boolean;
export function getBool<T>(key: string, defaultValue: T): boolean | T;
export function getBool(key: string, defaultValue?: unknown): unknown {
  const text = values.get(key);
  if (text === undefined) return defaultValue;
  // Number() reads "", blanks, "0.0", "-0" and "00" as zero.
  return !(text === 'false' || Number(text) === 0);
}

function readNumber(key: string): number | undefined {
  const text = values.get(key);
  // Blank text has to be caught first, since Number("") is 0 and would pass for a stored zero.
  if (text === undefined || text.trim() === '') return undefined;
  const number = Number(text);
  // Text that is not a number reads as nothing stored, so the caller's default applies.
  return Number.isFinite(number) ? number : undefined;
}

export function getInt(key: string): number | undefined {
  const number = readNumber(key);
  // Truncation goes towards zero: "12.9" gives 12 and "-2.5" gives -2. Adding 0 turns the -0 that
  // "-0.4" truncates to into plain 0.
  return number === undefined ? undefined : Math.trunc(number) + 0;
}

export function getFloat(key: string): number | undefined {
  return readNumber(key);
}

export function getJSON<T = unknown>(key: string, defaultValue?: T): T | undefined {
  const text = values.get(key);
  if (text === undefined) return defaultValue;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Text that does not parse is dropped from the persistence layer too, and its removal is
    // announced, so the next read finds no key.
    remove(key);
    return defaultValue;
  }
}

export function setValue(key: string, value: SettingValue, options?: SetValueOptions): typeof LMSettings {
  const text = toText(value);
  // The comparison is on text, so setting 1 over a stored "1" neither writes nor announces. The
  // map must be updated before persist and announce, which both look the new value up in it.
  if (values.get(key) !== text) {
    values.set(key, text);
    persist(key);
    if (!options?.skipCrossWindowEvent) announce(key);
  }
  if (options?.forceFlush && flushTimer === null) {
    flushTimer = setTimeout(flush, FLUSH_DELAY_MS);
  }
  return LMSettings;
}

export function setJSON(key: string, value: unknown, options?: SetValueOptions): typeof LMSettings {
  return setValue(key, JSON.stringify(value), options);
}

export function remove(key: string, options?: RemoveOptions): typeof LMSettings {
  // An absent key causes no write and no event. Deleting first is what makes persist and announce
  // find undefined and treat the change as a removal.
  if (values.has(key)) {
    values.delete(key);
    persist(key);
    announce(key);
  }
  if (options?.forceFlush) flush();
  return LMSettings;
}

export function keys(): string[] {
  return [...values.keys()];
}

export function keysMask(mask: string): string[] {
  // Escaping turns each * into \*, and the double form is then replaced before the single one, or
  // "**" would become two one-segment patterns. "chart.*" matches "chart.color" but not
  // "chart.color.up"; "chart.**" matches both.
  const literal = mask.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  const pattern = literal.replace(/\\\*\\\*/g, '.+').replace(/\\\*/g, '[^.]+');
  const matcher = new RegExp(`^${pattern}$`, 'i');
  return keys()
    .reverse()
    .filter((key) => matcher.test(key));
}

export function sync(initial: Record<string, unknown> | null | undefined): void {
  // null leaves the current values alone and fires nothing, whereas undefined goes on to a load.
  if (initial === null) return;
  if (adapter !== null) {
    loadFromObject(adapter.initialSettings);
  } else if (localStorageInUse()) {
    // Must run before the load, which reads only the active prefix and would miss items still
    // under the old one.
    migrateWidgetStorage();
    loadFromLocalStorage();
  } else {
    loadFromObject(initial);
  }
  onSync.fire();
}

export function setSettingsAdapter(next: SettingsAdapter): void {
  if (typeof next?.setValue !== 'function' || typeof next?.removeValue !== 'function') {
    logger.logError('settings adapter ignored: it needs setValue and removeValue functions');
    return;
  }
  // Nothing is loaded here: the adapter's initial settings are read by the next sync, so the
  // adapter has to be set before that call.
  adapter = next;
}

function flush(): void {
  // Every change already reached its persistence layer when it was made; only the timer is left to drop.
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
}

function announce(key: string): void {
  const value = values.get(key);
  // A message without a value stands for a removal: {"key":"a"} as against
  // {"key":"a","value":"1"}.
  LMXWindowEvents.emit('settings', JSON.stringify(value === undefined ? { key } : { key, value }));
}

/**
 * Looks the value up itself, undefined meaning delete. Exceptions stay inside, so the caller goes
 * on and memory keeps the change even when the write failed.
 */
function persist(key: string): void {
  const value = values.get(key);
  if (adapter !== null) {
    try {
      if (value === undefined) adapter.removeValue(key);
      else adapter.setValue(key, value);
    } catch (error) {
      logger.logError(`settings adapter failed for "${key}": ${String(error)}`);
    }
  } else if (localStorageInUse()) {
    try {
      if (value === undefined) LMLocalStorage.removeItem(prefix + key);
      else LMLocalStorage.setItem(prefix + key, value);
    } catch {
      // A full or refused storage keeps the value in memory only.
    }
  }
}

function isStorableValue(value: unknown): value is SettingValue {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

function loadFromObject(source: unknown): void {
  values.clear();
  let entries: [string, unknown][] = [];
  if (source !== undefined && source !== null) {
    if (typeof source === 'object' && !Array.isArray(source)) entries = Object.entries(source);
    else logger.logError('initial settings ignored: they are not an object');
  }
  for (const [key, value] of entries) {
    if (isStorableValue(value)) values.set(key, toText(value));
    else logger.logWarn(`initial setting "${key}" ignored: its value is not text, a number or a boolean`);
  }
  // Settings left in local storage by an earlier run are taken over once, then cleared from there.
  walkStorageBackwards((name) => {
    if (!name.startsWith(prefix)) return;
    if (entries.length === 0) {
      const value = storageGet(name);
      // Going through setValue hands the item to the adapter, if there is one. It cannot land back
      // in local storage, because sync takes this path only when that is not in use, so the
      // removal below does not undo it.
      if (value !== null) setValue(name.slice(prefix.length), value);
    }
    storageRemove(name);
  });
}

function loadFromLocalStorage(): void {
  values.clear();
  const loadAll = enabled('save_chart_properties_to_local_storage');
  walkStorageBackwards((name) => {
    if (!name.startsWith(prefix)) return;
    const key = name.slice(prefix.length);
    // Without the feature "savedwatch.a" still passes, while a key such as "theme" is skipped and
    // stays in storage.
    if (!loadAll && !ALWAYS_LOADED_KEYS.some((pattern) => pattern.test(key))) return;
    const value = storageGet(name);
    // Set directly, as the text came from storage and needs neither a write back nor an event.
    if (value !== null) values.set(key, value);
  });
}

function migrateWidgetStorage(): void {
  if (!widgetMode || !WIDGET_HOSTS.includes(window.location.hostname)) return;
  walkStorageBackwards((name) => {
    if (!name.startsWith(DEFAULT_PREFIX)) return;
    const value = storageGet(name);
    try {
      // The copy comes before the removal: "lumora.theme" is first written as
      // "lumora-widget.theme", so a refused write leaves the old item in place.
      if (value !== null) LMLocalStorage.setItem(WIDGET_PREFIX + name.slice(DEFAULT_PREFIX.length), value);
    } catch {
      // Keep the old item when the copy cannot be written.
      return;
    }
    storageRemove(name);
  });
}

// Names are taken first and visited from the last index down, so writes and removals during the visit
// cannot shift what is still to be visited.
function walkStorageBackwards(visit: (name: string) => void): void {
  const names: string[] = [];
  try {
    for (let index = LMLocalStorage.length - 1; index >= 0; index--) {
      const name = LMLocalStorage.key(index);
      if (name) names.push(name);
    }
  } catch {
    // A storage that cannot be read holds nothing for us.
  }
  names.forEach(visit);
}

function storageGet(name: string): string | null {
  try {
    return LMLocalStorage.getItem(name);
  } catch {
    return null;
  }
}

function storageRemove(name: string): void {
  try {
    LMLocalStorage.removeItem(name);
  } catch {
    // Nothing to do: the item stays where the storage refuses to drop it.
  }
}

/**
 * setValue and remove return this object so that calls can be chained; they refer to it only when
 * called, which is why it can be declared after them.
 */
const LMSettings = {
  getValue,
  getBool,
  getInt,
  getFloat,
  getJSON,
  setValue,
  setJSON,
  remove,
  keys,
  keysMask,
  sync,
  onSync,
  setSettingsAdapter,
  loaded,
  loadedModel,
};

pageGlobals.LMSettings = LMSettings;

export default LMSettings;
