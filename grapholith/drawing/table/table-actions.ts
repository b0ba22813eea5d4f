/*
 * Builds the row and column commands of a table and offers them as menu items and toolbar buttons.
 * Constant specs pair a name and label with a function that asks the table for an undo command;
 * makeAction binds a spec to one table and chart model. A click therefore runs from the Action to
 * the spec, then to the table, and the resulting command goes to the model's undo history. Nothing
 * here edits the grid directly.
 */
import { Action, ACTION_INSERT_COLUMN_TABLE, ACTION_INSERT_ROW_TABLE } from '../../engine/actions/line-tool-actions';
import type { ChartModel } from '../../engine/model/chart-model';
import { translate, type MessageModule } from '../../engine/services/translation';
import { isAnyMobile } from '../../engine/services/device';
import { ContextMenuManager } from '../../engine/ui-kit/context-menu-manager';
import type { UndoCommand } from '../../engine/undo/undo-command';
import { tableActionsMessages as messages } from '../../locales/1629/messages';
import { TableCellsOperation } from './table-grid';

/** What the actions ask of the table. */
export interface TableForActions {
  /**
   * Insertion must return a command, while removal may return null to say that the row or column
   * can't be taken away. Callers depend on that null both to hide menu items and to skip a click.
   */
  insertCellsUndoCommand(operation: TableCellsOperation): UndoCommand;
  removeCellsUndoCommand(operation: TableCellsOperation): UndoCommand | null;
  isInsertCellsAvailable(operation: TableCellsOperation): boolean;
}

/**
 * Strokes use currentColor, so an icon takes the text colour of the element it sits in. The path
 * must fit the 28 by 28 view box.
 */
const svg = (d: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" width="28" height="28" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
const ADD_COLUMN_ICON = svg('M6 7h9v14H6zM10.5 7v14M19 11v6M16 14h6');
const ADD_ROW_ICON = svg('M7 6h14v9H7zM7 10.5h14M14 18v6M11 21h6');

interface TableActionSpec {
  name: string;
  label: MessageModule;
  icon?: string;
  command(table: TableForActions): UndoCommand | null;
}

const ADD_COLUMN: TableActionSpec = {
  name: 'add-column-to-right',
  label: messages.addColumnToRight,
  icon: ADD_COLUMN_ICON,
  // insertCellsUndoCommand has no null result, so the availability check has to come first and
  // supplies the null that turns the click into a no-op. The row action makes no such check.
  command: (table) =>
    table.isInsertCellsAvailable(TableCellsOperation.Column)
      ? table.insertCellsUndoCommand(TableCellsOperation.Column)
      : null,
};

const ADD_ROW: TableActionSpec = {
  name: 'add-row-below',
  label: messages.addRowBelow,
  icon: ADD_ROW_ICON,
  command: (table) => table.insertCellsUndoCommand(TableCellsOperation.Row),
};

const REMOVE_COLUMN: TableActionSpec = {
  name: 'remove-column',
  label: messages.removeColumn,
  command: (table) => table.removeCellsUndoCommand(TableCellsOperation.Column),
};

const REMOVE_ROW: TableActionSpec = {
  name: 'remove-row',
  label: messages.removeRow,
  command: (table) => table.removeCellsUndoCommand(TableCellsOperation.Row),
};

function makeAction(spec: TableActionSpec, table: TableForActions, model: ChartModel): Action {
  const label = translate(undefined, spec.label);
  return new Action({ name: spec.name, label, icon: spec.icon }, () => {
    // Availability is asked at the click: the grid may have changed since the menu was built.
    const command = spec.command(table);
    // A null command leaves the undo history untouched, so a refused click adds no empty undo
    // step.
    if (command !== null) model.undoModel().undoHistory().pushUndoCommand(command);
  });
}

/** The row and column actions of a table, for its menus; removals only where a row or column would remain. */
export function tableActions(table: TableForActions, model: ChartModel): Action[] {
  // The array is made anew on each call because the lines below push into it; a shared one would
  // collect duplicate removals.
  const specs = [ADD_COLUMN, ADD_ROW];
  // The command built here serves only as a test and is dropped; the click asks for another. An
  // implementation of removeCellsUndoCommand must therefore leave the table unchanged while
  // building it.
  if (table.removeCellsUndoCommand(TableCellsOperation.Column) !== null) specs.push(REMOVE_COLUMN);
  if (table.removeCellsUndoCommand(TableCellsOperation.Row) !== null) specs.push(REMOVE_ROW);
  return specs.map((spec) => makeAction(spec, table, model));
}

/** The action behind a floating toolbar button; null for an id that names none of the table's actions. */
export function tableToolbarAction(table: TableForActions, model: ChartModel, actionId: string): Action | null {
  if (actionId === ACTION_INSERT_COLUMN_TABLE) return makeAction(ADD_COLUMN, table, model);
  if (actionId === ACTION_INSERT_ROW_TABLE) return makeAction(ADD_ROW, table, model);
  return null;
}

/** The table's own menu (a right click in a cell being edited); `onClose` runs when it goes. */
export function showTableContextMenu(
  table: TableForActions,
  model: ChartModel,
  onClose: () => void,
  event: MouseEvent,
): { hide(): void } {
  event.preventDefault();
  const actions = tableActions(table, model);
  // A null target, or a target that is itself a document and so has a null ownerDocument, falls
  // back to the global document. Otherwise the menu opens in the document that holds the cell,
  // which matters inside an iframe.
  const doc = (event.target as Node | null)?.ownerDocument ?? document;
  const menu = ContextMenuManager.showMenu(
    actions.map((action) => ({
      name: action.options().name,
      label: action.options().label,
      execute: () => action.execute(),
    })),
    { clientX: event.clientX, clientY: event.clientY, target: event.target },
    { mode: isAnyMobile() ? 'drawer' : 'menu', 'data-name': 'table-menu' },
    { menuName: 'LineToolTableContextMenu', onClose },
    doc,
  );
  return { hide: () => menu.close() };
}
