/** Where a menu puts a tool's own actions. */
export const AdditionalActionsPlacement = {
  BeforeAllAction: 'BeforeAll',
  CustomAction: 'CustomAction',
} as const;
export type AdditionalActionsPlacement = (typeof AdditionalActionsPlacement)[keyof typeof AdditionalActionsPlacement];

/** Who asks a tool for its own actions. */
export const AdditionalActionsRequestContext = {
  FloatingToolbarButton: 'FloatingToolbarButton',
  Default: 'Default',
} as const;
export type AdditionalActionsRequestContext =
  (typeof AdditionalActionsRequestContext)[keyof typeof AdditionalActionsRequestContext];
