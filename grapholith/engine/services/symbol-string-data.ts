/**
 * Chart styles whose bars are built from the series' bars rather than drawn from them, by the builder that makes
 * them; a style without an entry draws the raw data.
 */
export const SYMBOL_STRING_DATA: Readonly<Partial<Record<number, { readonly type: string }>>> = Object.freeze({
  4: { type: 'renko' },
  5: { type: 'kagi' },
  6: { type: 'pnf' },
  7: { type: 'linebreak' },
  11: { type: 'range' },
});
