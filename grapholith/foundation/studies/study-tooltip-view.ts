import type { ChartModel } from '../../engine/model/chart-model';
import type { ChartFloatingTooltipView, TooltipValueRow } from '../../engine/model/floating-tooltip-view';
import type { Study } from '../../engine/studies/study';
import { StudyValuesProvider } from './study-values-provider';

/**
 * A study's rows on the floating value card at the crosshair's bar: a one-plot study in one row under its own
 * title, a study of several plots in a row per plot; the inputs follow the first title.
 */
export class StudyFloatingTooltipView implements ChartFloatingTooltipView {
  private readonly _study: Study;
  private readonly _model: ChartModel;
  private readonly _provider: StudyValuesProvider;

  public constructor(study: Study, model: ChartModel) {
    this._study = study;
    this._model = model;
    this._provider = new StudyValuesProvider(study, model);
  }

  public items(): TooltipValueRow[] {
    const crosshair = this._model.crosshairSource();
    const shown = this._provider.getValues(crosshair.visible() ? crosshair.index() : null).filter((i) => i.visible);
    const meta = this._study.metaInfo();
    const inputs = this._study.title().slice(meta.shortDescription.length).trim();
    return shown.map((item, k) => ({
      titleText: shown.length === 1 ? meta.shortDescription : item.title,
      titleInputs: k === 0 ? inputs : '',
      value: item.value,
      valueColor: item.color,
    }));
  }
}
