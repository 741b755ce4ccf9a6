/*
 * Runs one table of moments through the three text functions and compares each result with its
 * exact text. The rows cover zero padding, midnight, the end of a year and a UTC value.
 */
import { AppDateTime } from "../elements/app_date_time";
import { toDateFormat, toDateTimeFormat, toTimeFormatWithSeconds } from "./date_time_texts";

describe("date and time texts", () => {
  // The year 987 row is a plain object, since the functions need just the six fields. In the
  // year-end row the trailing 999 must not round 23:59:59 up into the next day.
  it.each([
    {
      name: "single-digit fields are zero padded",
      at: AppDateTime.fromParts(2024, 3, 7, 9, 5, 3),
      date: "2024/03/07",
      time: "09:05:03",
      dateTime: "2024/03/07 - 09:05",
    },
    {
      name: "midnight",
      at: AppDateTime.fromParts(2025, 1, 1, 0, 0, 0),
      date: "2025/01/01",
      time: "00:00:00",
      dateTime: "2025/01/01 - 00:00",
    },
    {
      name: "the last second of a year",
      at: AppDateTime.fromParts(2023, 12, 31, 23, 59, 59, 999),
      date: "2023/12/31",
      time: "23:59:59",
      dateTime: "2023/12/31 - 23:59",
    },
    {
      name: "a year below 1000 keeps four digits",
      at: { year: 987, month: 6, day: 15, hour: 12, minute: 30, second: 45 },
      date: "0987/06/15",
      time: "12:30:45",
      dateTime: "0987/06/15 - 12:30",
    },
    {
      name: "a UTC value is read in its own fields, not converted",
      at: AppDateTime.fromParts(2024, 2, 29, 22, 4, 0, 0, 0, true),
      date: "2024/02/29",
      time: "22:04:00",
      dateTime: "2024/02/29 - 22:04",
    },
  ])("$name", ({ at, date, time, dateTime }) => {
    expect(toDateFormat(at)).toBe(date);
    expect(toTimeFormatWithSeconds(at)).toBe(time);
    expect(toDateTimeFormat(at)).toBe(dateTime);
  });
});
