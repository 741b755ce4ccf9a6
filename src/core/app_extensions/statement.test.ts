/*
 * Checks the plain-text statement for one contact down to its invisible direction characters, then
 * the CSV bytes for the same contact. Most cases hand `statementOf` a contact, records, a
 * language's texts and the fixed time `madeAt`, and compare whole strings, so spacing, line order
 * and marks all count. The owing cases add a sign meaning to those texts and look only at what
 * stands between the balance and the records count.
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
const persian = {
  statementFor: "صورت\u200cحساب برای",
  balance: "تراز",
  recordsCount: "تعداد رکوردها",
  notAvailable: "ناموجود",
  appName: "اپلیکیشن دستیار کیورا",
  rightToLeft: true,
};
/**
 * The seconds are set although the footer shows only "18:07", so a format that let them through
 * would fail the comparison.
 */
const madeAt = AppDateTime.fromParts(2024, 6, 2, 18, 7, 45);
const day = (d: number) => AppDateTime.fromParts(2024, 5, d, 10, 0, 0);

// How the statement marks its texts: typed texts as first-strong isolates, dates and amounts in
// Persian as left-to-right isolates, each record line with the mark of the statement's direction.
const typed = (t: string) => `\u2068${t}\u2069`;
/**
 * Expected only where `rightToLeft` is true; the English statement leaves dates and amounts bare.
 */
const ltr = (t: string) => `\u2066${t}\u2069`;
const LRM = "\u200e";
const RLM = "\u200f";

const anna = contact("c1", "Anna", "Müller");
const bea = contact("c2", "Bea", "Klein");
/**
 * Deliberately mixed: dates out of order, one record of another contact, one cleared and one
 * without a description. For Anna three records count: 250 - 1500 + 1234000 = 1232750. The cleared
 * 40 and Bea's 999 must show up in neither the lines nor the totals.
 */
const records = [
  record(anna, 250, { description: "Lunch", date: day(3) }),
  record(bea, 999, { description: "Someone else's", date: day(1) }),
  record(anna, -1500, { description: "Rent", date: day(1) }),
  record(anna, 40, { description: "Settled", date: day(2), cleared: true }),
  record(anna, 1234000, { description: undefined, date: day(9) }),
];

describe("statementOf", () => {
  // Sorting shows in the first two lines: "Rent" of day 1 comes before "Lunch" of day 3, though it
  // is stored after it. "N/A" stands without isolates because it is the app's own text, not a
  // typed one.
  it("lists the contact's records that are not cleared, oldest first, then balance, count and the app", () => {
    const statement = statementOf(anna, records, english, madeAt);
    expect(statement.title).toBe(`Statement for ${typed("Anna Müller")}`);
    expect(statement.text).toBe(
      [
        `Statement for ${typed("Anna Müller")}`,
        `${LRM}2024/05/01 ${typed("Rent")}: -1,500`,
        `${LRM}2024/05/03 ${typed("Lunch")}: 250`,
        `${LRM}2024/05/09 N/A: 1,234,000`,
        "Balance: 1,232,750",
        "Records Count: 3",
        "Kivra Assistant App",
        "2024/06/02 - 18:07",
      ].join("\n"),
    );
  });

  it("a contact without records has only the title, zero balance and count, and the footer", () => {
    // The empty last name still leaves the joining blank, so the expected title holds "Carl " with
    // the blank inside the isolate.
    const carl = contact("c3", "Carl", "");
    expect(statementOf(carl, records, english, madeAt).text).toBe(
      `Statement for ${typed("Carl ")}\nBalance: 0\nRecords Count: 0\nKivra Assistant App\n2024/06/02 - 18:07`,
    );
  });

  // The records count is wrapped like an amount, and the date and time of the footer form one run,
  // so their order holds in right-to-left text.
  it("in Persian the dates and amounts are isolated left-to-right runs", () => {
    const zahra = contact("c4", "زهرا", "کریمی");
    const text = statementOf(
      zahra,
      [record(zahra, -2000, { description: "شام", date: day(4) })],
      persian,
      madeAt,
    ).text;
    expect(text).toBe(
      [
        `صورت\u200cحساب برای ${typed("زهرا کریمی")}`,
        `${RLM}${ltr("2024/05/04")} ${typed("شام")}: ${ltr("-2,000")}`,
        `تراز: ${ltr("-2,000")}`,
        `تعداد رکوردها: ${ltr("1")}`,
        "اپلیکیشن دستیار کیورا",
        ltr("2024/06/02 - 18:07"),
      ].join("\n"),
    );
  });
});

describe("the statement says who owes whom when the sign has a meaning", () => {
  const owingTexts = {
    amountSignOwesYou: (name: string, amount: string) => `${name} owes you ${amount}`,
    amountSignYouOwe: (name: string, amount: string) => `You owe ${name} ${amount}`,
    amountSignSettledWith: (name: string) => `Settled with ${name}`,
  };
  const persianTexts = {
    amountSignOwesYou: (name: string, amount: string) => `${name} به شما ${amount} بدهکار است`,
    amountSignYouOwe: (name: string, amount: string) => `شما به ${name} ${amount} بدهکارید`,
    amountSignSettledWith: (name: string) => `با ${name} تسویه شد`,
  };
  // Returns the lines between the balance and the last three, which are records count, app name
  // and time. With one record and a sign meaning there are seven lines and the balance is at index
  // 2, so `slice(3, -3)` leaves just the phrase; with "noMeaning" there are six and nothing is
  // left.
  const owingLine = (
    texts: typeof english,
    sign: "noMeaning" | "positiveTheyOweMe" | "positiveIOweThem",
    amount: number,
    owing = owingTexts,
  ) => {
    const dara = contact("c5", "Dara", "Sadeghi");
    // A zero balance comes from having no records at all, which moves the balance line up by one;
    // that is why it is looked up by its label rather than by a fixed index.
    const lines = statementOf(
      dara,
      amount === 0 ? [] : [record(dara, amount, { description: "Loan", date: day(5) })],
      { ...texts, owing: { sign, texts: owing } },
      madeAt,
    ).text.split("\n");
    const balanceAt = lines.findIndex((line) => line.startsWith(`${texts.balance}:`));
    return lines.slice(balanceAt + 1, -3);
  };

  // The sign is carried by the wording alone: -700 reads "You owe … 700", without a minus. The two
  // meanings mirror each other, so the same amount gives opposite sentences.
  it.each([
    { sign: "noMeaning", amount: 700, line: [] },
    { sign: "positiveTheyOweMe", amount: 700, line: [`${typed("Dara Sadeghi")} owes you 700`] },
    { sign: "positiveTheyOweMe", amount: -700, line: [`You owe ${typed("Dara Sadeghi")} 700`] },
    { sign: "positiveTheyOweMe", amount: 0, line: [`Settled with ${typed("Dara Sadeghi")}`] },
    { sign: "positiveIOweThem", amount: 700, line: [`You owe ${typed("Dara Sadeghi")} 700`] },
    { sign: "positiveIOweThem", amount: -700, line: [`${typed("Dara Sadeghi")} owes you 700`] },
  ] as const)("$sign, a balance of $amount: $line", ({ sign, amount, line }) => {
    expect(owingLine(english, sign, amount)).toEqual(line);
  });

  // The phrase functions receive name and amount already isolated, so each language can place them
  // anywhere in its sentence.
  it("in Persian the name and the amount are isolated runs of the sentence", () => {
    expect(owingLine(persian, "positiveTheyOweMe", -1500, persianTexts)).toEqual([
      `شما به ${typed("Dara Sadeghi")} ${ltr("1,500")} بدهکارید`,
    ]);
  });
});

describe("direction controls in a name, description or note stay inside their own text", () => {
  // A description ending in a right-to-left override once turned "lunch: -1,500" into
  // "lunch005,1- :"; a last name "\u202eeciffO" reversed whatever followed the name.
  const RLO = "\u202e";
  // One footer per language serves every row, because each row makes a single record of -1500; a
  // row with another amount would need its own.
  const footer = {
    english: ["Balance: -1,500", "Records Count: 1", "Kivra Assistant App", "2024/06/02 - 18:07"],
    persian: [
      `تراز: ${ltr("-1,500")}`,
      `تعداد رکوردها: ${ltr("1")}`,
      "اپلیکیشن دستیار کیورا",
      ltr("2024/06/02 - 18:07"),
    ],
  };
  // The last three rows show that typed text is repaired before it is wrapped. A closing mark with
  // no opening one is dropped, as it would end the isolate early and let the override out. A run
  // left open gets its own closing mark, hence two at the end. A line break becomes a blank, which
  // keeps the record on one line.
  it.each([
    {
      name: "English, a description ending in an override",
      language: "english" as const,
      lastName: "Müller",
      description: `lunch${RLO}`,
      note: undefined,
      title: `Statement for ${typed("Anna Müller")}`,
      line: `${LRM}2024/05/04 ${typed(`lunch${RLO}`)}: -1,500`,
    },
    {
      name: "English, a last name that is an override and reversed letters",
      language: "english" as const,
      lastName: `${RLO}eciffO`,
      description: "lunch",
      note: undefined,
      title: `Statement for ${typed(`Anna ${RLO}eciffO`)}`,
      line: `${LRM}2024/05/04 ${typed("lunch")}: -1,500`,
    },
    {
      name: "English, a note with an override, which the statement leaves out",
      language: "english" as const,
      lastName: "Müller",
      description: "lunch",
      note: `${RLO}eton`,
      title: `Statement for ${typed("Anna Müller")}`,
      line: `${LRM}2024/05/04 ${typed("lunch")}: -1,500`,
    },
    {
      name: "Persian, a description ending in an override",
      language: "persian" as const,
      lastName: "Müller",
      description: `lunch${RLO}`,
      note: undefined,
      title: `صورت\u200cحساب برای ${typed("Anna Müller")}`,
      line: `${RLM}${ltr("2024/05/04")} ${typed(`lunch${RLO}`)}: ${ltr("-1,500")}`,
    },
    {
      name: "Persian, a last name that is an override and reversed letters",
      language: "persian" as const,
      lastName: `${RLO}eciffO`,
      description: "ناهار",
      note: undefined,
      title: `صورت\u200cحساب برای ${typed(`Anna ${RLO}eciffO`)}`,
      line: `${RLM}${ltr("2024/05/04")} ${typed("ناهار")}: ${ltr("-1,500")}`,
    },
    {
      name: "Persian, a note with an override, which the statement leaves out",
      language: "persian" as const,
      lastName: "Müller",
      description: "ناهار",
      note: `${RLO}eton`,
      title: `صورت\u200cحساب برای ${typed("Anna Müller")}`,
      line: `${RLM}${ltr("2024/05/04")} ${typed("ناهار")}: ${ltr("-1,500")}`,
    },
    {
      name: "a description that closes a run it never opened, then overrides",
      language: "english" as const,
      lastName: "Müller",
      description: `lunch\u2069${RLO}`,
      note: undefined,
      title: `Statement for ${typed("Anna Müller")}`,
      line: `${LRM}2024/05/04 ${typed(`lunch${RLO}`)}: -1,500`,
    },
    {
      name: "a description that opens a right-to-left run and leaves it open",
      language: "english" as const,
      lastName: "Müller",
      description: "شام\u2067",
      note: undefined,
      title: `Statement for ${typed("Anna Müller")}`,
      line: `${LRM}2024/05/04 \u2068شام\u2067\u2069\u2069: -1,500`,
    },
    {
      name: "a description with a line break before an override",
      language: "english" as const,
      lastName: "Müller",
      description: `lunch\n${RLO}drinks`,
      note: undefined,
      title: `Statement for ${typed("Anna Müller")}`,
      line: `${LRM}2024/05/04 ${typed(`lunch ${RLO}drinks`)}: -1,500`,
    },
  ])("$name", ({ language, lastName, description, note, title, line }) => {
    // The last name goes through the contact, so an override in it reaches the title, while one in
    // the description reaches only the record line.
    const owner = contact("c5", "Anna", lastName);
    const statement = statementOf(
      owner,
      [record(owner, -1500, { description, note, date: day(4) })],
      language === "english" ? english : persian,
      madeAt,
    );
    // The title is checked by itself as well as inside the text, since `statementOf` returns it
    // separately.
    expect(statement.title).toBe(title);
    expect(statement.text).toBe([title, line, ...footer[language]].join("\n"));
  });
});

describe("statementCsvBytes", () => {
  it("holds every record of the contact, cleared ones too, in stored order", () => {
    // `TextDecoder` removes the leading byte order mark by default, so the text starts with the
    // header line.
    const text = new TextDecoder().decode(statementCsvBytes(anna, records));
    // Each line ends in CR LF, so splitting leaves an empty last piece; `slice(1, -1)` drops it
    // along with the header. Splitting on commas works only because no field here holds a comma or
    // needs quotes; index 3 is the Description column.
    const descriptions = text
      .split("\r\n")
      .slice(1, -1)
      .map((line) => line.split(",")[3]);
    // Unlike the text statement, the order is that of the list, "Settled" is present, and a
    // missing description is an empty field instead of "N/A".
    expect(descriptions).toEqual(["Lunch", "Rent", "Settled", ""]);
  });
});
