import type { DefaultProperty } from '../foundation/properties/default-property';
import { clone } from '../foundation/utils/values';
import { mergeIntervalVisibilitiesDefaults } from './intervals-visibilities';
import type { LineDataSourceState, LogicalPoint, NormalizedPoint, PositionPercents } from './line-data-source-types';

// A drawing's saved record and the style record its linked copies share.

/** What the saved record of a drawing is made of. */
export interface SavedDrawingParts {
  type: string;
  id: string;
  properties: Record<string, unknown>;
  points: readonly NormalizedPoint[];
  zorder: number;
  ownerId: string | null;
  isSelectionEnabled: boolean;
  userEditEnabled: boolean;
  linkKey: string | null;
  /** The logical points, when the record is to carry them. */
  indexes?: readonly LogicalPoint[];
  positionPercents?: PositionPercents;
  version: number;
}

/** The saved record: optional keys only where they hold something, the version only above 1. */
export function savedDrawingState(parts: SavedDrawingParts): LineDataSourceState {
  const state = { ...parts.properties };
  delete state.points;
  const record: LineDataSourceState = {
    type: parts.type,
    id: parts.id,
    state,
    points: clone([...parts.points]),
    zorder: parts.zorder,
    ...(parts.ownerId !== null ? { ownerSource: parts.ownerId } : {}),
    isSelectionEnabled: parts.isSelectionEnabled,
    userEditEnabled: parts.userEditEnabled,
  };
  if (parts.linkKey !== null && parts.linkKey !== '') record.linkKey = parts.linkKey;
  if (parts.indexes !== undefined) record.indexes = clone([...parts.indexes]);
  if (parts.positionPercents !== undefined) record.positionPercents = { ...parts.positionPercents };
  if (parts.version !== 1) record.version = parts.version;
  return record;
}

/** Restored normalized points: older records without an interval take the drawing's. */
export function restoredTimePoints(points: readonly NormalizedPoint[], interval: unknown): NormalizedPoint[] {
  return points.map((p) => {
    const copy = { ...p };
    if (copy.interval === undefined && typeof interval === 'string') copy.interval = interval;
    return copy;
  });
}

/** The style a drawing shares with its linked copies: its properties but the excluded ones, and its z-order. */
export function styleSyncState(
  properties: DefaultProperty,
  exclusions: readonly string[],
  zorder: number,
): Record<string, unknown> {
  const state = properties.state([...exclusions, 'intervalsVisibilities']);
  return {
    ...state,
    intervalsVisibilities: mergeIntervalVisibilitiesDefaults(properties.childByPath('intervalsVisibilities')?.state()),
    zOrder: zorder,
  };
}
