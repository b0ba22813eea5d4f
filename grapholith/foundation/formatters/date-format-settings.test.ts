/*
 * Tests the two date properties against an in-memory settings store, in both directions: a chosen
 * value is written to the store, and a sync sets the properties without being written back. The
 * starting values are read while the module loads, so what is stored and the window's language
 * must be in place before `load` imports it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshSettings } from './fresh-settings.test-support';

type Settings = typeof import('../settings/settings');
type DateSettings = typeof import('./date-format-settings');

let settings: Settings;
let logs: string[];

// Both properties read the store when their module loads, so each case loads fresh copies.
async function load(stored: Record<string, string> = {}): Promise<DateSettings> {
  ({ settings, logs } = await freshSettings(stored));
  return import('./date-format-settings');
}

beforeEach(() => {
  // The default pattern depends on the language, so one left over from an earlier case would
  // change the expected start value.
  delete window.language;
});

describe('dateFormatProperty', () => {
  it.each([
    [{}, undefined, "dd MMM 'yy"],
    [{}, 'ja', 'yyyy-MM-dd'],
    [{ date_format: 'MM/dd/yyyy' }, undefined, 'MM/dd/yyyy'],
  ] as const)('with %j stored and language %s starts as %s', async (stored, language, pattern) => {
    if (language !== undefined) window.language = language;
    const { dateFormatProperty } = await load(stored);
    expect(dateFormatProperty.value()).toBe(pattern);
  });

  // The bad text is quoted in the warning but never becomes the property's value.
  it('reads a stored pattern that is not one of the formats as absent, with a warning', async () => {
    const { dateFormatProperty } = await load({ date_format: '<b>yyyy</b>' });
    expect(dateFormatProperty.value()).toBe("dd MMM 'yy");
    expect(logs).toEqual([
      'warn DateFormatSettings: Unknown date format in settings: "<b>yyyy</b>", using the default',
    ]);
  });

  it('stores a chosen pattern and follows a sync without writing it back', async () => {
    const { dateFormatProperty } = await load();
    dateFormatProperty.setValue('yy/MM/dd');
    expect(settings.getValue('date_format')).toBe('yy/MM/dd');
    // A sync replaces the whole store, so leaving out `date_format` removes it. The property
    // returns to the default, and the key must stay absent: writing the default back would turn it
    // into a stored choice.
    settings.sync({ other: 'x' });
    expect(dateFormatProperty.value()).toBe("dd MMM 'yy");
    expect(settings.getValue('date_format')).toBeUndefined();
    settings.sync({ date_format: 'dd-MM-yy' });
    expect(dateFormatProperty.value()).toBe('dd-MM-yy');
  });

  it('keeps a pattern that is not one of the formats out of the store', async () => {
    const { dateFormatProperty } = await load();
    // This is a valid token but not one of the listed patterns, so it is logged once and not
    // saved.
    dateFormatProperty.setValue('yyyy');
    expect(settings.getValue('date_format')).toBeUndefined();
    expect(logs).toHaveLength(1);
  });
});

describe('withWeekdayProperty', () => {
  // An absent key counts as true, so the weekday shows until it is turned off.
  it.each([
    [{}, true],
    [{ date_format_with_weekday: 'false' }, false],
    [{ date_format_with_weekday: 'true' }, true],
  ])('with %j stored starts as %s', async (stored, value) => {
    const { withWeekdayProperty } = await load(stored);
    expect(withWeekdayProperty.value()).toBe(value);
  });

  it('stores "false" when turned off and turns back on when a sync brings "true"', async () => {
    const { withWeekdayProperty } = await load();
    withWeekdayProperty.setValue(false);
    expect(settings.getValue('date_format_with_weekday')).toBe('false');
    settings.sync({ date_format_with_weekday: 'true' });
    expect(withWeekdayProperty.value()).toBe(true);
    // A change made after a sync must be stored again, which shows that the restoring flag was
    // cleared.
    withWeekdayProperty.setValue(false);
    expect(settings.getValue('date_format_with_weekday')).toBe('false');
  });
});
