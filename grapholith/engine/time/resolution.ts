/** The interval text "1", "5", "15", "30", "60", "240", "1D", "1W", "1M" (and other multiples). */
export type ResolutionString = string & { readonly __resolution?: never };
