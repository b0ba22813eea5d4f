/*
 * Builds the action list for one study row of the legend and hands it to ContextMenuManager. Each
 * item is a closure over the model and the study: settings fires an event, hiding goes through the
 * undo model, and removal waits for the studies module to load. Nothing in the chart changes until
 * an item is pressed.
 */
import { undoText } from '../../engine/interaction/drawing-commands';
import type { ChartModel } from '../../engine/model/chart-model';
import type { Study } from '../../engine/studies/study';
import { isAnyMobile } from '../../engine/services/device';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { ContextMenuManager, type ContextMenuItem } from '../../engine/ui-kit/context-menu-manager';
import { loadStudies } from '../../engine/widget/frame-widget';
import { t } from '../../foundation/translate';
import { legendMessages } from '../../locales/3644/messages';
import { objectTreeMessages } from '../../locales/4856/messages';

const logger = getLogger('Chart.Legend');

/** A study row's actions: its settings, hide it (or show it again) and remove it, as a drawer by touch and a menu by mouse. */
export function showLegendContextMenu(
  model: ChartModel,
  study: Study,
  at: { clientX: number; clientY: number },
  byTouch: boolean,
  doc: Document,
): void {
  const visible = study.properties().childByPath('visible');
  const items: ContextMenuItem[] = [
    {
      name: 'settings',
      label: t(null, undefined, legendMessages.legendSettings),
      // The chart opens the study's property page for whoever asks for a source's properties.
      execute: () => model.onPropertiesRequested().fire(study),
    },
  ];
  // A study without a `visible` property gets no hide item, so its menu has just settings and
  // remove.
  if (visible !== undefined)
    items.push({
      name: 'hide',
      label: t(null, undefined, legendMessages.legendHide),
      checked: visible.value() === false,
      // Reads the value again at press time. `hidden` doubles as the new value: for a hidden study
      // (visible is false) it is true, and writing true shows the study.
      execute: () => {
        const hidden = visible.value() === false;
        model
          .undoModel()
          .setProperty(
            visible,
            hidden,
            undoText(hidden ? objectTreeMessages.showObjects : objectTreeMessages.hideObjects),
          );
        model.invalidate();
      },
    });
  items.push({
    name: 'remove',
    label: t(null, undefined, legendMessages.legendRemove),
    // The removal code loads on demand, so the study goes after the promise settles. A failed load
    // or removal ends in the log instead of as an unhandled rejection.
    execute: () =>
      void loadStudies()
        .then((studies) => studies.removeChartStudy(model, study))
        .catch((error: unknown) => logger.logError(`Removing the study failed: ${errorMessage(error)}`)),
  });
  ContextMenuManager.showMenu(
    items,
    at,
    { mode: byTouch || isAnyMobile() ? 'drawer' : 'menu', 'data-name': 'legend-context-menu' },
    { menuName: 'LegendStudyContextMenu' },
    doc,
  );
}
