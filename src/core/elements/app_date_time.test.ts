/*
 * Checks the date-time value type through three entry points, calendar fields, ISO text and epoch
 * microseconds, and compares what comes out as text, as fields and as an instant. Most cases are
 * tables whose rows run through one shared assertion body. UTC rows can use fixed instants, while
 * local rows are compared with a `Date` built in the same zone. The daylight-saving case depends
 * on the machine's zone, so a helper searches 2024 for a forward jump before that test is
 * registered.
 */
import { AppDateTime } from "./app_date_time";

// Every expectation here holds in any time zone: local values are checked against `Date` read in
// the same zone, never against fixed offsets.

const utcMicros = (iso: string, micros = 0) => Date.parse(iso) * 1000 + micros;

describe("AppDateTime.toIso", () => {
  // The row at -1 microsecond pins rounding before the epoch: flooring -1 / 1000 gives millisecond
  // -1, which leaves -1 - (-1000) = 999 microseconds. Truncating toward zero would leave a
  // negative microsecond and break the text.
  it.each([
    {
      name: "local, milliseconds only",
      value: AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123),
      text: "2024-05-01T14:03:12.123",
    },
    {
      name: "local with microseconds",
      value: AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456),
      text: "2024-05-01T14:03:12.123456",
    },
    {
      name: "microseconds in a zero millisecond",
      value: AppDateTime.fromParts(2024, 1, 9, 0, 0, 0, 0, 7),
      text: "2024-01-09T00:00:00.000007",
    },
    {
      name: "zero fraction",
      value: AppDateTime.fromParts(2024, 12, 31, 23, 59, 59),
      text: "2024-12-31T23:59:59.000",
    },
    {
      name: "UTC",
      value: AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 0, true),
      text: "2024-05-01T14:03:12.123Z",
    },
    {
      name: "UTC with microseconds",
      value: AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456, true),
      text: "2024-05-01T14:03:12.123456Z",
    },
    {
      name: "before the epoch",
      value: AppDateTime.fromEpochMicroseconds(-1, true),
      text: "1969-12-31T23:59:59.999999Z",
    },
  ])("$name", ({ value, text }) => {
    expect(value.toIso()).toBe(text);
    // `String` goes through `toString` and `JSON.stringify` through `toJSON`, so all three routes
    // must give the same text.
    expect(String(value)).toBe(text);
    expect(JSON.stringify({ date: value })).toBe(`{"date":"${text}"}`);
  });
});

describe("AppDateTime.parse", () => {
  // An offset is subtracted to reach UTC: 16:03:12.5+02:00 becomes 14:03:12.5, and 10:33:12-0330
  // becomes 14:03:12. Fractions are padded on the right, so ".1" means 100 milliseconds, and
  // digits past the sixth are cut without rounding, so ".123456789" keeps 456 microseconds.
  it.each([
    { text: "2024-05-01T14:03:12.123Z", micros: utcMicros("2024-05-01T14:03:12.123Z") },
    { text: "2024-05-01T14:03:12.123456Z", micros: utcMicros("2024-05-01T14:03:12.123Z", 456) },
    { text: "2024-05-01T14:03:12.1Z", micros: utcMicros("2024-05-01T14:03:12.100Z") },
    { text: "2024-05-01T14:03:12Z", micros: utcMicros("2024-05-01T14:03:12.000Z") },
    { text: "2024-05-01T14:03Z", micros: utcMicros("2024-05-01T14:03:00.000Z") },
    { text: "2024-05-01T16:03:12.5+02:00", micros: utcMicros("2024-05-01T14:03:12.500Z") },
    { text: "2024-05-01T10:33:12-0330", micros: utcMicros("2024-05-01T14:03:12.000Z") },
    { text: "2024-05-01T14:03:12-00:00", micros: utcMicros("2024-05-01T14:03:12.000Z") },
    { text: "2024-05-02T00:30:00+01:00", micros: utcMicros("2024-05-01T23:30:00.000Z") },
    { text: "2024-05-01T14:03:12.123456789Z", micros: utcMicros("2024-05-01T14:03:12.123Z", 456) },
    { text: "2024-02-29T00:00:00Z", micros: utcMicros("2024-02-29T00:00:00.000Z") },
    { text: "1969-12-31T23:59:59.999999Z", micros: -1 },
  ])("$text is that UTC instant", ({ text, micros }) => {
    const value = AppDateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.microsecondsSinceEpoch).toBe(micros);
  });

  // Both a summer and a winter date appear, so a zone with daylight saving is exercised under both
  // of its offsets.
  it.each([
    { text: "2024-05-01T14:03:12.123", parts: [2024, 5, 1, 14, 3, 12, 123, 0] },
    { text: "2024-05-01T14:03:12.123456", parts: [2024, 5, 1, 14, 3, 12, 123, 456] },
    { text: "2024-07-15T12:00:00", parts: [2024, 7, 15, 12, 0, 0, 0, 0] },
    { text: "2024-01-15T12:00", parts: [2024, 1, 15, 12, 0, 0, 0, 0] },
    { text: "2024-05-01", parts: [2024, 5, 1, 0, 0, 0, 0, 0] },
  ])("$text is local time with those fields", ({ text, parts }) => {
    const [year, month, day, hour, minute, second, millisecond, microsecond] = parts as number[];
    const value = AppDateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect([
      value.year,
      value.month,
      value.day,
      value.hour,
      value.minute,
      value.second,
      value.millisecond,
      value.microsecond,
    ]).toEqual(parts);
    // `Date` counts months from 0 and stops at whole milliseconds, so the month is lowered by one
    // here and the microseconds are added after scaling.
    const local = new Date(year!, month! - 1, day, hour, minute, second, millisecond).getTime();
    expect(value.microsecondsSinceEpoch).toBe(local * 1000 + microsecond!);
  });

  // The texts fail at different stages: some do not match the pattern, some match but name an
  // impossible field or offset, and the years 1600 and 2300 are valid dates whose microsecond
  // count is not a safe integer. Callers still see one error type for all of them.
  it.each([
    "",
    "garbage",
    "2024-13-01T00:00:00",
    "2024-00-10T00:00:00",
    "2024-02-30T00:00:00",
    "2023-02-29T00:00:00",
    "2024-04-31",
    "2024-05-01T25:00:00",
    "2024-05-01T24:00:00",
    "2024-05-01T14:60:00",
    "2024-05-01T14:03:60",
    "2024-05-01 14:03:12",
    "2024-05-01T14:03:12.",
    "2024-05-01T14:03:12,123",
    "2024-05-01T14:03:12.1234567890",
    "2024-05-01T14:03:12+25:00",
    "2024-05-01T14:03:12+02:60",
    "2024-05-01T14:03:12+2",
    "2024-05-01T14:03:12z",
    "2024-05-01Z",
    "2024-5-1T14:03:12",
    "24-05-01T14:03:12",
    " 2024-05-01T14:03:12",
    "2024-05-01T14:03:12Z ",
    "2024-W18-3",
    "1600-01-01T00:00:00Z",
    "2300-01-01T00:00:00Z",
  ])("refuses %j", (text) => {
    expect(() => AppDateTime.parse(text)).toThrow(SyntaxError);
  });

  it("reads back every text it writes, as an equal value", () => {
    const values = [
      AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456),
      AppDateTime.fromParts(2024, 1, 15, 12, 0, 0, 0, 1),
      AppDateTime.fromParts(2024, 7, 15, 12, 30, 0, 999, 999),
      AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456, true),
      AppDateTime.fromParts(1700, 3, 1, 0, 0, 0, 0, 0, true),
      AppDateTime.fromParts(2250, 12, 31, 23, 59, 59, 999, 999, true),
      AppDateTime.fromEpochMicroseconds(-1, true),
      AppDateTime.now(),
    ];
    // `equals` also compares the zone flag, so a local value must come back from text without "Z"
    // as local, not merely as the same instant.
    for (const value of values) expect(AppDateTime.parse(value.toIso()).equals(value)).toBe(true);
  });

  // Only zones with daylight saving have a wall time that does not exist; found at run time.
  const gap = findSpringForwardGap(2024);
  // `skipIf` keeps the body from running when no gap was found, which is what makes the `gap!`
  // below hold.
  it.skipIf(gap === undefined)("moves a local time inside a daylight-saving gap forward, not fails", () => {
    const { after, offsetBefore } = gap!;
    // The wall time the old offset gives at the jump: the clock never shows it.
    const skipped = new Date(after - offsetBefore * 60_000);
    const text = `${skipped.getUTCFullYear()}-${pad(skipped.getUTCMonth() + 1)}-${pad(skipped.getUTCDate())}T${pad(
      skipped.getUTCHours(),
    )}:${pad(skipped.getUTCMinutes())}:00`;
    // With a jump from offset 300 to 240 at 07:00 UTC, the text says 02:00 local. Reading it with
    // the old offset gives 07:00 UTC, the jump itself, which the clock shows as 03:00.
    const value = AppDateTime.parse(text);
    expect(value.millisecondsSinceEpoch).toBeGreaterThanOrEqual(after);
  });
});

describe("AppDateTime.fromParts", () => {
  // `Date` alone would roll most of these over, turning February 30 into March 1. The year 1600
  // passes the field checks and is refused later, when its microseconds exceed the safe integers.
  it.each([
    { name: "month 13", parts: [2024, 13, 1] },
    { name: "day 0", parts: [2024, 5, 0] },
    { name: "February 30", parts: [2024, 2, 30] },
    { name: "hour 24", parts: [2024, 5, 1, 24] },
    { name: "millisecond 1000", parts: [2024, 5, 1, 0, 0, 0, 1000] },
    { name: "negative microsecond", parts: [2024, 5, 1, 0, 0, 0, 0, -1] },
    { name: "a fraction of a second", parts: [2024, 5, 1, 0, 0, 1.5] },
    { name: "year outside the safe range", parts: [1600, 1, 1] },
  ])("refuses $name", ({ parts }) => {
    expect(() => AppDateTime.fromParts(...(parts as [number]))).toThrow(RangeError);
  });

  it("reads UTC fields of a UTC value and local fields of a local one", () => {
    const utc = AppDateTime.fromParts(2024, 5, 1, 23, 30, 0, 0, 0, true);
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute]).toEqual([2024, 5, 1, 23, 30]);
    const local = utc.toLocal();
    // The same instant built independently; its month index 4 is May. In a zone one hour ahead of
    // UTC both sides read May 2, 00:30.
    const date = new Date(Date.UTC(2024, 4, 1, 23, 30));
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]);
  });
});

describe("AppDateTime equality and order", () => {
  const utc = AppDateTime.fromParts(2024, 5, 1, 14, 3, 12, 123, 456, true);

  it("is equal only for the same instant and the same zone flag", () => {
    expect(utc.equals(AppDateTime.parse("2024-05-01T16:03:12.123456+02:00"))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.equals(AppDateTime.fromEpochMicroseconds(utc.microsecondsSinceEpoch + 1, true))).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });

  it("gives equal values equal hashes", () => {
    expect(AppDateTime.parse(utc.toIso()).hashCode()).toBe(utc.hashCode());
  });

  it("orders by instant whatever the zone flag", () => {
    // One microsecond later, still inside the same millisecond, and local by default. An order
    // based on milliseconds would call the two equal.
    const later = AppDateTime.fromEpochMicroseconds(utc.microsecondsSinceEpoch + 1);
    expect(utc.compareTo(later)).toBe(-1);
    expect(later.compareTo(utc)).toBe(1);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
  });

  it("takes now as local time", () => {
    // The clock is read on both sides of the call, so the bounds hold however long the call takes.
    const before = Date.now();
    const now = AppDateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** The first instant after the year's forward jump of local time and the offset before it, if any. */
function findSpringForwardGap(year: number): { after: number; offsetBefore: number } | undefined {
  const hour = 3_600_000;
  for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += hour) {
    const offsetNow = new Date(t).getTimezoneOffset();
    const offsetNext = new Date(t + hour).getTimezoneOffset();
    // `getTimezoneOffset` is UTC minus local time in minutes, so a clock moving forward makes it
    // smaller, as from 300 to 240. The autumn change makes it larger and is passed over.
    if (offsetNext < offsetNow) {
      // The wall clock jumps forward somewhere in (t, t + hour]; narrow it to the minute.
      let low = t;
      let high = t + hour;
      while (high - low > 60_000) {
        // Halves the span in whole minutes: 60 splits at 30, 15 at 7. `low` keeps the old offset
        // and `high` has a different one, and since a span of two minutes or more puts `mid`
        // strictly between them, the loop ends.
        const mid = low + Math.floor((high - low) / 120_000) * 60_000;
        if (new Date(mid).getTimezoneOffset() === offsetNow) low = mid;
        else high = mid;
      }
      return { after: high, offsetBefore: offsetNow };
    }
  }
  return undefined;
}
