import { AppDateTime } from "../../../../core/elements/app_date_time";

// The record editor's date field is the platform's date-and-time input, whose value is the local
// wall time to the minute ("2024-05-01T14:03", seconds only when typed). A record's own date is
// finer (seconds, milliseconds, microseconds) and may have been stored as UTC; it is kept exactly
// as it is unless the person picks another minute.

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * The earliest and the latest moment the field offers. Every moment between them (in any time
 * zone) is one a stored date can hold; the years outside are no date of a ledger.
 */
export const RECORD_DATE_FIRST = "1900-01-01T00:00";
export const RECORD_DATE_LAST = "2199-12-31T23:59";

/** The field's value for `date`: its local wall time, to the minute. */
export function dateFieldText(date: AppDateTime): string {
  const local = date.toLocal();
  return (
    `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}` +
    `T${pad(local.hour, 2)}:${pad(local.minute, 2)}`
  );
}

// What the input gives: a date, hours and minutes, optionally seconds and a fraction; no zone.
const FIELD_VALUE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?$/;

/**
 * The date the field holds, or undefined when it holds none (emptied, left half filled, or out of
 * the years it offers). `kept` is the date the field started at: while the field still shows its
 * minute, that date itself, to the microsecond and with its zone, is what the field holds.
 */
export function readDateField(text: string, kept: AppDateTime | undefined): AppDateTime | undefined {
  if (kept !== undefined && text === dateFieldText(kept)) return kept;
  if (!FIELD_VALUE.test(text) || text < RECORD_DATE_FIRST || text.slice(0, 16) > RECORD_DATE_LAST) {
    return undefined;
  }
  try {
    return AppDateTime.parse(text);
  } catch {
    // A day the month does not have (2023-02-30): the input never gives one, a script might.
    return undefined;
  }
}
