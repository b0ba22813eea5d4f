/*
 * Lets the user search the available studies by title and add them to a chart, inside a chart
 * sheet. The studies module is loaded when the dialog mounts, and its list is filtered again on
 * each render by the current query. Clicking an entry creates the study on the given model and,
 * once that succeeds, shows a notice in the sheet. Failures to load or to add go to the log.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ChartModel } from '../../engine/model/chart-model';
import { errorMessage, getLogger } from '../../engine/services/logger';
import { loadStudies } from '../../engine/widget/frame-widget';
import type { StudiesModule } from '../../engine/widget/frame-plugins';
import { t } from '../../foundation/translate';
import { indicatorsDialogMessages as m } from '../../locales/2346/messages';
import { ChartSheet, showChartSheet } from '../chart-sheet';

const logger = getLogger('Chart.IndicatorsDialog');

export interface IndicatorsDialogOptions {
  model: ChartModel;
  doc?: Document;
}

interface Props {
  model: ChartModel;
  onClose: () => void;
}

function IndicatorsDialog({ model, onClose }: Props): ReactNode {
  // Null until the module has loaded. The message for no matches waits for it, so an unfinished
  // load does not look like an empty result.
  const [studies, setStudies] = useState<StudiesModule | null>(null);
  // Kept exactly as typed, since the input shows it; trimming and lower-casing happen on a copy.
  const [query, setQuery] = useState('');
  // Stays until another study is added successfully, which replaces the text.
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    // Closing the dialog during the load clears this, so the late module sets no state.
    let alive = true;
    loadStudies()
      .then((module) => alive && setStudies(module))
      .catch((error: unknown) => logger.logError(`Studies failed to load: ${errorMessage(error)}`));
    return () => {
      alive = false;
    };
  }, []);
  // The module is asked for its list once after loading, not on each keystroke; before that the
  // list is empty.
  const list = useMemo(() => studies?.availableChartStudies() ?? [], [studies]);
  const needle = query.trim().toLocaleLowerCase();
  // A substring match on the title, not on the name: " RSI " becomes "rsi" and finds any title
  // containing it in either case. A query of blanks alone shows the whole list.
  const found = needle === '' ? list : list.filter((s) => s.title.toLocaleLowerCase().includes(needle));
  // The name identifies the study to create, while the title is used only in the notice.
  const add = (name: string, title: string): void => {
    // Entries exist only once the module is loaded, so this mainly narrows the type for the call
    // below.
    if (studies === null) return;
    studies
      .createChartStudy(model, null, name, false, false)
      .then(() => setNotice(t(null, undefined, m.studyTitleAddedToChart).format({ studyTitle: title })))
      .catch((error: unknown) => logger.logError(`Adding ${name} failed: ${errorMessage(error)}`));
  };
  // Serves as both placeholder and accessible label, as the field has no visible label.
  const search = t(null, undefined, m.search);
  return (
    <ChartSheet
      dataName="indicators-dialog"
      title={t(null, undefined, m.indicatorsTitle)}
      closeTitle={t(null, undefined, m.closeMenu)}
      onClose={onClose}
    >
      <input
        className="lm-chart-sheet__search"
        data-name="indicators-search"
        type="search"
        placeholder={search}
        aria-label={search}
        value={query}
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="lm-chart-sheet__body">
        {studies !== null && found.length === 0 && (
          <div className="lm-chart-sheet__empty" role="status">
            {t(null, undefined, m.noIndicatorsMatched)}
          </div>
        )}
        {found.length > 0 && (
          <>
            <div className="lm-chart-sheet__group">{t(null, undefined, m.builtInIndicators)}</div>
            <div role="listbox" aria-label={t(null, undefined, m.scriptName)}>
              {found.map((study) => (
                <button
                  key={study.name}
                  type="button"
                  role="option"
                  aria-selected={false}
                  className="lm-chart-sheet__item"
                  data-name="indicator-item"
                  data-study-name={study.name}
                  onClick={() => add(study.name, study.title)}
                >
                  <span className="lm-chart-sheet__item-title">{study.title}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      {notice !== null && (
        <div className="lm-chart-sheet__notice" role="status" data-name="indicators-notice">
          {notice}
        </div>
      )}
    </ChartSheet>
  );
}

/** The indicators dialog: search the chart's studies and add one; it stays open to add more. */
export function showIndicatorsDialog({ model, doc = document }: IndicatorsDialogOptions): () => void {
  // The sheet's own close callback becomes the dialog's onClose, and the caller gets back the
  // function that showChartSheet returns.
  return showChartSheet('indicators', doc, (close) => <IndicatorsDialog model={model} onClose={close} />);
}
