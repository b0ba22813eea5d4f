import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import { requestLoadGroup } from '../../engine/services/catalog-loader';
import { errorMessage, getLogger } from '../../engine/services/logger';
import type { LineDataSource } from '../../drawing/line-data-source';
import type { PropertyDefinitionsViewModel } from './line-data-source-definitions-view-model';

const logger = getLogger('Chart.PropertyDialog');

/** What the dialog edits: a page's view model, made once its code is there, and the dialog's title. */
export interface PropertyDialogTarget {
  undoModel: ChartUndoModel;
  document: Document;
  title(): string;
  viewModel(): Promise<PropertyDefinitionsViewModel>;
  /** Further catalog units the pages read (a study's). */
  catalogUnits?: readonly number[];
}

/** Opens the property dialog; its code and texts load on first use. A failure is logged, the chart stays as it is. */
export async function openPropertyDialog(target: PropertyDialogTarget): Promise<void> {
  try {
    const units = [8622, 7629, ...(target.catalogUnits ?? [])];
    const [[module]] = await Promise.all([
      requestLoadGroup(6155, () => import('./show-property-dialog')),
      ...units.map((unit) => requestLoadGroup(unit)),
    ]);
    await module.showPropertyDialog(target);
  } catch (error) {
    logger.logError(`The property dialog could not open: ${errorMessage(error)}`);
  }
}

/** The page of a drawing, by the class the drawing names. */
export function openLineToolPropertyDialog(
  undoModel: ChartUndoModel,
  source: LineDataSource,
  doc: Document,
): Promise<void> {
  return openPropertyDialog({
    undoModel,
    document: doc,
    title: () => source.translatedType(),
    viewModel: async () => new (await source._getPropertyDefinitionsViewModelClass())(undoModel, source),
  });
}
