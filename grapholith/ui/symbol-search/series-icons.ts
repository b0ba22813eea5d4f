/** A picture of a chart style on a 28 × 28 grid, drawn in the current colour. */
export interface SeriesIcon {
  viewBox: '0 0 28 28';
  paths: readonly { d: string; fill?: boolean; dotted?: boolean }[];
}

function icon(...paths: SeriesIcon['paths']): SeriesIcon {
  return { viewBox: '0 0 28 28', paths };
}

// High-low-close area: the close line between stepped dotted highs and lows that follow its course.
const HLC_AREA = icon(
  { d: 'M4 13H7.5V9H11V5H14V8H17V11H20.5V7H24V3', dotted: true },
  { d: 'M4 18L11 10L17 16L24 8' },
  { d: 'M4 23H7.5V19H11V15H14V18H17V21H20.5V17H24V13', dotted: true },
);

/** The icon of each chart style by its number. */
export const SERIES_ICONS: Readonly<Record<number, SeriesIcon>> = {
  0: icon({ d: 'M8 6V22M5 9H8M8 18H11M19 4V20M16 16H19M19 8H22' }),
  1: icon({ d: 'M9 4V24M17 6V22' }, { d: 'M7 9H11V19H7ZM15 11H19V17H15Z', fill: true }),
  2: icon({ d: 'M4 20L10 12L16 16L24 6' }),
  3: icon({ d: 'M4 20L10 12L16 16L24 6' }, { d: 'M4 20L10 12L16 16L24 6V24H4Z', fill: true }),
  8: icon({ d: 'M9 5V23M17 5V23' }, { d: 'M7 10H11V20H7Z', fill: true }, { d: 'M15 8H19V16H15Z' }),
  9: icon({ d: 'M9 4V9M9 19V24M7 9H11V19H7ZM17 6V11M17 17V22M15 11H19V17H15Z' }),
  10: icon({ d: 'M4 14H24', dotted: true }, { d: 'M4 18L9 10L14 16L19 20L24 8' }),
  12: icon({ d: 'M7 6V20M13 9V23M19 4V16' }),
  13: icon({ d: 'M5 14H9V24H5ZM12 8H16V24H12ZM19 12H23V24H19Z', fill: true }),
  14: icon(
    { d: 'M5 20L11 11L17 16L23 7' },
    { d: 'M4 19H6V21H4ZM10 10H12V12H10ZM16 15H18V17H16ZM22 6H24V8H22Z', fill: true },
  ),
  15: icon({ d: 'M4 20H9V12H15V17H20V7H24' }),
  16: HLC_AREA,
  21: icon({ d: 'M8 6V22M8 18H11M19 4V20M19 8H22' }),
};
