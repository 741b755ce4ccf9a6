/*
 * Checks the path of a record's date into the editor's date field and back. dateFieldText cuts a
 * date down to local wall time at the minute, and readDateField turns such text into a date again,
 * handing back the kept date itself while its minute is still shown. One table covers writing, one
 * covers text that reads as a date, and one covers text that must give undefined.
 */
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { dateFieldText, readDateField } from "./record_date_reading";

// A stored date finer than the field: seconds, milliseconds and microseconds.
const stored = AppDateTime.parse("2024-05-01T14:03:12.123456");

describe("the date field's value", () => {
  // The UTC row starts from local parts and then converts, so 14:03 is expected whatever time zone
  // the tests run in.
  it.each([
    { name: "a local date, to the minute", date: stored, text: "2024-05-01T14:03" },
    { name: "midnight, padded", date: AppDateTime.fromParts(2025, 1, 2), text: "2025-01-02T00:00" },
    {
      name: "a UTC date, in local time",
      date: AppDateTime.fromParts(2024, 5, 1, 14, 3).toUtc(),
      text: "2024-05-01T14:03",
    },
  ])("$name: $text", ({ date, text }) => {
    expect(dateFieldText(date)).toBe(text);
  });
});

describe("reading the date field back", () => {
  // With the stored date kept, "2024-05-01T14:03" gives back 14:03:12.123456 in full, while
  // "2024-05-01T14:04" is parsed afresh and has zero seconds.
  it.each([
    { name: "the stored date, untouched", text: "2024-05-01T14:03", kept: stored, iso: stored.toIso() },
    {
      name: "a UTC date, untouched: kept with its zone",
      text: dateFieldText(AppDateTime.parse("2024-05-01T12:03:00.500Z")),
      kept: AppDateTime.parse("2024-05-01T12:03:00.500Z"),
      iso: "2024-05-01T12:03:00.500Z",
    },
    { name: "another minute", text: "2024-05-01T14:04", kept: stored, iso: "2024-05-01T14:04:00.000" },
    { name: "another day", text: "2024-04-24T09:30", kept: stored, iso: "2024-04-24T09:30:00.000" },
    { name: "a date in the future", text: "2031-12-24T18:00", kept: stored, iso: "2031-12-24T18:00:00.000" },
    { name: "with seconds", text: "2024-04-24T09:30:15", kept: stored, iso: "2024-04-24T09:30:15.000" },
    {
      name: "with a fraction",
      text: "2024-04-24T09:30:15.250",
      kept: undefined,
      iso: "2024-04-24T09:30:15.250",
    },
    {
      name: "without a date to keep",
      text: "2024-04-24T09:30",
      kept: undefined,
      iso: "2024-04-24T09:30:00.000",
    },
    {
      name: "the first minute offered",
      text: "1900-01-01T00:00",
      kept: undefined,
      iso: "1900-01-01T00:00:00.000",
    },
    {
      name: "the last minute offered",
      text: "2199-12-31T23:59",
      kept: undefined,
      iso: "2199-12-31T23:59:00.000",
    },
    { name: "a leap day", text: "2024-02-29T12:00", kept: undefined, iso: "2024-02-29T12:00:00.000" },
  ])("$name", ({ text, kept, iso }) => {
    const read = readDateField(text, kept);
    expect(read?.toIso()).toBe(iso);
    // Only a kept UTC date comes back as UTC; text parsed from the field has no zone and must be
    // local.
    expect(read?.isUtc).toBe(iso.endsWith("Z"));
  });

  it.each([
    { name: "an emptied field", text: "" },
    { name: "a date without a time", text: "2024-04-24" },
    { name: "before the first year offered", text: "1899-12-31T23:59" },
    { name: "after the last year offered", text: "2200-01-01T00:00" },
    { name: "a year a stored date cannot hold", text: "2300-01-01T00:00" },
    { name: "a day the month lacks", text: "2023-02-29T12:00" },
    { name: "a zone", text: "2024-04-24T09:30Z" },
    { name: "blanks", text: " 2024-04-24T09:30" },
  ])("holds no date: $name", ({ text }) => {
    // A kept date is passed on purpose: unusable text must give undefined, not fall back to it.
    expect(readDateField(text, stored)).toBeUndefined();
  });
});
