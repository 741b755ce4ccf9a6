/*
 * Checks the ledger's limits on amounts and text lengths at three levels: the bare sum of
 * magnitudes, the question asked before a record is added or replaced, and the walk over a whole
 * decoded backup. Those parts call the checks directly. The last part sends an over-limit backup
 * through the import itself, with an in-memory file dialog supplying the picked file, and compares
 * the stored texts before and after. Many cases sit exactly on a limit or one past it, so a
 * comparison that is off by one shows.
 */
import {
  MemoryFileDialogs,
  memoryPickedFile,
  setDefaultFileDialogsForTesting,
} from "../../app/functional_components/file_dialogs";
import { AppLocalStorage } from "../../data/storage/app_local_storage";
import { AppAccountRecordEntity } from "../../features/accounts/domain/entities/app_account_record_entity";
import { AppDataModel } from "../../features/app_data/data/models/app_data_model";
import { freshApp } from "../../test_support/app_harness";
import { diskTexts, memoryTexts } from "../../test_support/journal_texts";
import { DecodeError } from "../elements/json_decode";
import { amountsWithinLimit, checkLedgerLimits, LedgerLimitChecks } from "./ledger_limits";

/**
 * This is 2^53 − 1. MAX + 1 is 2^53, which a number still holds exactly, so a total one past the
 * limit can be told from the limit itself.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe("amountsWithinLimit", () => {
  // Magnitudes are added, so [MAX, -1] counts as MAX + 1 and is refused although its plain sum is
  // MAX - 1. For [MAX, MAX, -MAX] the walk ends at the second amount, before the third could bring
  // a signed sum back to MAX.
  it.each([
    { name: "no amounts", amounts: [], fits: true },
    { name: "the largest amount alone", amounts: [MAX], fits: true },
    { name: "the most negative amount alone", amounts: [-MAX], fits: true },
    { name: "two halves that meet the limit exactly", amounts: [2 ** 52, 2 ** 52 - 1], fits: true },
    { name: "the two amounts that broke the totals", amounts: [1234567890123456, MAX], fits: false },
    { name: "one past the limit", amounts: [MAX, 1], fits: false },
    // The signs do not cancel: clearing or filtering could leave either one on its own.
    { name: "a large credit and debt that cancel", amounts: [MAX, -1], fits: false },
    {
      name: "sums far past 2^53, where rounding could hide the excess",
      amounts: [MAX, MAX, -MAX],
      fits: false,
    },
    { name: "absent amounts, counted as 0", amounts: [undefined, MAX, undefined], fits: true },
  ])("$name: $fits", ({ amounts, fits }) => {
    expect(amountsWithinLimit(amounts)).toBe(fits);
  });
});

describe("LedgerLimitChecks.amountFits", () => {
  const rec = (id: string, amount: number, cleared?: boolean) =>
    new AppAccountRecordEntity({ id, amount, cleared });
  // Together with small's 5 this takes MAX - 5, which leaves exactly 5 for another record.
  const big = rec("big", MAX - 10);
  const small = rec("small", 5);
  // Cleared records count too: they are uncleared with a tap that passes no editor.
  const clearedSmall = rec("cleared", -5, true);

  // The new amount's magnitude joins those of the records that stay. Adding 5 gives 5 + (MAX - 10)
  // + 5 = MAX; adding -6 gives MAX + 1. With small replaced, its 5 drops out and 10 + (MAX - 10) =
  // MAX still fits. With big replaced, MAX - 5 meets only small's 5; counting the old amount as
  // well would refuse the edit.
  it.each([
    { name: "adding what is left", records: [big, small], amount: 5, fits: true },
    { name: "adding one more than is left", records: [big, small], amount: -6, fits: false },
    { name: "adding past a cleared record", records: [big, clearedSmall], amount: 6, fits: false },
    {
      name: "editing the small one up to the limit",
      records: [big, small],
      amount: 10,
      replaced: small,
      fits: true,
    },
    {
      name: "editing the small one past it",
      records: [big, small],
      amount: 11,
      replaced: small,
      fits: false,
    },
    {
      name: "editing the big one, its old amount left out",
      records: [big, small],
      amount: MAX - 5,
      replaced: big,
      fits: true,
    },
  ])("$name", ({ records, amount, replaced, fits }) => {
    // Cases without a replaced record pass undefined, which leaves no record out and so tests an
    // addition.
    expect(LedgerLimitChecks.amountFits(records, amount, replaced)).toBe(fits);
  });

  it("leaves out only the first of two equal records when one is edited", () => {
    const half = rec("same", 2 ** 52);
    const twin = rec("same", 2 ** 52);
    // Replacing one of them by 0 leaves the other: 2^52, within the limit; replacing by 2^52 is 2^53.
    expect(LedgerLimitChecks.amountFits([half, twin], 0, twin)).toBe(true);
    // If both equal records were left out, only the new 2^52 would count and the change would be
    // taken, so this expectation is the one that tells one skip from two.
    expect(LedgerLimitChecks.amountFits([half, twin], 2 ** 52, twin)).toBe(false);
  });
});

/** A backup document with the given contacts and records, as a file would hold them. */
function backup(contacts: object[], records: object[]): Record<string, unknown> {
  return {
    version: "v2",
    contacts: { contactsList: contacts },
    accounts: { recordsList: records },
  };
}

/**
 * Each copy is one UTF-16 code unit, the unit the limits count in, so the text's length is exactly
 * n.
 */
const long = (n: number) => "\u200f".repeat(n);

describe("checkLedgerLimits", () => {
  // The texts have exactly the greatest length allowed, which pins the comparison as inclusive.
  // The amounts reach MAX only by magnitude, (MAX - 1) + 1. A document without lists is checked as
  // if both were empty.
  it.each([
    { name: "names of 1,000 characters", doc: backup([{ firstName: long(1000), lastName: long(1000) }], []) },
    {
      name: "a description and a note of 10,000 characters",
      doc: backup([], [{ description: long(10_000), note: long(10_000), amount: 1 }]),
    },
    { name: "amounts that add up to the limit", doc: backup([], [{ amount: MAX - 1 }, { amount: -1 }]) },
    { name: "no lists at all", doc: { version: "v2" } },
  ])("takes $name", ({ doc }) => {
    expect(() => checkLedgerLimits(AppDataModel.fromJson(doc))).not.toThrow();
  });

  // Some bad entries sit second, so that the index in the message is shown to be the entry's own
  // place and not a fixed [0]. The amounts message names the whole list, because the sum belongs
  // to no single record.
  it.each([
    {
      name: "a first name of 1,001 characters",
      doc: backup([{ id: "a" }, { firstName: long(1001) }], []),
      message: "AppDataModel.contacts.contactsList[1].firstName: longer than 1000 characters",
    },
    {
      name: "a last name of 200,000 direction marks",
      doc: backup([{ lastName: long(200_000) }], []),
      message: "AppDataModel.contacts.contactsList[0].lastName: longer than 1000 characters",
    },
    {
      name: "a long name in a record's copy of its contact",
      doc: backup([], [{ contact: { firstName: long(1001) }, amount: 1 }]),
      message: "AppDataModel.accounts.recordsList[0].contact.firstName: longer than 1000 characters",
    },
    {
      name: "a description of 10,001 characters",
      doc: backup([], [{ amount: 1 }, { description: long(10_001) }]),
      message: "AppDataModel.accounts.recordsList[1].description: longer than 10000 characters",
    },
    {
      name: "a note of 10,001 characters",
      doc: backup([], [{ note: long(10_001) }]),
      message: "AppDataModel.accounts.recordsList[0].note: longer than 10000 characters",
    },
    {
      name: "amounts past the limit, one of them cleared",
      doc: backup([], [{ amount: 1234567890123456 }, { amount: MAX, cleared: true }]),
      message:
        "AppDataModel.accounts.recordsList: the amounts, without their signs, add up to more than 9007199254740991",
    },
  ])("refuses $name", ({ doc, message }) => {
    // Decoding stays outside the try: a document that cannot be decoded fails the test here
    // instead of passing for a refusal by the limits.
    const document = AppDataModel.fromJson(doc);
    // Stays undefined when nothing is thrown, and then the instance check below fails.
    let refusal: unknown;
    try {
      checkLedgerLimits(document);
    } catch (error) {
      refusal = error;
    }
    // A DecodeError: the restore refuses it as it refuses a file it cannot read.
    expect(refusal).toBeInstanceOf(DecodeError);
    expect((refusal as DecodeError).message).toBe(message);
  });
});

describe("restoring a backup past the limits", () => {
  // The dialogs are a shared default, so each test's replacement is taken out again before the
  // next test.
  afterEach(() => setDefaultFileDialogsForTesting(undefined));

  it.each([
    { name: "amounts", doc: backup([], [{ amount: MAX }, { amount: 1 }]) },
    { name: "a long name", doc: backup([{ id: "x", firstName: long(1001) }], []) },
  ])("refuses $name as an invalid file and changes nothing", async ({ doc }) => {
    // One contact is already stored, so an import that wrote anything before refusing would show
    // as a lost or changed entry.
    const stored = { keyContacts: '{"contactsList":[{"id":"kept","firstName":"Kept"}]}' };
    const { store } = freshApp(stored);
    const before = new Map(diskTexts(store));
    const dialogs = new MemoryFileDialogs().answerNextPick(memoryPickedFile("b.json", JSON.stringify(doc)));
    setDefaultFileDialogsForTesting(dialogs);

    const outcome = await AppLocalStorage.to.importData();
    expect(outcome).toEqual({ kind: "invalid", reason: expect.stringMatching(/^AppDataModel\./) });
    expect(new Map(diskTexts(store))).toEqual(before);
    // Memory is checked apart from the disk, since an import could replace the loaded texts
    // without having written them yet.
    expect(memoryTexts(store).get("keyContacts")).toBe(stored.keyContacts);
  });
});
