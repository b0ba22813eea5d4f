/** The property keys that every drawing's saved state includes. */
export const commonLineToolPropertiesStateKeys: readonly string[] = [
  'symbolStateVersion',
  'zOrderVersion',
  'frozen',
  'title',
  'interval',
  'symbol',
  'currencyId',
  'unitId',
  'visible',
  'intervalsVisibilities.ticks',
  'intervalsVisibilities.seconds',
  'intervalsVisibilities.secondsFrom',
  'intervalsVisibilities.secondsTo',
  'intervalsVisibilities.minutes',
  'intervalsVisibilities.minutesFrom',
  'intervalsVisibilities.minutesTo',
  'intervalsVisibilities.hours',
  'intervalsVisibilities.hoursFrom',
  'intervalsVisibilities.hoursTo',
  'intervalsVisibilities.days',
  'intervalsVisibilities.daysFrom',
  'intervalsVisibilities.daysTo',
  'intervalsVisibilities.weeks',
  'intervalsVisibilities.weeksFrom',
  'intervalsVisibilities.weeksTo',
  'intervalsVisibilities.months',
  'intervalsVisibilities.monthsFrom',
  'intervalsVisibilities.monthsTo',
  'intervalsVisibilities.ranges',
];

/** Where a menu puts a tool's own actions. */
export const AdditionalActionsPlacement = {
  BeforeAllAction: 'BeforeAll',
  CustomAction: 'CustomAction',
} as const;
/**
 * The type is the union of the object's values, 'BeforeAll' | 'CustomAction', not of its key
 * names, so the string 'BeforeAllAction' is not accepted. It relies on the `as const` above:
 * without it both values would widen to string and so would this type.
 */
export type AdditionalActionsPlacement = (typeof AdditionalActionsPlacement)[keyof typeof AdditionalActionsPlacement];

/** Who asks a tool for its own actions. */
export const AdditionalActionsRequestContext = {
  FloatingToolbarButton: 'FloatingToolbarButton',
  Default: 'Default',
} as const;
/**
 * Built like AdditionalActionsPlacement, though here key and value are spelled alike. An entry
 * added to the object joins the union by itself, so the two cannot drift apart.
 */
export type AdditionalActionsRequestContext =
  (typeof AdditionalActionsRequestContext)[keyof typeof AdditionalActionsRequestContext];
