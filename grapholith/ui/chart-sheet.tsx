import { useId, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PopupDialog } from '../engine/ui-kit/popup-dialog';
import '../engine/ui-kit/ui-kit.css';
import './chart-sheet.css';

const CLOSE_ICON = 'M5 5 L15 15 M15 5 L5 15';

/** A picture drawn from path data in a 20 × 20 box. */
export function SheetIcon({ path }: { path: string }): ReactNode {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface ChartSheetProps {
  dataName: string;
  title: string;
  closeTitle: string;
  onClose: () => void;
  children?: ReactNode;
}

/** A modal screen of the chart with a title and a close button; Escape and a press outside close it. */
export function ChartSheet({ dataName, title, closeTitle, onClose, children }: ChartSheetProps): ReactNode {
  const id = useId();
  return (
    <PopupDialog
      isOpened
      backdrop
      className="lm-chart-sheet"
      dataQaId={dataName}
      aria-labelledby={`${id}-title`}
      onClickBackdrop={onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          onClose();
        }
      }}
    >
      <div className="lm-chart-sheet__header">
        <span id={`${id}-title`} className="lm-chart-sheet__title">
          {title}
        </span>
        <button
          type="button"
          className="lm-chart-sheet__icon-button"
          data-name="close"
          title={closeTitle}
          aria-label={closeTitle}
          onClick={onClose}
        >
          <SheetIcon path={CLOSE_ICON} />
        </button>
      </div>
      {children}
    </PopupDialog>
  );
}

const open = new Map<string, Root>();

/** Mounts a sheet by name; opening it again replaces the one open. `render` gets the function that closes it. */
export function showChartSheet(name: string, doc: Document, render: (close: () => void) => ReactNode): () => void {
  open.get(name)?.unmount();
  const root = createRoot(doc.createElement('div'));
  open.set(name, root);
  const close = (): void => {
    if (open.get(name) !== root) return;
    open.delete(name);
    root.unmount();
  };
  root.render(render(close));
  return close;
}
