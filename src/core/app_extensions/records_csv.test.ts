/*
 * Pins the exact CSV text made from records, and the bytes made from that text. Records become
 * lines in the order given, after a fixed header, and the header and record lines end in a
 * carriage return and line feed. Texts that start with certain characters get a leading quote mark
 * before the usual CSV quoting is applied, while amounts stay plain integers. The byte form puts a
 * byte order mark in front of the same text in UTF-8.
 */
import { contact, record } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { recordsCsvBytes, recordsCsvText } from "./records_csv";

const HEADER = "Date,First Name,Last Name,Description,Note,Amount,Cleared\r\n";
/**
 * One-digit month, day, hour, minute and second, so a missing leading zero would show in the
 * output.
 */
const may1 = AppDateTime.fromParts(2024, 5, 1, 9, 5, 3);
const anna = contact("c1", "Anna", "Müller");

/**
 * Takes one array of `record` arguments for each line wanted and spreads it into the fixture.
 */
function csvOf(...records: Parameters<typeof record>[]): string {
  return recordsCsvText(records.map((args) => record(...args)));
}

describe("recordsCsvText", () => {
  it("an empty list is the header line alone", () => {
    expect(recordsCsvText([])).toBe(HEADER);
  });

  // A spreadsheet may read a cell that starts with = as a formula, hence the guard. Its order
  // shows in "-5, later": the guard makes it '-5, later, and the comma then has the whole field,
  // guard included, put in double quotes.
  it.each([
    {
      name: "plain fields, a negative amount as a plain integer, local date and time",
      fields: { description: "Rent", note: "June", cleared: false },
      amount: -1500,
      line: "2024-05-01 09:05:03,Anna,Müller,Rent,June,-1500,false",
    },
    {
      name: "a comma, a quote and a line break are quoted, quotes doubled",
      fields: { description: 'Dinner, "Roma"', note: "first line\nsecond", cleared: true },
      amount: 2500,
      line: '2024-05-01 09:05:03,Anna,Müller,"Dinner, ""Roma""","first line\nsecond",2500,true',
    },
    {
      name: "a text starting with = + - @ gets a leading quote mark",
      fields: { description: "=SUM(A1:A9)", note: "+49 151", cleared: undefined },
      amount: 0,
      line: "2024-05-01 09:05:03,Anna,Müller,'=SUM(A1:A9),'+49 151,0,false",
    },
    {
      name: "the guard comes before the quoting",
      fields: { description: "-5, later", note: "@home", cleared: undefined },
      amount: 7,
      line: "2024-05-01 09:05:03,Anna,Müller,\"'-5, later\",'@home,7,false",
    },
    {
      name: "a leading tab or carriage return is guarded too",
      fields: { description: "\tindented", note: "\rback", cleared: undefined },
      amount: 1,
      line: "2024-05-01 09:05:03,Anna,Müller,'\tindented,\"'\rback\",1,false",
    },
    {
      name: "absent texts are empty fields; absent cleared is false",
      fields: { description: undefined, note: undefined, cleared: undefined },
      amount: 12,
      line: "2024-05-01 09:05:03,Anna,Müller,,,12,false",
    },
  ])("$name", ({ fields, amount, line }) => {
    expect(csvOf([anna, amount, { ...fields, date: may1 }])).toBe(`${HEADER}${line}\r\n`);
  });

  // The guard looks at texts. Were the amount guarded too, -3 would arrive as text and not as a
  // number.
  it("a name starting with a minus is guarded, the amount's minus is not", () => {
    const dash = contact("c2", "-Ali", "+Rahimi");
    expect(csvOf([dash, -3, { description: "x", note: undefined, date: may1 }])).toBe(
      `${HEADER}2024-05-01 09:05:03,'-Ali,'+Rahimi,x,,-3,false\r\n`,
    );
  });

  it("a record without contact, amount or date leaves those fields empty", () => {
    // The line still has seven fields: three empty ones before the description, two after it, then
    // false for the absent cleared state.
    expect(csvOf([undefined, undefined, { description: "orphan", note: undefined, date: undefined }])).toBe(
      `${HEADER},,,orphan,,,false\r\n`,
    );
  });

  it("a UTC date is written in local time", () => {
    const utc = AppDateTime.parse("2024-05-01T10:00:00.000Z");
    // The expected text is built from the local getters of `Date`, so the test holds in whatever
    // zone it runs. `Date.UTC` counts months from 0, so 4 is May.
    const local = new Date(Date.UTC(2024, 4, 1, 10, 0, 0));
    const pad = (n: number) => String(n).padStart(2, "0");
    const expected =
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ` +
      `${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(csvOf([anna, 1, { description: "x", note: undefined, date: utc }])).toBe(
      `${HEADER}${expected},Anna,Müller,x,,1,false\r\n`,
    );
  });

  it("keeps the order it is given", () => {
    const text = csvOf(
      [anna, 1, { description: "second", note: undefined, date: may1 }],
      [anna, 2, { description: "first", note: undefined, date: may1 }],
    );
    // The text ends in a line break, so the split leaves an empty last piece, which has no fourth
    // field: hence the undefined. Both records share one date, and their descriptions are out of
    // alphabetical order, so sorting by text would show.
    expect(text.split("\r\n").map((l) => l.split(",")[3])).toEqual([
      "Description",
      "second",
      "first",
      undefined,
    ]);
  });
});

describe("recordsCsvBytes", () => {
  it("is UTF-8 with a byte order mark, Persian and umlauts as their UTF-8 bytes", () => {
    const zahra = contact("c3", "زهرا", "Jü");
    const bytes = recordsCsvBytes([record(zahra, 5, { description: "شام", note: undefined, date: may1 })]);
    // The date takes 19 bytes and its comma one, so the first name starts 20 bytes into the line.
    // `HEADER.length` can serve as a byte offset because the header is plain ASCII.
    const expectedText = `${HEADER}2024-05-01 09:05:03,زهرا,Jü,شام,,5,false\r\n`;
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(bytes.subarray(3)).equals(Buffer.from(expectedText, "utf8"))).toBe(true);
    // زهرا is four two-byte letters; ü is two bytes.
    expect([...bytes.subarray(3 + HEADER.length + 20, 3 + HEADER.length + 28)]).toEqual([
      0xd8, 0xb2, 0xd9, 0x87, 0xd8, 0xb1, 0xd8, 0xa7,
    ]);
  });
});
