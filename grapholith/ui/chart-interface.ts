/*
 * Connects page-wide typing to the interval dialog and the symbol search. Start-up runs the page
 * bootstrap, hands the keyboard module one opener for each dialog, then activates its key handler.
 * The interval opener collects characters in a variable shared by a temporary key handler and the
 * dialog's initial value, until the dialog's promise settles. The dialog also gets a callback that
 * turns an interval the datafeed or the symbol cannot show into an error text.
 */
import type { ResolutionString } from '../engine/time/resolution';
import { Interval } from '../engine/time/interval';
import { errorMessage, getLogger } from '../engine/services/logger';
import { getGrapholithGlobalContext } from '../engine/services/global-context';
import { showChangeIntervalDialogAsync } from '../engine/ui-kit/change-interval-dialog';
import type { IFrameWidget } from '../engine/widget/widget-api';
import { getResolutionUnsupportedReason } from '../foundation/symbol/resolution-support';
import { getErrorFromUnsupportedResolutionState } from '../foundation/symbol/unsupported-resolution-error';
import { globalKeypressMatches, keypressCharacter } from '../engine/ui-kit/global-keypress';
import {
  activateKeyPressHandler,
  registerKeyPressHandler,
  setChartKeyTargets,
  unregisterKeyPressHandler,
} from './keyboard-shortcuts';
import { bootstrapPage } from './page-bootstrap';

const logger = getLogger('Chart.Interface');

/** Why the chart cannot show the interval: the datafeed does not list it, or the symbol has no such data. */
export function unsupportedResolutionText(widget: IFrameWidget, resolution: ResolutionString): string | null {
  const listed = getGrapholithGlobalContext().datafeedConfiguration?.supported_resolutions;
  // A missing or empty list skips this check and leaves the decision to the symbol. Entries are
  // compared through Interval.isEqual, not as raw strings.
  if (Array.isArray(listed) && listed.length > 0 && !listed.some((r) => Interval.isEqual(r, resolution)))
    return getErrorFromUnsupportedResolutionState('unsupported_resolution').message;
  const reason = getResolutionUnsupportedReason(widget.activeChart().symbolInfo(), resolution);
  return reason === null ? null : getErrorFromUnsupportedResolutionState(reason).message;
}

const TYPE_AHEAD_HANDLER = 'change-interval-type-ahead';

/** The chart's page-wide interface: its start-up globals and its typing shortcuts. */
export function startChartInterface(widget: IFrameWidget): void {
  bootstrapPage();
  // What is typed while the dialog's code loads belongs to its field ("1D" typed quickly).
  let typed: string | null = null;
  setChartKeyTargets({
    showChangeIntervalDialog(initVal) {
      // `typed` doubles as the busy flag: while it is not null a dialog is pending, and a second
      // request is dropped.
      if (typed !== null) return;
      typed = initVal;
      registerKeyPressHandler(TYPE_AHEAD_HANDLER, (event) => {
        if (!globalKeypressMatches(event)) return false;
        event.preventDefault();
        // With "1" as the opening character, a following "D" makes "1D".
        typed += keypressCharacter(event);
        return true;
      });
      // Picked once per request, so the chosen interval goes to the chart that was active when the
      // dialog was asked for.
      const chart = widget.activeChart();
      showChangeIntervalDialogAsync({
        // Read when the dialog renders, so it holds every character typed until then.
        get initVal() {
          return typed ?? initVal;
        },
        unsupportedReason: (resolution) => unsupportedResolutionText(widget, resolution),
        applyResolution: (resolution) => chart.setResolution(resolution),
      })
        .catch((error: unknown) => logger.logError(`The interval dialog failed to open: ${errorMessage(error)}`))
        .finally(() => {
          // Runs after success and failure alike. Without the reset, the guard above would refuse
          // each later request.
          unregisterKeyPressHandler(TYPE_AHEAD_HANDLER);
          typed = null;
        });
    },
    showSymbolSearch(options) {
      import('./symbol-search/search-launcher')
        .then(({ showDefaultSearchDialog }) => showDefaultSearchDialog(options))
        .catch((error: unknown) => logger.logError(`The symbol search failed to open: ${errorMessage(error)}`));
    },
  });
  activateKeyPressHandler();
}
