// Date and time texts shown on the home page and in the record view. They read the fields of the
// value as they are (the caller passes local time) and always use the Gregorian calendar,
// whatever calendar the settings name.

/** The fields of a date-time as shown (an `AppDateTime` has them); month 1 to 12, hour 0 to 23. */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(Math.trunc(value))).padStart(width, "0");
  return value < 0 ? `-${digits}` : digits;
}

/** 2024/03/07 */
export function toDateFormat(value: DateTimeFields): string {
  return `${pad(value.year, 4)}/${pad(value.month, 2)}/${pad(value.day, 2)}`;
}

/** 09:05:03 */
export function toTimeFormatWithSeconds(value: DateTimeFields): string {
  return `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}`;
}

/** 2024/03/07 - 09:05 */
export function toDateTimeFormat(value: DateTimeFields): string {
  return `${toDateFormat(value)} - ${pad(value.hour, 2)}:${pad(value.minute, 2)}`;
}
