/** Custom events by which a composite control says its focus moved onto or off one of its items. */
export const ACTIVE_DESCENDANT_FOCUS = 'active-descendant-focus';
export const ACTIVE_DESCENDANT_BLUR = 'active-descendant-blur';
