/**
 * The fields of a symbol-information record that the symbol utilities read. Records come from the datafeed,
 * so every field may be missing or of the wrong kind; the utilities check what they use.
 */
export interface SymbolInfo {
  name?: string;
  full_name?: string;
  pro_name?: string;
  ticker?: string;
  description?: string;
  exchange?: string;
  type?: string;
  typespecs?: readonly string[];
  pricescale?: number;
  minmov?: number | null;
  minmove2?: number | null;
  fractional?: boolean;
  variable_tick_size?: string;
  format?: string;
  currency_id?: string | null;
  currency_code?: string | null;
  original_currency_id?: string | null;
  original_currency_code?: string | null;
  base_currency_id?: string | null;
  unit_id?: string | null;
  original_unit_id?: string | null;
  unit_conversion_types?: readonly string[] | null;
  measure?: string;
  value_unit_id?: string | null;
  subsessions?: readonly { id?: string }[];
  visible_plots_set?: string;
  front_contract?: string;
  source2?: { description?: string } | null;
  legs?: readonly unknown[];
  data_frequency?: string;
  has_intraday?: boolean;
  has_seconds?: boolean;
  has_daily?: boolean;
  'is-tickbars-available'?: boolean;
  supported_resolutions?: readonly string[];
}

/** A field as text when it is a text that is not empty, else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
