/** One row of the floating value card: a title with its inputs, and a value. */
export interface TooltipValueRow {
  titleText: string;
  titleInputs: string;
  value: string;
  valueColor?: string;
  isSummary?: boolean;
}

/** What a source shows on the floating value card at the crosshair's bar. */
export interface ChartFloatingTooltipView {
  items(): readonly TooltipValueRow[];
}
