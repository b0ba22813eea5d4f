import { createContext } from 'react';
import type { Delegate } from '../engine/observable/delegate';
import { globalCloseDelegate } from '../engine/ui-kit/close-delegate';

export { PortalContext } from '../engine/ui-kit/portal';
export { SlotContext } from '../engine/ui-kit/slot';

/** The close delegate that popups below listen to; a subtree may provide its own. */
export const CloseDelegateContext = createContext<Delegate>(globalCloseDelegate);

export interface ControlGroupCellState {
  isTop: boolean;
  isRight: boolean;
  isBottom: boolean;
  isLeft: boolean;
}

export interface ControlGroupContextValue {
  isGrouped: boolean;
  /** Which outer edges of the group the control's cell touches. */
  cellState: ControlGroupCellState;
}

export const ControlGroupContext = createContext<ControlGroupContextValue>({
  isGrouped: false,
  cellState: { isTop: true, isRight: true, isBottom: true, isLeft: true },
});

export interface CustomBehaviourContextValue {
  enableActiveStateStyles: boolean;
}

export const CustomBehaviourContext = createContext<CustomBehaviourContextValue>({ enableActiveStateStyles: true });
CustomBehaviourContext.displayName = 'CustomBehaviourContext';
