/*
 * Mounts the property dialog in a container of its own and ties its life to an undo macro. The
 * view model supplies the pages and the undo text; closing settles the macro, removes the
 * interface and destroys the view model. The module remembers the open dialog so that the next
 * call can cancel it.
 */
import { CheckMobile } from '../../engine/services/device';
import { translate } from '../../engine/services/translation';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { chartSettingsMessages as dialogTexts } from '../../locales/8622/messages';
import { createInterfaceRoot } from '../interface-root';
import type { PropertyDialogTarget } from './open-property-dialog';
import { PropertyDialog } from './property-dialog';
import '../../engine/ui-kit/ui-kit.css';

let current: { cancel(): void } | null = null;

/**
 * Shows the pages of one object. Everything changed while the dialog is open gathers in one undo step: Ok keeps
 * it, Cancel (also Escape and the backdrop) takes it back.
 */
export async function showPropertyDialog(target: PropertyDialogTarget): Promise<void> {
  // An open dialog is cancelled first, which takes its edits back before the new view model is
  // made.
  current?.cancel();
  const viewModel = await target.viewModel();
  const pages = await viewModel.propertyPages();
  const history = target.undoModel.undoHistory();
  const doc = target.document;
  const container = doc.createElement('div');
  container.setAttribute('data-name', 'property-dialog-root');
  doc.body.appendChild(container);
  // The macro begins after both awaits, so a view model or pages that fail to load leave no macro
  // open.
  history.beginUndoMacro(viewModel.undoText());
  let closed = false;
  const close = (keep: boolean): void => {
    // Further calls do nothing, so the macro is ended or cancelled once.
    if (closed) return;
    closed = true;
    if (current === handle) current = null;
    if (keep) history.endUndoMacro();
    else history.cancelUndoMacro();
    // The interface goes before the view model, so the mounted rows are gone by the time their
    // definitions are destroyed.
    root.unmount();
    container.remove();
    viewModel.destroy();
    target.undoModel.model().invalidate();
  };
  const handle = { cancel: () => close(false) };
  current = handle;
  const win = doc.defaultView as Window;
  const fullScreen = CheckMobile.any() || win.matchMedia('(max-width: 567px)').matches;
  const footerEntries = [
    { name: translate(undefined, labels.drawingPropertyApplyDefaults), onClick: () => viewModel.restoreDefaults() },
  ];
  // Bound because the menu calls it as a bare function. A view model without this method gets no
  // such entry.
  const save = viewModel.saveAsDefault?.bind(viewModel);
  if (save !== undefined)
    footerEntries.push({ name: translate(undefined, dialogTexts.chartSettingsSaveAsDefault), onClick: save });
  const root = createInterfaceRoot(
    <PropertyDialog
      title={target.title()}
      pages={pages}
      fullScreen={fullScreen}
      okText={translate(undefined, dialogTexts.chartSettingsOk)}
      cancelText={translate(undefined, dialogTexts.chartSettingsCancel)}
      templateText={translate(undefined, labels.drawingPropertyTemplate)}
      footerEntries={footerEntries}
      onOk={() => close(true)}
      onCancel={() => close(false)}
    />,
    container,
  );
}
