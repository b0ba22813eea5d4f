/*
 * Gives the interface one place to reach easing, pointer records, group muting, the favourite
 * drawing toolbar and the interval dialog. The toolbar and dialog code is imported on demand, so
 * only its types are needed up front. The mute handler and the toolbar promise are module state
 * shared by all callers.
 */
import type { FavoriteDrawingToolbar } from '../engine/ui-kit/favorite-drawing-toolbar';
import { HEADER_TOOLBAR_HEIGHT_EXPANDED } from '../engine/ui-kit/floating-toolbar';
import { requestLoadGroup } from '../engine/services/catalog-loader';

export { CubicBezier, dur, easingFunc } from '../engine/services/easing';
export {
  lastMouseOrTouchEventInfo,
  setLastMouseOrTouchEventInfo,
  type MouseOrTouchEventInfo,
} from '../engine/services/pointer-input';

export type MuteLinkingGroupHandler = (first: unknown, second: unknown) => void;

let muteHandler: MuteLinkingGroupHandler | null = null;

/** The page's way of muting a symbol-linking group; a later handler replaces an earlier one. */
export function setMuteLinkingGroup(handler: MuteLinkingGroupHandler): void {
  muteHandler = handler;
}

export function muteLinkingGroup(first: unknown, second: unknown): void {
  // Without a handler the call does nothing; the handler's errors reach the caller.
  muteHandler?.(first, second);
}

const FAVORITE_DRAWINGS_KEY = 'chart.favoriteDrawings';

/**
 * Null until the first creation call, then the same promise for good, whether it resolves or
 * rejects.
 */
let favoriteToolbar: Promise<FavoriteDrawingToolbar> | null = null;

/**
 * Creates the bar of favourite drawing tools once per page, below the top bar in the middle of the window. A load
 * that failed is not tried again.
 */
export function createFavoriteDrawingToolbar(): void {
  // The promise is assigned before any import settles, so a second call during loading also stops
  // here.
  if (favoriteToolbar !== null) return;
  favoriteToolbar = Promise.all([
    import('../engine/ui-kit/favorite-drawing-toolbar'),
    import('../drawing/line-tool-families'),
    import('../foundation/settings/settings'),
    import('../foundation/translate'),
    import('../engine/drawing-state/drawing-state'),
    import('./floating-toolbar/floating-toolbar.css'),
  ]).then(async ([{ FavoriteDrawingToolbar }, families, settings, { t }, { drawingState }]) => {
    const stored = settings.default.getJSON<unknown>(FAVORITE_DRAWINGS_KEY, []);
    // Stored settings may hold anything: a value that is no array counts as empty, and entries
    // that are not strings are dropped.
    const names = Array.isArray(stored) ? stored.filter((name): name is string => typeof name === 'string') : [];
    // Names without a descriptor are skipped, so ['known', 'gone'] yields one tool.
    const tools = names.flatMap((name) => {
      const descriptor = families.lineToolDescriptor(name);
      return descriptor === undefined ? [] : [descriptor];
    });
    // The titles' text groups must be loaded before t() runs below. The Set asks for each group
    // once, even when several tools share it.
    await Promise.all([...new Set(tools.map((tool) => tool.title.unit))].map((unit) => requestLoadGroup(unit)));
    return new FavoriteDrawingToolbar(document, {
      position: { left: window.innerWidth / 2, top: HEADER_TOOLBAR_HEIGHT_EXPANDED + 61 },
      tools: tools.map((tool) => ({
        toolName: tool.name,
        dataName: tool.dataName,
        title: t(null, undefined, tool.title),
        icon: tool.icon,
      })),
      drawingState: drawingState(),
    });
  });
}

export function getFavoriteDrawingToolbarPromise(): Promise<FavoriteDrawingToolbar> | null {
  return favoriteToolbar;
}

/** The change-interval dialog's module, with its catalog. */
export async function loadChangeIntervalDialog(): Promise<
  typeof import('../engine/ui-kit/change-interval-dialog-view')
> {
  // The import goes in as an extra loader, and its module is the first element of the result.
  const [module] = await requestLoadGroup(7037, () => import('../engine/ui-kit/change-interval-dialog-view'));
  return module;
}
