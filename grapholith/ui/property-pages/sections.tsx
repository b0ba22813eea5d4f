/*
 * Provides two rows for the property table, both headed by a checkable title. One leaves room for
 * controls in a second cell, the other spans the table as a heading for the rows below it.
 */
import type { ReactNode } from 'react';
import type { DefinitionProperty } from '../../engine/property-pages/definition-property';
import { CheckableTitle, PropertyTableCell, PropertyTableRow } from '../../engine/ui-kit/property-table';

export interface CommonSectionProps {
  id: string;
  offset?: boolean;
  disabled?: boolean;
  /**
   * Handed to the title as its property; null and undefined are both accepted.
   */
  checked?: DefinitionProperty<boolean> | null;
  title: string;
  dialogContent?: ReactNode;
  children?: ReactNode;
}

/** A row of the property table headed by a checkable title; its controls in the second cell. */
export function CommonSection({
  id,
  offset,
  disabled,
  checked,
  title,
  dialogContent,
  children,
}: CommonSectionProps): ReactNode {
  // Decides between one cell and two. A condition that renders as false, null or undefined lets
  // the title span both columns, while 0 or an empty string still counts as content and opens the
  // second cell.
  const hasChildren = children !== undefined && children !== null && children !== false;
  return (
    <PropertyTableRow>
      <PropertyTableCell
        placement="first"
        verticalAlign="adaptive"
        offset={offset}
        colSpan={hasChildren ? 1 : 2}
        data-section-name={id}
      >
        <CheckableTitle
          name={`is-enabled-${id}`}
          title={title}
          disabled={disabled}
          property={checked}
          dialogContent={dialogContent}
        />
      </PropertyTableCell>
      {hasChildren && (
        <PropertyTableCell placement="last" data-section-name={id}>
          {children}
        </PropertyTableCell>
      )}
    </PropertyTableRow>
  );
}

/** A row that only titles the group under it. */
export function GroupTitleSection({
  name,
  title,
  rowClassName,
}: {
  name: string;
  title: string;
  rowClassName?: string;
}): ReactNode {
  // No property is passed to the title here, so this row binds no value.
  return (
    <PropertyTableRow className={rowClassName}>
      <PropertyTableCell placement="first" colSpan={2} data-section-name={name}>
        <CheckableTitle name={`is-enabled-${name}`} title={title} />
      </PropertyTableCell>
    </PropertyTableRow>
  );
}
