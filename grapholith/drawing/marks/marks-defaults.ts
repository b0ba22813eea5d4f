import type { DefaultsState } from '../../engine/services/defaults-store';

function arrowMark(arrowColor: string): () => DefaultsState {
  return () => ({ arrowColor, color: arrowColor, text: '', fontsize: 14, bold: false, italic: false, showLabel: true });
}

/** Factory defaults of the marks, by defaults key. */
export const marksDefaults = {
  linetoolarrowmarkleft: arrowMark('#2962FF'),
  linetoolarrowmarkup: arrowMark('#089981'),
  linetoolarrowmarkright: arrowMark('#2962FF'),
  linetoolarrowmarkdown: arrowMark('#F23645'),
  linetoolarrowmarker: (): DefaultsState => ({
    backgroundColor: '#1E53E5',
    textColor: '#1E53E5',
    text: '',
    fontsize: 16,
    bold: true,
    italic: false,
  }),
  linetoolflagmark: (): DefaultsState => ({ flagColor: '#2962FF' }),
  linetoolpricelabel: (): DefaultsState => ({
    color: '#FFFFFF',
    backgroundColor: '#2962FF',
    borderColor: '#2962FF',
    fontsize: 14,
    bold: false,
    italic: false,
  }),
};

/** The colour a flag saved before flags had their own colour was drawn in. */
export const LEGACY_FLAG_COLOR = '#318757';
