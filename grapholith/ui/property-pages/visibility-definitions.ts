/*
 * Builds the rows that choose on which intervals something shows: checkboxes, and ranges with a
 * checkbox. The record is read only to see which keys exist; the properties the rows work on come
 * from the caller's `property` function, which can add undo and keep track of them.
 */
import type { Property } from '../../engine/observable/property';
import type { DefinitionProperty } from '../../engine/property-pages/definition-property';
import { createRangePropertyDefinition, type PropertyDefinition } from '../../engine/property-pages/definitions';
import { translate } from '../../engine/services/translation';
import { drawingPropertyMessages as labels } from '../../locales/6155/messages';
import { createCheckablePropertyDefinition } from './property-page-definitions';

/**
 * Key, label, and the lowest and highest value of the range. The key also forms the names of the
 * bounds: `hours` goes with `hoursFrom` and `hoursTo`.
 */
const INTERVAL_KINDS = [
  ['seconds', labels.drawingPropertySeconds, 1, 59],
  ['minutes', labels.drawingPropertyMinutes, 1, 59],
  ['hours', labels.drawingPropertyHours, 1, 24],
  ['days', labels.drawingPropertyDays, 1, 366],
  ['weeks', labels.drawingPropertyWeeks, 1, 52],
  ['months', labels.drawingPropertyMonths, 1, 12],
] as const;

/**
 * The Visibility tab: ticks, a from-to range per interval kind, ranges. `property` gives the row property of a
 * key below the visibility record.
 */
export function intervalVisibilityDefinitions(
  visibilities: Property,
  property: (key: string) => DefinitionProperty<any>,
): PropertyDefinition[] {
  const definitions: PropertyDefinition[] = [];
  // Tests the key before calling `property`, since a caller's function may throw for a path that
  // does not exist.
  const flag = (key: 'ticks' | 'ranges', title: string): void => {
    if (visibilities.childByPath(key) !== undefined)
      definitions.push(createCheckablePropertyDefinition({ checked: property(key) }, { id: key, title }));
  };
  flag('ticks', translate(undefined, labels.drawingPropertyTicks));
  for (const [kind, label, min, max] of INTERVAL_KINDS) {
    // Only the kind's own key is tested, so a record that has `days` must also have `daysFrom` and
    // `daysTo` if `property` throws on missing keys.
    if (visibilities.childByPath(kind) === undefined) continue;
    definitions.push(
      createRangePropertyDefinition({
        id: kind,
        title: translate(undefined, label),
        properties: { checked: property(kind), from: property(`${kind}From`), to: property(`${kind}To`) },
        min,
        max,
      }),
    );
  }
  flag('ranges', translate(undefined, labels.drawingPropertyRanges));
  return definitions;
}
