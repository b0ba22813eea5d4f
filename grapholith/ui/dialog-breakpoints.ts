/** The page's shared breakpoints by name. */
export const breakpoints: Readonly<Record<string, string>> = {
  'small-height-breakpoint': '(max-height: 360px)',
  'tablet-small-breakpoint': '(max-width: 440px)',
  'tablet-normal-breakpoint': '(max-width: 768px)',
};

/**
 * Takes its queries from the table above, so each string is written once; a renamed key there must
 * be renamed here too.
 */
export const DialogBreakpoints = {
  SmallHeight: breakpoints['small-height-breakpoint'],
  TabletSmall: breakpoints['tablet-small-breakpoint'],
  TabletNormal: breakpoints['tablet-normal-breakpoint'],
} as const;
