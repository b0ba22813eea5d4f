/** How strongly a placed point is pulled to the bar prices while the magnet is on. */
export const MagnetMode = {
  WeakMagnet: 0,
  StrongMagnet: 1,
} as const;
export type MagnetMode = (typeof MagnetMode)[keyof typeof MagnetMode];
