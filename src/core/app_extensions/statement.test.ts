/*
 * Checks the statement text for one contact line by line, in a left-to-right and a right-to-left
 * language, and the spreadsheet export of the same records. The shared records are stored out of
 * date order and mix in a cleared one and another contact's, so filtering and sorting both show in
 * the expected output.
 */
import { contact, record } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { statementCsvBytes, statementOf } from "./statement";

const english = {
  statementFor: "Statement for",
  balance: "Balance",
  recordsCount: "Records Count",
  notAvailable: "N/A",
  appName: "Kivra Assistant App",
  rightToLeft: false,
};
/**
 * The 45 seconds don't appear in the footer, which ends at the minute: 18:07.
 */
const madeAt = AppDateTime.fromParts(2024, 6, 2, 18, 7, 45);
const day = (d: number) => AppDateTime.fromParts(2024, 5, d, 10, 0, 0);

const anna = contact("c1", "Anna", "Müller");
const bea = contact("c2", "Bea", "Klein");
/**
 * Anna's open amounts give -1500 + 250 + 1234000 = 1232750 over three records. Counting the
 * cleared 40 or Bea's 999 would change both the balance and the count.
 */
const records = [
  record(anna, 250, { description: "Lunch", date: day(3) }),
  record(bea, 999, { description: "Someone else's", date: day(1) }),
  record(anna, -1500, { description: "Rent", date: day(1) }),
  record(anna, 40, { description: "Settled", date: day(2), cleared: true }),
  record(anna, 1234000, { description: undefined, date: day(9) }),
];

describe("statementOf", () => {
  it("lists the contact's records that are not cleared, oldest first, then balance, count and the app", () => {
    const statement = statementOf(anna, records, english, madeAt);
    expect(statement.title).toBe("Statement for Anna Müller");
    expect(statement.text).toBe(
      [
        "Statement for Anna Müller",
        "2024/05/01 Rent: -1,500",
        "2024/05/03 Lunch: 250",
        "2024/05/09 N/A: 1,234,000",
        "Balance: 1,232,750",
        "Records Count: 3",
        "Kivra Assistant App",
        "2024/06/02 - 18:07",
      ].join("\n"),
    );
  });

  it("a contact without records has only the title, zero balance and count, and the footer", () => {
    const carl = contact("c3", "Carl", "");
    // The blank after "Carl" comes from the full name, which keeps its separator when the last
    // name is empty.
    expect(statementOf(carl, records, english, madeAt).text).toBe(
      "Statement for Carl \nBalance: 0\nRecords Count: 0\nKivra Assistant App\n2024/06/02 - 18:07",
    );
  });

  it("in Persian the dates and amounts are isolated left-to-right runs", () => {
    const persian = {
      statementFor: "صورت\u200cحساب برای",
      balance: "تراز",
      recordsCount: "تعداد رکوردها",
      notAvailable: "ناموجود",
      appName: "اپلیکیشن دستیار کیورا",
      rightToLeft: true,
    };
    const zahra = contact("c4", "زهرا", "کریمی");
    const text = statementOf(
      zahra,
      [record(zahra, -2000, { description: "شام", date: day(4) })],
      persian,
      madeAt,
    ).text;
    // U+2066 and U+2069 open and close a left-to-right isolate. Labels, colons and blanks stay
    // outside it, and the footer's date and time share one.
    const ltr = (t: string) => `\u2066${t}\u2069`;
    expect(text).toBe(
      [
        "صورت\u200cحساب برای زهرا کریمی",
        `${ltr("2024/05/04")} شام: ${ltr("-2,000")}`,
        `تراز: ${ltr("-2,000")}`,
        `تعداد رکوردها: ${ltr("1")}`,
        "اپلیکیشن دستیار کیورا",
        ltr("2024/06/02 - 18:07"),
      ].join("\n"),
    );
  });
});

describe("statementCsvBytes", () => {
  it("holds every record of the contact, cleared ones too, in stored order", () => {
    const text = new TextDecoder().decode(statementCsvBytes(anna, records));
    // The slice drops the header and the empty piece after the final line end. Splitting at commas
    // works because no cell here needs quotes; index 3 is the description.
    const descriptions = text
      .split("\r\n")
      .slice(1, -1)
      .map((line) => line.split(",")[3]);
    // A missing description is an empty cell here, not the "N/A" of the statement text.
    expect(descriptions).toEqual(["Lunch", "Rent", "Settled", ""]);
  });
});
