/*
 * Wrappers that give a control's start, middle, end and trailing content their class names. Each
 * is a span around its children with an optional extra class and test id; they hold no state, and
 * their look is left to the style sheets.
 */
import type { ReactNode } from 'react';

export interface EndSlotProps {
  className?: string;
  /**
   * On unless the caller passes false, unlike `icon`, which has to be asked for.
   */
  interactive?: boolean;
  icon?: boolean;
  children?: ReactNode;
  dataQaId?: string;
}

export function EndSlot({ className, interactive = true, icon = false, children, dataQaId }: EndSlotProps): ReactNode {
  // Flags that are off leave false and a missing class leaves undefined; the filter drops both
  // before joining. With `icon` alone the result is "lm-slot lm-slot--interactive lm-slot--icon".
  const classes = ['lm-slot', interactive && 'lm-slot--interactive', icon && 'lm-slot--icon', className];
  return (
    <span className={classes.filter(Boolean).join(' ')} data-qa-id={dataQaId}>
      {children}
    </span>
  );
}

export interface SlotProps {
  className?: string;
  children?: ReactNode;
  dataQaId?: string;
}

export function AfterSlot({ className, children, dataQaId }: SlotProps): ReactNode {
  return (
    <span className={className === undefined ? 'lm-after-slot' : `lm-after-slot ${className}`} data-qa-id={dataQaId}>
      {children}
    </span>
  );
}

export function StartSlot({ className, children, dataQaId }: SlotProps): ReactNode {
  return (
    <span className={className === undefined ? 'lm-start-slot' : `lm-start-slot ${className}`} data-qa-id={dataQaId}>
      {children}
    </span>
  );
}

export function MiddleSlot({ className, children, dataQaId }: SlotProps): ReactNode {
  return (
    <span className={className === undefined ? 'lm-middle-slot' : `lm-middle-slot ${className}`} data-qa-id={dataQaId}>
      {children}
    </span>
  );
}
