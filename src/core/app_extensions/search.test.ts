/*
 * Pins down how typed text finds records and contacts: folding and query parsing come first as
 * tables of input and result, then the matching that builds on both. Matches are compared as
 * filtered arrays, so order counts as well as membership. The last block checks that a search
 * going on from an earlier result finds what a fresh search of the whole list finds. The contacts
 * declared here are shared by the blocks and only read.
 */
import { contact, record } from "../../test_support/ledger_fixtures";
import { contactMatches, foldForSearch, recordMatches, Search, searchQuery } from "./search";

/**
 * The blanks in the mobile matter: "2345678" is not in the folded text "0151 234 5678", only in
 * the digits kept beside it, "01512345678".
 */
const anna = contact("c1", "Anna", "Müller", { mobile: "0151 234 5678", email: "anna@example.org" });
/**
 * Names in Persian letters and a mobile in Persian digits, so a query in Arabic letter forms or
 * ASCII digits can match only if both sides are folded.
 */
const zahra = contact("c2", "زهرا", "کریمی", { mobile: "۰۹۱۲۱۲۳۴۵۶۷", email: "zahra@example.org" });
const noNames = contact("c3", "", "");

describe("foldForSearch", () => {
  it.each([
    { name: "upper case", text: "ANNA", folded: "anna" },
    { name: "umlaut", text: "Müller", folded: "muller" },
    { name: "acute accent", text: "Café", folded: "cafe" },
    { name: "decomposed input", text: "Mu\u0308ller", folded: "muller" },
    { name: "Arabic yeh as Persian yeh", text: "علي", folded: "علی" },
    { name: "Arabic kaf as Persian kaf", text: "كريم", folded: "کریم" },
    { name: "Arabic vowel marks", text: "مُحَمَّد", folded: "محمد" },
    { name: "Persian digits", text: "۱۲۳۴۵۶۷۸۹۰", folded: "1234567890" },
    { name: "Arabic-Indic digits", text: "٠١٢٣٤٥٦٧٨٩", folded: "0123456789" },
    { name: "plain lower-case ASCII", text: "rent 2024, june", folded: "rent 2024, june" },
  ])("$name", ({ text, folded }) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe("searchQuery", () => {
  // `text` keeps the separators while `digits` drops them, since the first is looked up in names
  // and notes and the second in amounts. "Room 12" without its blank is "room12", not a whole
  // number, so it gets no digits.
  it.each([
    { name: "blank", typed: "   ", query: undefined },
    { name: "a word", typed: " Rent ", query: { text: "rent", digits: undefined, negative: false } },
    { name: "grouped digits", typed: "1,500", query: { text: "1,500", digits: "1500", negative: false } },
    { name: "blanks in a number", typed: "1 500", query: { text: "1 500", digits: "1500", negative: false } },
    { name: "Persian digits", typed: "۱٬۵۰۰", query: { text: "1٬500", digits: "1500", negative: false } },
    { name: "a minus sign", typed: "-200", query: { text: "-200", digits: "200", negative: true } },
    {
      name: "digits among letters",
      typed: "Room 12",
      query: { text: "room 12", digits: undefined, negative: false },
    },
  ])("$name", ({ typed, query }) => {
    expect(searchQuery(typed)).toEqual(query);
  });
});

describe("recordMatches", () => {
  const rent = record(anna, -1500, { description: "Miete Juni", note: "paid by transfer" });
  const dinner = record(zahra, 23_400, { description: "شام", note: undefined });
  // With no contact, description or note, the folded text is two line breaks, so this record can
  // be found only by its amount.
  const orphan = record(undefined, 70, { description: undefined, note: undefined });

  // Amounts match on any run of their digits: "50" is in 1500 but not in 23400 or 70. "-7" finds
  // nothing because 70, the one amount with a 7, is not below 0.
  it.each([
    { name: "a word of the description", typed: "juni", matches: [rent] },
    { name: "a word of the note", typed: "TRANSFER", matches: [rent] },
    { name: "the contact's full name across the blank", typed: "anna mü", matches: [rent] },
    { name: "a name with an umlaut typed without it", typed: "muller", matches: [rent] },
    { name: "a Persian name typed with Arabic yeh and kaf", typed: "كريمي", matches: [dinner] },
    { name: "amount digits typed grouped", typed: "1,500", matches: [rent] },
    { name: "amount digits typed in Persian digits", typed: "۲۳۴", matches: [dinner] },
    { name: "part of an amount's digits", typed: "50", matches: [rent] },
    { name: "a minus finds only amounts below 0", typed: "-7", matches: [] },
    { name: "a negative amount by its digits", typed: "-15", matches: [rent] },
    { name: "a record without contact or texts by its amount", typed: "70", matches: [orphan] },
    { name: "no match across two fields", typed: "juni paid", matches: [] },
    { name: "nothing at all", typed: "xyz", matches: [] },
  ])("$name", ({ typed, matches }) => {
    const query = searchQuery(typed);
    expect([rent, dinner, orphan].filter((r) => recordMatches(r, query))).toEqual(matches);
  });

  it("a blank query keeps every record, in list order", () => {
    const list = [dinner, orphan, rent];
    // `toBe` asks for the very same array: a blank query hands the list back without copying it.
    expect(Search.records(list, "")).toBe(list);
    expect(Search.records(list, "a")).toEqual(
      [dinner, rent].filter((r) => recordMatches(r, searchQuery("a"))),
    );
  });
});

describe("contactMatches", () => {
  it.each([
    { name: "first name", typed: "ANN", matches: [anna] },
    { name: "last name without its umlaut", typed: "mull", matches: [anna] },
    { name: "a Persian last name with Arabic kaf and yeh", typed: "كريمي", matches: [zahra] },
    { name: "e-mail", typed: "zahra@", matches: [zahra] },
    { name: "mobile as written", typed: "0151 234", matches: [anna] },
    { name: "mobile digits without its blanks", typed: "2345678", matches: [anna] },
    { name: "mobile in Persian digits, typed in ASCII", typed: "0912123", matches: [zahra] },
    { name: "mobile typed in Arabic-Indic digits", typed: "٠٩١٢", matches: [zahra] },
    { name: "a blank query keeps every contact", typed: " ", matches: [anna, zahra, noNames] },
  ])("$name", ({ typed, matches }) => {
    const query = searchQuery(typed);
    expect([anna, zahra, noNames].filter((c) => contactMatches(c, query))).toEqual(matches);
  });
});

describe("Search.recordsAfter", () => {
  // The leading minus in the last name lets a lone "-" find Bob's records by text. That search
  // misses the amount -1500, which "-1" must find, so going on from "-" to "-1" has to start from
  // the whole list again.
  const bob = contact("c9", "Bob", "-Dash");
  // Shared, as every list a page searches is: only a search of a shared list is gone on from.
  const list = Object.freeze([
    record(anna, -1500, { description: "rent", note: undefined }),
    record(bob, 120, { description: "renting 12", note: undefined }),
    record(zahra, -12, { description: "book", note: "a-1" }),
    record(bob, 7, { description: "ren", note: undefined }),
  ]);

  // The rows cover both paths: "ren" to "rent" may look only at earlier finds, while "rent" to
  // "ren" or "book" to "rent" must not, as the new query can match records the earlier one left
  // out.
  it.each([
    { name: "a longer word", before: "ren", typed: "rent" },
    { name: "a shorter word", before: "rent", typed: "ren" },
    { name: "a longer number", before: "1", typed: "12" },
    { name: "a minus, then a number", before: "-", typed: "-1" },
    { name: "a number, then a word", before: "12", typed: "12 b" },
    { name: "a word, then a blank", before: "ren", typed: "ren " },
    { name: "another word", before: "book", typed: "rent" },
    { name: "from blank", before: "", typed: "r" },
    { name: "to blank", before: "r", typed: "" },
  ])("finds what a fresh search finds after $name", ({ before, typed }) => {
    const previous = Search.recordsAfter(list, before);
    expect(Search.recordsAfter(list, typed, previous).found).toEqual(Search.records(list, typed));
  });

  it("a search made on another list, or on this one before it changed in place, is not used", () => {
    // This result covers only the first record; going on from it would lose `list[1]`, "renting
    // 12".
    const other = Search.recordsAfter(list.slice(0, 1), "ren");
    expect(Search.recordsAfter(list, "rent", other).found).toEqual([list[0], list[1]]);
    // A plain copy, not frozen, so it can grow after being searched. The array is the same one on
    // the second search, so comparing identity alone would accept the outdated result and miss
    // "rental".
    const changing = [...list];
    const before = Search.recordsAfter(changing, "ren");
    changing.push(record(bob, 1, { description: "rental", note: undefined }));
    expect(Search.recordsAfter(changing, "rent", before).found).toEqual([list[0], list[1], changing[4]]);
  });
});
