import { errorMessage, getLogger } from '../engine/services/logger';

// Drawings carry no alerts on this chart; what remains is the lookup's failure rules, kept for the facade.

const logger = getLogger('Chart.LineDataSource');

/**
 * The chart's alert of a drawing, or null (logged) when there is none or the lookup failed; "not implemented" and
 * "not_exists" are passed on, the latter as an error of that message.
 */
export async function lookUpDrawingAlert(getChartAlert: () => Promise<unknown>): Promise<unknown> {
  try {
    const alert = await getChartAlert();
    if (alert === null || alert === undefined) {
      logger.logError('Failed to get alert, alert will not be saved with drawing in chart');
      logger.logError('Getting alert failed: got_no_alert');
      return null;
    }
    return alert;
  } catch (error) {
    if (error instanceof Error && error.message === 'not implemented') throw error;
    if (error === 'not_exists') throw new Error('not_exists');
    logger.logError(`Getting alert failed: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * Brings a drawing's alert in line with the chart's: a drawing whose alert no longer exists is told to drop it
 * (`onGone`); any other failure is logged.
 */
export async function syncDrawingAlert(
  getAlert: () => Promise<unknown>,
  hasAlert: boolean,
  onGone: () => void,
): Promise<void> {
  try {
    await getAlert();
  } catch (error) {
    if (error instanceof Error && error.message === 'not_exists' && hasAlert) {
      onGone();
      return;
    }
    logger.logError('Failed to set alert, alert will not be saved with drawing in chart');
  }
}
