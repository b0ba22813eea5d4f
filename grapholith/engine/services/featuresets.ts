// Defaults of every featureset that the chart's code or the host page names; the widget's lists change them.
const defaults: Readonly<Record<string, boolean>> = {
  // Read by the chart's own code.
  use_localstorage_for_settings: true,
  save_chart_properties_to_local_storage: true,
  uppercase_instrument_names: true,
  hide_object_tree_and_price_scale_exchange_label: false,
  pay_attention_to_ticker_not_symbol: false,
  grapholith_single_symbol_request: false,
  use_ticker_on_symbol_info_update: false,
  moving_average_study_changable_currency_unit: false,
  secondary_series_extend_time_scale: false,
  hide_last_na_study_output: false,
  always_show_legend_values_on_mobile: false,
  datasource_copypaste: true,
  'text-note-align-anchor-to-corner': false,
  popup_hints: true,
  property_pages: true,
  advanced_emoji_in_titles: false,
  show_interval_dialog_on_key_press: true,
  symbol_search_hot_key: true,
  symbol_search_option_chain_selector: false,
  show_spread_operators: false,
  studies_symbol_search_spread_operators: true,
  // Chart chrome and engine behaviour that the host page switches.
  show_logo_on_all_charts: true,
  caption_buttons_text_if_possible: true,
  create_volume_indicator_by_default: true,
  header_symbol_search: true,
  header_compare: true,
  display_market_status: true,
  header_quick_search: true,
  symbol_search: true,
  edit_buttons_in_legend: true,
  show_symbol_logo_for_compare_studies: true,
  show_symbol_logo_in_legend: true,
  show_symbol_logos: true,
  header_saveload: true,
  symbol_info: true,
  header_screenshot: true,
  header_fullscreen_button: true,
  header_settings: true,
  go_to_date: true,
  volume_force_overlay: false,
  header_undo_redo: false,
  adaptive_logo: false,
  scales_context_menu: false,
  legend_context_menu: false,
  hide_resolution_in_legend: false,
  side_toolbar_in_fullscreen_mode: false,
  header_resolutions: true,
  timeframes_toolbar: true,
  left_toolbar: true,
  timezone_menu: true,
  iframe_loading_same_origin: true,
};

const states = new Map<string, boolean>(Object.entries(defaults));

/** True when the featureset is on; a name without a default is off. */
export function enabled(name: string): boolean {
  return states.get(name) ?? false;
}

export function setEnabled(name: string, on: boolean): void {
  states.set(name, on);
}

export function enable(name: string): void {
  setEnabled(name, true);
}

export function disable(name: string): void {
  setEnabled(name, false);
}

/** Every known featureset with its state, defaults included. */
export function getAllFeatures(): Record<string, boolean> {
  return Object.fromEntries(states);
}
