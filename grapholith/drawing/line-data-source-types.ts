import type { Delegate } from '../engine/observable/delegate';
import type { WatchedValueReadonly } from '../engine/observable/watched-value';
import type { PriceScale } from '../engine/model/price-scale';
import type { DataSource } from '../engine/model/data-source';
import type { LogicalPoint, NormalizedPoint } from '../engine/model/points';
import type { Point } from '../engine/render/pane-renderer';

export type { LogicalPoint, NormalizedPoint } from '../engine/model/points';

/** Where a move started or is now; `screen` moves anchored drawings. */
export interface MovingPoint {
  logical: LogicalPoint;
  screen?: Point;
}

export interface PositionPercents {
  x: number;
  y: number;
}

/** The input event of a placement or a change: only the Shift modifier counts here. */
export interface LineToolInputEvent {
  shiftKey?: boolean;
  modifiers?: { shift?: boolean };
}

export interface MoveResult {
  indexesChanged: boolean;
  pricesChanged: boolean;
}

/** The saved record of a drawing inside a layout. */
export interface LineDataSourceState {
  type: string;
  id: string;
  state: Record<string, unknown>;
  points: NormalizedPoint[];
  zorder: number;
  ownerSource?: string;
  isSelectionEnabled: boolean;
  userEditEnabled: boolean;
  linkKey?: string;
  indexes?: LogicalPoint[];
  positionPercents?: PositionPercents;
  version?: number;
}

/** What a drawing needs of the symbol source behind its owner. */
export interface LineToolSymbolSource {
  symbol(): string;
  symbolInfo(): { name?: string; ticker?: string; [key: string]: unknown } | null;
  symbolInfoWV(): WatchedValueReadonly<unknown>;
  symbolResolved(): Delegate;
  isActingAsSymbolSource(): WatchedValueReadonly<boolean>;
  currency(): string | null;
  unit(): string | null;
  isConvertedToOtherCurrency(): boolean;
  isConvertedToOtherUnit(): boolean;
  model(): {
    currencyConversionEnabled(): boolean;
    unitConversionEnabled(): boolean;
  };
}

/** What a drawing needs of its owner source (the main series, later a study). */
export interface LineToolOwnerSource extends DataSource {
  priceScale(): PriceScale | null;
  firstValue(): number | null;
  symbolSource(): LineToolSymbolSource | null;
  symbolSourceWV(): WatchedValueReadonly<LineToolSymbolSource | null>;
  currencyChanged(): Delegate;
  unitChanged(): Delegate;
}

export function isOwnerSource(source: unknown): source is LineToolOwnerSource {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as LineToolOwnerSource).priceScale === 'function' &&
    typeof (source as LineToolOwnerSource).symbolSourceWV === 'function'
  );
}
