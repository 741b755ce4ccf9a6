import { bench, describe } from "vitest";
import { freshApp } from "../../test_support/app_harness";
import { contact, record, storedTexts } from "../../test_support/ledger_fixtures";
import { AppDateTime } from "../elements/app_date_time";
import { Accounts } from "./balances";

// The balances page builds one entry per contact from the stored lists: 1,000 contacts and
// 20,000 records must take well under a second.

const CONTACTS = 1_000;
const RECORDS = 20_000;

const contacts = Array.from({ length: CONTACTS }, (_, i) =>
  contact(`c${i}`, `First${i % 97}`, `Last${i}`, { mobile: `+1555${i}`, email: `c${i}@example.org` }),
);
const records = Array.from({ length: RECORDS }, (_, i) =>
  record(contacts[(i * 7919) % CONTACTS], ((i * 37) % 2001) - 1000, {
    note: `note ${i}`,
    cleared: i % 5 === 0,
    date: AppDateTime.fromEpochMicroseconds(1_700_000_000_000_000 + i * 60_000_000),
  }),
);
const texts = storedTexts(contacts, records);

describe(`balance list of ${CONTACTS} contacts over ${RECORDS} records`, () => {
  freshApp(texts);

  bench("generateListBalances", () => {
    Accounts.generateListBalances();
  });

  // The part that is not the store's decoding.
  bench("listBalancesIn, lists already loaded", () => {
    Accounts.listBalancesIn(contacts, records);
  });

  bench("calculateBalance of one contact", () => {
    Accounts.calculateBalance(contacts[0]!);
  });
});
