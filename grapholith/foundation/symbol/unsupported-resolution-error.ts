import { unsupportedResolutionMessages, type UnsupportedResolutionReason } from '../../locales/938/message-tables';
import { t } from '../translate';

const texts: Readonly<Record<UnsupportedResolutionReason, string>> = {
  less_than_frequency: t(null, undefined, unsupportedResolutionMessages.less_than_frequency),
  unsupported_resolution: t(null, undefined, unsupportedResolutionMessages.unsupported_resolution),
  unsupported_ticks: t(null, undefined, unsupportedResolutionMessages.unsupported_ticks),
};

/** The error shown instead of the chart when the symbol cannot be shown at the chosen resolution. */
export function getErrorFromUnsupportedResolutionState(reason: UnsupportedResolutionReason): Error {
  return new Error(texts[reason] ?? texts.unsupported_resolution);
}
