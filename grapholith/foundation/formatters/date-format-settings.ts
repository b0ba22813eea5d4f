/*
 * Holds the chart's date pattern and weekday choice as two observable properties and keeps them in
 * step with the settings store. A change to a property is written to the store, and a sync of the
 * store sets both properties again. The `restoring` flag breaks the loop between the two
 * directions.
 */
import { getLogger } from '../../engine/services/logger';
import { createPrimitiveProperty } from '../properties/primitive-property';
import { getBool, getValue, onSync, setValue } from '../settings/settings';
import { defaultDateFormat, isAvailableDateFormat } from './date-formats';

const DATE_FORMAT_KEY = 'date_format';
const WITH_WEEKDAY_KEY = 'date_format_with_weekday';
const logger = getLogger('DateFormatSettings');

function storedDateFormat(): string {
  const stored = getValue(DATE_FORMAT_KEY);
  if (stored === undefined) return defaultDateFormat();
  if (isAvailableDateFormat(stored)) return stored;
  logger.logWarn(`Unknown date format in settings: ${JSON.stringify(stored)}, using the default`);
  return defaultDateFormat();
}

// Values read back from the store are not written to it again (an absent key stays absent).
let restoring = false;

export const dateFormatProperty = createPrimitiveProperty<string>(storedDateFormat());

export const withWeekdayProperty = createPrimitiveProperty<boolean>(getBool(WITH_WEEKDAY_KEY, true));

/**
 * The flag works because the subscribers run before `setValue` returns. The `finally` matters: if
 * a subscriber threw and the flag stayed on, later choices would no longer be stored.
 */
function whileRestoring(action: () => void): void {
  restoring = true;
  try {
    action();
  } finally {
    restoring = false;
  }
}

/** Sets the date format property from the settings store, as after a sync. */
export function restoreDateFormatSettingsValue(): void {
  whileRestoring(() => dateFormatProperty.setValue(storedDateFormat()));
}

function restoreWithWeekday(): void {
  whileRestoring(() => withWeekdayProperty.setValue(getBool(WITH_WEEKDAY_KEY, true)));
}

// Subscribed after the property has its first value, so loading the module writes nothing. An
// unlisted pattern stays in the property but not in the store.
dateFormatProperty.subscribe(null, () => {
  if (restoring) return;
  const value = dateFormatProperty.value();
  if (isAvailableDateFormat(value)) setValue(DATE_FORMAT_KEY, value);
  else logger.logWarn(`Date format not stored, it is not one of the available formats: ${JSON.stringify(value)}`);
});

withWeekdayProperty.subscribe(null, () => {
  if (!restoring) setValue(WITH_WEEKDAY_KEY, withWeekdayProperty.value() ? 'true' : 'false');
});

onSync.subscribe(null, () => {
  restoreDateFormatSettingsValue();
  restoreWithWeekday();
});
