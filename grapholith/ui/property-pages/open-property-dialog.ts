import type { ChartUndoModel } from '../../engine/model/chart-undo-model';
import type { DataSource } from '../../engine/model/data-source';
import type { Study } from '../../engine/studies/study';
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

/** The page of a study: inputs, plot styles, visibility. */
export function openStudyPropertyDialog(undoModel: ChartUndoModel, study: Study, doc: Document): Promise<void> {
  return openPropertyDialog({
    undoModel,
    document: doc,
    title: () => study.title(),
    catalogUnits: [3462],
    viewModel: async () =>
      new (await import('./study-definitions-view-model')).StudyDefinitionsViewModel(undoModel, study),
  });
}

function isStudy(source: DataSource): source is Study {
  const s = source as Partial<Study>;
  return typeof s.metaInfo === 'function' && typeof s.studyName === 'function' && typeof s.properties === 'function';
}

/** A request for an object's page (a double click on a drawing, a study's legend row): the page of its kind. */
export function openSourcePropertyDialog(
  undoModel: ChartUndoModel,
  source: DataSource,
  doc: Document,
  isLineTool: (source: DataSource) => source is LineDataSource,
): Promise<void> {
  if (isLineTool(source)) return openLineToolPropertyDialog(undoModel, source, doc);
  if (isStudy(source)) return openStudyPropertyDialog(undoModel, source, doc);
  return Promise.resolve();
}
