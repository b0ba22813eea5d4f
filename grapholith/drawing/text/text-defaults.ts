import type { DefaultsState } from '../../engine/services/defaults-store';

/** What a text's view reads, with the values a missing or mistyped property reads as. */
export function textStyle() {
  return {
    text: '',
    color: '#2962FF',
    fontsize: 14,
    bold: false,
    italic: false,
    wordWrapWidth: 0,
    fillBackground: false,
    backgroundColor: 'rgba(41, 98, 255, 0.15)',
    drawBorder: false,
    borderColor: '#2962FF',
  };
}

/** Factory defaults of both text tools; a text does not wrap until a width is given. */
export function textDefaults(): DefaultsState {
  const { text: _text, ...style } = textStyle();
  return { ...style, wordWrap: false };
}
