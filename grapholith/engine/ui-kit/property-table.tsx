/*
 * Lays out property pages as rows and cells, and ties their controls to live property values. The
 * layout components hold no state and only turn their props into class names and data attributes.
 * A checkable title reads its property through the hook and writes changes straight back to the
 * property, whose notification then redraws the checkbox.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { DefinitionProperty } from '../property-pages/definition-property';

/** The two-column table of a property page: titles on the start side, controls on the end side. */
export function PropertyTable({ children, className }: { children?: ReactNode; className?: string }): ReactNode {
  return (
    <div className={className === undefined ? 'lm-property-table' : `lm-property-table ${className}`}>{children}</div>
  );
}

export interface PropertyTableRowProps {
  children?: ReactNode;
  className?: string;
  'data-name'?: string;
}

export function PropertyTableRow({ children, className, ...rest }: PropertyTableRowProps): ReactNode {
  return (
    <div
      className={className === undefined ? 'lm-property-row' : `lm-property-row ${className}`}
      data-name={rest['data-name']}
    >
      {children}
    </div>
  );
}

export interface PropertyTableCellProps {
  children?: ReactNode;
  placement: 'first' | 'last';
  colSpan?: 1 | 2;
  offset?: boolean;
  verticalAlign?: 'top' | 'adaptive';
  'data-section-name'?: string;
}

export function PropertyTableCell({
  children,
  placement,
  colSpan = 1,
  offset,
  verticalAlign,
  ...rest
}: PropertyTableCellProps): ReactNode {
  // Optional classes are added only for values that differ from the plain cell: placement "last"
  // with colSpan 2 gives "lm-property-cell lm-property-cell--last lm-property-cell--span", while
  // verticalAlign "top" adds nothing.
  const classes = ['lm-property-cell', `lm-property-cell--${placement}`];
  if (colSpan === 2) classes.push('lm-property-cell--span');
  if (offset === true) classes.push('lm-property-cell--offset');
  if (verticalAlign === 'adaptive') classes.push('lm-property-cell--adaptive');
  return (
    <div className={classes.join(' ')} data-section-name={rest['data-section-name']}>
      {children}
    </div>
  );
}

/** Follows a definition property's value; undefined without one. */
export function usePropertyValue<T>(property: DefinitionProperty<T> | undefined): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => property?.value());
  useEffect(() => {
    if (property === undefined) return setValue(undefined);
    // A fresh object per subscription serves as its key, so the cleanup removes this effect's
    // listener and leaves those of other owners.
    const owner = {};
    // Reads again because the value may have changed between the render and this effect, or the
    // property itself may have been swapped.
    setValue(property.value());
    property.subscribe(owner, () => setValue(property.value()));
    return () => property.unsubscribeAll(owner);
  }, [property]);
  return value;
}

export interface CheckableTitleProps {
  name: string;
  title: string;
  property?: DefinitionProperty<boolean> | null;
  disabled?: boolean;
  /** Content the title leads to (a dialog's own rows); shown after the title. */
  dialogContent?: ReactNode;
}

/** A row title with the checkbox of the property that switches the row on; a plain title without one. */
export function CheckableTitle({ name, title, property, disabled, dialogContent }: CheckableTitleProps): ReactNode {
  // The hook runs before the early return because React needs the same hooks on every render; null
  // is turned into undefined, the only "no property" the hook accepts.
  const checked = usePropertyValue(property ?? undefined);
  if (property === undefined || property === null)
    return (
      <span className="lm-checkable-title" data-name={name}>
        {title}
        {dialogContent}
      </span>
    );
  // Comparing with true keeps the input controlled even while the value is still undefined, as in
  // the first render after a property arrives.
  return (
    <label className="lm-checkable-title" data-name={name}>
      <input
        type="checkbox"
        checked={checked === true}
        disabled={disabled}
        onChange={(e) => property.setValue(e.target.checked)}
      />
      <span>{title}</span>
      {dialogContent}
    </label>
  );
}
