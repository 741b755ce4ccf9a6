import {
  localDateTimeFields,
  toDateFormat,
  toDateTimeFormat,
  toTimeFormatWithSeconds,
} from "./date_time_texts";

describe("date and time texts", () => {
  it.each([
    {
      name: "single-digit fields are zero padded",
      at: new Date(2024, 2, 7, 9, 5, 3),
      date: "2024/03/07",
      time: "09:05:03",
      dateTime: "2024/03/07 - 09:05",
    },
    {
      name: "midnight",
      at: new Date(2025, 0, 1, 0, 0, 0),
      date: "2025/01/01",
      time: "00:00:00",
      dateTime: "2025/01/01 - 00:00",
    },
    {
      name: "the last second of a year",
      at: new Date(2023, 11, 31, 23, 59, 59),
      date: "2023/12/31",
      time: "23:59:59",
      dateTime: "2023/12/31 - 23:59",
    },
    {
      name: "a year below 1000 keeps four digits",
      at: new Date(2024, 5, 15, 12, 30, 45),
      fields: { year: 987, month: 6, day: 15, hour: 12, minute: 30, second: 45 },
      date: "0987/06/15",
      time: "12:30:45",
      dateTime: "0987/06/15 - 12:30",
    },
  ])("$name", ({ at, fields, date, time, dateTime }) => {
    const value = fields ?? localDateTimeFields(at);
    expect(toDateFormat(value)).toBe(date);
    expect(toTimeFormatWithSeconds(value)).toBe(time);
    expect(toDateTimeFormat(value)).toBe(dateTime);
  });
});
