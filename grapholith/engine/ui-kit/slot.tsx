import { createContext, type ReactNode } from 'react';

/** A named mount point that content opened from inside a dialog (a nested dialog, a menu) can render into. */
export class SlotManager {
  public readonly name: string;
  private _element: HTMLElement | null = null;

  public constructor(name: string) {
    this.name = name;
  }

  public element(): HTMLElement | null {
    return this._element;
  }

  public setElement(element: HTMLElement | null): void {
    this._element = element;
  }
}

export const SlotContext = createContext<SlotManager | null>(null);

export interface SlotProps {
  manager: SlotManager;
  className?: string;
}

/** The mount point of a slot manager. */
export function Slot({ manager, className }: SlotProps): ReactNode {
  return <div className={className} data-slot={manager.name} ref={(element) => manager.setElement(element)} />;
}
