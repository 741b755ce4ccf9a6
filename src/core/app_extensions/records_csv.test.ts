/*
 * Pins the exact text and bytes of the records export. `csvOf` builds records from argument lists
 * and turns them into text, which the tests compare whole, header and line ends included, so a
 * change to a separator, a quote or the column order shows up. Much of it concerns texts that a
 * spreadsheet could take for a formula: these get a leading `'`, while amounts stay plain numbers.
 * The byte test covers the encoding on top of the text.
 */
import { contact, record } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { recordsCsvBytes, recordsCsvText } from "./records_csv";

const HEADER = "Date,First Name,Last Name,Description,Note,Amount,Cleared\r\n";
/**
 * Month, day, hour, minute and second all have one digit, so a missing leading zero would show.
 */
const may1 = AppDateTime.fromParts(2024, 5, 1, 9, 5, 3);
const anna = contact("c1", "Anna", "Müller");

/**
 * Each argument is itself the argument list of one `record` call: contact, amount, then the other
 * fields.
 */
function csvOf(...records: Parameters<typeof record>[]): string {
  return recordsCsvText(records.map((args) => record(...args)));
}

describe("recordsCsvText", () => {
  it("an empty list is the header line alone", () => {
    expect(recordsCsvText([])).toBe(HEADER);
  });

  // `line` is the record's line without its line end. The tab and the carriage return differ: both
  // get the guard, but only the carriage return also needs quotes, as it is a line break
  // character. In "-5, later" the guard goes inside the quotes, since it becomes part of the text
  // before the comma causes the quoting.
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
    // The last line ends with a line break as well.
    expect(csvOf([anna, amount, { ...fields, date: may1 }])).toBe(`${HEADER}${line}\r\n`);
  });

  // These characters have no visible shape, so a text with one before "=" looks as if it began
  // with "=". The guard has to look past them.
  const marks = [
    { mark: "\uFEFF", name: "a byte order mark" },
    { mark: "\u061C", name: "an Arabic letter mark" },
    { mark: "\u200E", name: "a left-to-right mark" },
    { mark: "\u200F", name: "a right-to-left mark" },
    ...[0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069].map((code) => ({
      mark: String.fromCharCode(code),
      name: `U+${code.toString(16).toUpperCase()}`,
    })),
  ];

  // The `'` goes at the very front, before the spaces and marks, and the text itself is kept
  // unchanged. The line feed case needs both steps: the guard first, then quotes around the line
  // break.
  it.each([
    { name: "spaces before =", text: "  =HYPERLINK(1)", field: "'  =HYPERLINK(1)" },
    { name: "a no-break space before +", text: "\u00a0+1", field: "'\u00a0+1" },
    { name: "an ideographic space before @", text: "\u3000@x", field: "'\u3000@x" },
    { name: "a line feed before -", text: "\n-1", field: '"\'\n-1"' },
    { name: "a tab and spaces before =", text: "\t  =1", field: "'\t  =1" },
    ...marks.map(({ mark, name }) => ({
      name: `${name} before =`,
      text: `${mark}=1+1`,
      field: `'${mark}=1+1`,
    })),
    {
      name: "marks and spaces mixed before -",
      text: " \u200f \u2067\ufeff-2",
      field: "' \u200f \u2067\ufeff-2",
    },
    { name: "a full-width =", text: "\uFF1DSUM(A1)", field: "'\uFF1DSUM(A1)" },
    { name: "a full-width +", text: "\uFF0B1", field: "'\uFF0B1" },
    { name: "a full-width -", text: "\uFF0D1", field: "'\uFF0D1" },
    { name: "a full-width @", text: "\uFF20x", field: "'\uFF20x" },
    { name: "a right-to-left mark before a full-width =", text: "\u200f\uFF1D1", field: "'\u200f\uFF1D1" },
    { name: "a negative number typed as text", text: "-1500", field: "'-1500" },
    // Not formulas: the first character that counts is no formula sign.
    { name: "spaces before a word", text: "  rent", field: "  rent" },
    { name: "a mark before a word", text: "\u200fقرض", field: "\u200fقرض" },
    { name: "a sign after a letter", text: "a=1", field: "a=1" },
    { name: "a sign after a digit", text: "1-2", field: "1-2" },
    { name: "a mark inside the text", text: "x\u202e=1", field: "x\u202e=1" },
    { name: "spaces only", text: "   ", field: "   " },
  ])("a description with $name is written safe to open", ({ text, field }) => {
    // The amount is -1500 in every case, so the case with the text "-1500" shows both side by
    // side: the text guarded, the number not.
    const line = csvOf([anna, -1500, { description: text, note: undefined, date: may1 }]);
    expect(line).toBe(`${HEADER}2024-05-01 09:05:03,Anna,Müller,${field},,-1500,false\r\n`);
  });

  // The first name, last name and note follow the same rule as the description.
  it.each([
    { name: "a first name", first: "\u202e=cmd", last: "Müller", line: "'\u202e=cmd,Müller" },
    { name: "a last name", first: "Anna", last: " \uFF0B49", line: "Anna,' \uFF0B49" },
  ])("$name behind marks or spaces is guarded too", ({ first, last, line }) => {
    const named = contact("c4", first, last);
    expect(csvOf([named, 3, { description: "x", note: " @home", date: may1 }])).toBe(
      `${HEADER}2024-05-01 09:05:03,${line},x,' @home,3,false\r\n`,
    );
  });

  it("a name starting with a minus is guarded, the amount's minus is not", () => {
    const dash = contact("c2", "-Ali", "+Rahimi");
    expect(csvOf([dash, -3, { description: "x", note: undefined, date: may1 }])).toBe(
      `${HEADER}2024-05-01 09:05:03,'-Ali,'+Rahimi,x,,-3,false\r\n`,
    );
  });

  it("a record without contact, amount or date leaves those fields empty", () => {
    // An absent amount is left empty here, although the sums count it as 0. An absent `cleared` is
    // still written as false. The date is passed as undefined explicitly, because the fixture
    // would otherwise supply one.
    expect(csvOf([undefined, undefined, { description: "orphan", note: undefined, date: undefined }])).toBe(
      `${HEADER},,,orphan,,,false\r\n`,
    );
  });

  it("a UTC date is written in local time", () => {
    const utc = AppDateTime.parse("2024-05-01T10:00:00.000Z");
    // The expected text is built from the local getters of the same moment, so the test holds in
    // any time zone. Months count from 0: 4 is May, hence the + 1 below.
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
    // Place 3 is the description column, and splitting at commas is enough as no field here
    // contains one. The text ends with a line break, so the split leaves an empty last piece,
    // which gives the undefined.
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
    // The header and the date are ASCII, one byte a character. The first name therefore starts
    // after the 3 bytes of the mark, the header, 19 bytes of date and 1 comma, and its four
    // letters take the next 8 bytes.
    const expectedText = `${HEADER}2024-05-01 09:05:03,زهرا,Jü,شام,,5,false\r\n`;
    // The byte order mark U+FEFF in UTF-8. It stands once, ahead of the header, and is not part of
    // what `recordsCsvText` gives.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(bytes.subarray(3)).equals(Buffer.from(expectedText, "utf8"))).toBe(true);
    // زهرا is four two-byte letters; ü is two bytes.
    expect([...bytes.subarray(3 + HEADER.length + 20, 3 + HEADER.length + 28)]).toEqual([
      0xd8, 0xb2, 0xd9, 0x87, 0xd8, 0xb1, 0xd8, 0xa7,
    ]);
  });
});
