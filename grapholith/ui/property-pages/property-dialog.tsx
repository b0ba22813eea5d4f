/*
 * Draws the property dialog from plain props and keeps one piece of state of its own, the index of
 * the selected tab. Each tab watches the visibility of its page, and the body watches the
 * definitions of the selected page and hands them to the definition rows. Closing is left to the
 * owner: the buttons, the backdrop and the keyboard only call onOk or onCancel.
 */
import { useId, useState, type ReactNode } from 'react';
import type { PropertyPage } from '../../engine/property-pages/definitions';
import { useWatchedValueReadonly } from '../../engine/ui-kit/hooks';
import { PopupDialog } from '../../engine/ui-kit/popup-dialog';
import { DefinitionRows } from './definition-rows';
import { FooterMenu, type FooterMenuEntry } from './footer-menu';
import './property-pages.css';

/**
 * The texts arrive translated. cancelText also labels the close button in the header, and
 * fullScreen does no more than add a class.
 */
export interface PropertyDialogProps {
  title: string;
  pages: readonly PropertyPage[];
  fullScreen: boolean;
  okText: string;
  cancelText: string;
  templateText: string;
  footerEntries: readonly FooterMenuEntry[];
  onOk(): void;
  onCancel(): void;
}

function Tab({ page, selected, onSelect }: { page: PropertyPage; selected: boolean; onSelect(): void }): ReactNode {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on each render. A page hidden later loses its tab without a new pages array.
  const visible = useWatchedValueReadonly({ watchedValue: page.visible });
  if (!visible) return null;
  return (
    <button
      type="button"
      role="tab"
      data-name={page.id}
      aria-selected={selected}
      className={selected ? 'lm-property-tab lm-property-tab--selected' : 'lm-property-tab'}
      onClick={onSelect}
    >
      {page.title}
    </button>
  );
}

function PropertiesEditorTab({ page }: { page: PropertyPage }): ReactNode {
  // A new definitions array in the watched value redraws the rows while the dialog itself stays
  // mounted.
  const definitions = useWatchedValueReadonly({ watchedValue: page.definitions });
  return (
    <div role="tabpanel" className="lm-property-page" data-name={`${page.id}-page`}>
      <DefinitionRows definitions={definitions} />
    </div>
  );
}

/** The property dialog: a tab per page, the template menu, Ok and Cancel. Edits apply as they are made. */
export function PropertyDialog(props: PropertyDialogProps): ReactNode {
  // An index is kept and not the page, so the page is looked up again on each render.
  const [selected, setSelected] = useState(0);
  const titleId = useId();
  // An index past the end falls back to the first page. With no pages at all the result is
  // undefined, and the body stays empty.
  const page = props.pages[selected] ?? props.pages[0];
  return (
    <PopupDialog
      isOpened
      backdrop
      className={props.fullScreen ? 'lm-property-dialog lm-property-dialog--fullscreen' : 'lm-property-dialog'}
      dataQaId="property-dialog"
      aria-labelledby={titleId}
      onClickBackdrop={props.onCancel}
      onKeyDown={(e) => {
        // Escape cancels from any element whose key event reaches this handler. Enter confirms
        // except in a textarea, where it starts a new line, and on a button, where it already
        // triggers a click: Enter on Cancel would otherwise call onOk as well.
        if (e.key === 'Escape') props.onCancel();
        else if (
          e.key === 'Enter' &&
          e.target instanceof HTMLElement &&
          e.target.tagName !== 'TEXTAREA' &&
          e.target.tagName !== 'BUTTON'
        )
          props.onOk();
      }}
    >
      <div className="lm-property-dialog__header">
        <span id={titleId} className="lm-property-dialog__title">
          {props.title}
        </span>
        <button
          type="button"
          className="lm-property-dialog__close"
          data-name="close"
          aria-label={props.cancelText}
          onClick={props.onCancel}
        >
          ×
        </button>
      </div>
      <div role="tablist" className="lm-property-dialog__tabs">
        {props.pages.map((p, i) => (
          <Tab key={p.id} page={p} selected={p === page} onSelect={() => setSelected(i)} />
        ))}
      </div>
      <div className="lm-property-dialog__body">
        {page !== undefined && <PropertiesEditorTab key={page.id} page={page} />}
      </div>
      <div className="lm-property-dialog__footer">
        <FooterMenu title={props.templateText} entries={props.footerEntries} />
        <span className="lm-property-dialog__buttons">
          <button type="button" className="lm-button" data-name="cancel" onClick={props.onCancel}>
            {props.cancelText}
          </button>
          <button type="button" className="lm-button lm-button--primary" data-name="submit" onClick={props.onOk}>
            {props.okText}
          </button>
        </span>
      </div>
    </PopupDialog>
  );
}
