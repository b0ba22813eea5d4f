/** Why the datafeed refused a symbol the user may not see. */
export const SymbolErrorPermissionDeniedReason = {
  Symbol: 'symbol',
  Group: 'group',
} as const;
export type SymbolErrorPermissionDeniedReason =
  (typeof SymbolErrorPermissionDeniedReason)[keyof typeof SymbolErrorPermissionDeniedReason];

/** The error texts a datafeed gives for a symbol that does not exist or may not be shown. */
export const invalidSymbol = 'invalid_symbol';
export const permissionDenied = 'permission_denied';
