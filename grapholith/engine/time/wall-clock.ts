/** A formatter that writes an instant as the wall clock of a time zone, field by field. */
export function wallClockFormatter(timezone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: timezone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** The zone's offset from UTC at an instant, in milliseconds (0 when the runtime gives no usable fields). */
export function wallClockOffsetMs(formatter: Intl.DateTimeFormat, utcMs: number): number {
  const fields: Record<string, number> = {};
  for (const part of formatter.formatToParts(utcMs)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  // Some runtimes write midnight as hour 24 even with a 23-hour cycle.
  const wall = Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour % 24, fields.minute, fields.second);
  return Number.isFinite(wall) ? wall - utcMs : 0;
}
