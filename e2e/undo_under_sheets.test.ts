// Undo tapped while a sheet, a menu or an alert is open, then that sheet's own action: the
// device must hold the undone item back plus the sheet's change, once. The sheet was opened by a
// page controller that the Undo's reload replaced; its action must not write the list that old
// controller held (which still lacks the undone item, or still has it cleared).
import type { Page } from "@playwright/test";
import { AccountsPage } from "./pages/accounts_page";
import { ContactsPage } from "./pages/contacts_page";
import { ExitQuestion } from "./pages/exit_question";
import { SplashPage } from "./pages/splash_page";
import { everydayLedger } from "./support/everyday_ledger";
import { expect, test } from "./support/fixtures";
import { readStored, writeStored } from "./support/store";

/**
 * Names only the fields that the comparison reads. The casts in ledgerOnDevice check nothing at
 * run time, so a renamed field in the store would show up as undefined in the compared texts, not
 * as a type error.
 */
interface StoredContact {
  firstName: string | null;
  lastName: string | null;
}
interface StoredRecord {
  id: string | null;
  contact: StoredContact | null;
  amount: number | null;
  description: string | null;
  cleared: boolean | null;
}

/**
 * What the device holds, in stored order, without the ids and times that a new item gets: the
 * contacts' names, and each record's contact, description, amount and cleared flag.
 */
async function ledgerOnDevice(page: Page) {
  // A key that was never written reads as an empty list. Without the fallback, JSON.parse(null)
  // would give null and the access to contactsList would throw.
  const contacts = JSON.parse((await readStored(page, "keyContacts")) ?? '{"contactsList":[]}') as {
    contactsList: StoredContact[];
  };
  const records = JSON.parse((await readStored(page, "keyAccounts")) ?? '{"recordsList":[]}') as {
    recordsList: StoredRecord[];
  };
  // Ids are fresh for each new item, so they can't be compared between two runs; they serve only
  // to find an item that was stored twice. An id is doubled when its first place is not its own:
  // ["a", "b", "a"] gives ["a"].
  const ids = records.recordsList.map((r) => r.id);
  // Each record becomes one line of text, so a failed comparison reads easily. A record without a
  // contact starts with "-", and a cleared flag of null counts as false. The stored order is kept,
  // so an item that comes back in another place also fails the comparison.
  return {
    contacts: contacts.contactsList.map((c) => `${c.firstName} ${c.lastName}`),
    records: records.recordsList.map(
      (r) => `${r.contact?.firstName ?? "-"} | ${r.description} | ${r.amount} | ${r.cleared === true}`,
    ),
    doubledIds: ids.filter((id, i) => ids.indexOf(id) !== i),
  };
}

/**
 * Starts from the same ledger each time, overwriting what an earlier run left. The page is opened
 * first so that the ledger is written under the app's own origin; the reload then makes the app
 * start from it.
 */
async function startApp(page: Page): Promise<void> {
  await page.goto("/");
  await writeStored(page, everydayLedger());
  await page.reload();
  await new SplashPage(page).passToHome();
}

/**
 * Does nothing when the page is already shown. That matters between a change and the sheet: the
 * Undo notice is open then, and a needless tap on the bar would add a navigation to the case under
 * test. isVisible does not wait, so call this only when the app has settled on a page.
 */
async function goTo(page: Page, pageName: "Accounts" | "Contacts"): Promise<void> {
  const accounts = new AccountsPage(page);
  const current = page.getByRole("heading", { level: 1, name: pageName });
  if (await current.isVisible()) return;
  await accounts.frame.bottomBar.getByRole("button", { name: pageName }).click();
  await accounts.frame.expectPage(pageName);
}

async function recordMenu(page: Page, description: string, entry: string): Promise<void> {
  const accounts = new AccountsPage(page);
  await accounts.longPress(accounts.row(description));
  await accounts.sheet.getByRole("button", { name: entry, exact: true }).click();
}

/** The changes that offer Undo, each made where a person makes it. */
const undoable = [
  {
    name: "remove record",
    // The changes here touch Coffee, Lunch and Bea Klein, while the sheets below work on Books,
    // Anna Müller and new items. Keep the two sets apart, or a sheet would look for an item that
    // the change has just removed or hidden.
    async run(page: Page) {
      await goTo(page, "Accounts");
      await recordMenu(page, "Coffee", "Remove Record");
    },
  },
  {
    name: "remove contact",
    async run(page: Page) {
      await goTo(page, "Contacts");
      await new ContactsPage(page).choose("Bea Klein", "Remove Contact");
    },
  },
  {
    name: "mark cleared",
    async run(page: Page) {
      await goTo(page, "Accounts");
      await recordMenu(page, "Coffee", "Mark as cleared");
    },
  },
  {
    name: "mark uncleared",
    // Lunch is already cleared, so the filter has to show cleared records before its row can be
    // pressed.
    async run(page: Page) {
      await goTo(page, "Accounts");
      const accounts = new AccountsPage(page);
      await accounts.chooseFromMenu(accounts.filterMenu, "Show Cleared Records");
      await recordMenu(page, "Lunch", "Mark as uncleared");
    },
  },
];

/**
 * The sheets, menus and alerts: `open` opens one (and leaves it open), `finish` ends it with its
 * own action.
 */
const sheets = [
  {
    name: "record editor, adding",
    changes: true,
    // Runs in two situations: on a fresh start for the expected result, and while the Undo notice
    // of an earlier change is showing. It therefore finds its own way to the page. Nothing is
    // handed on to `finish`, which builds its page objects anew from the same page.
    async open(page: Page) {
      await goTo(page, "Accounts");
      await new AccountsPage(page).addButton.click();
      await expect(new AccountsPage(page).editor().sheet).toBeVisible();
    },
    async finish(page: Page) {
      const editor = new AccountsPage(page).editor();
      await editor.chooseContact("Anna Müller");
      await editor.amount.fill("77");
      await editor.description.fill("Tea");
      await editor.button("Ok").click();
      await expect(editor.sheet).toBeHidden();
    },
  },
  {
    name: "record editor, editing",
    changes: true,
    async open(page: Page) {
      await goTo(page, "Accounts");
      await recordMenu(page, "Books", "Edit Record");
      await expect(new AccountsPage(page).editor().sheet).toBeVisible();
    },
    // Only the description is filled in, so the record's contact, amount and cleared flag must
    // come through the edit unchanged.
    async finish(page: Page) {
      const editor = new AccountsPage(page).editor();
      await editor.description.fill("Books and pens");
      await editor.button("Ok").click();
      await expect(editor.sheet).toBeHidden();
    },
  },
  {
    name: "contact editor, adding",
    changes: true,
    async open(page: Page) {
      await goTo(page, "Contacts");
      const contacts = new ContactsPage(page);
      await contacts.addButton.click();
      await expect(contacts.editor(contacts.texts.addTitle).sheet).toBeVisible();
    },
    // The mobile number takes no part in the comparison; ledgerOnDevice sees this contact as
    // "Cyrus Neu".
    async finish(page: Page) {
      const contacts = new ContactsPage(page);
      const editor = contacts.editor(contacts.texts.addTitle);
      await editor.fill({ firstName: "Cyrus", lastName: "Neu", mobile: "0151 999" });
      await editor.button("Ok").click();
      await expect(editor.sheet).toBeHidden();
    },
  },
  {
    name: "contact editor, editing",
    changes: true,
    async open(page: Page) {
      await goTo(page, "Contacts");
      const contacts = new ContactsPage(page);
      await contacts.choose("Anna Müller", "Edit Contact");
      await expect(contacts.editor(contacts.texts.editTitle).sheet).toBeVisible();
    },
    // The last name stays, so the contact reads "Annie Müller" afterwards. Records hold a contact
    // object of their own, and their lines show its first name, so the comparison also covers what
    // the rename does to Anna's records.
    async finish(page: Page) {
      const contacts = new ContactsPage(page);
      const editor = contacts.editor(contacts.texts.editTitle);
      await editor.fill({ firstName: "Annie" });
      await editor.button("Ok").click();
      await expect(editor.sheet).toBeHidden();
    },
  },
  {
    name: "long-press menu",
    changes: true,
    // Stops with the menu open, unlike recordMenu, which goes on to tap an entry.
    async open(page: Page) {
      await goTo(page, "Accounts");
      const accounts = new AccountsPage(page);
      await accounts.longPress(accounts.row("Books"));
      await expect(accounts.sheet.getByRole("button", { name: "Mark as cleared" })).toBeVisible();
    },
    async finish(page: Page) {
      const accounts = new AccountsPage(page);
      await accounts.sheet.getByRole("button", { name: "Mark as cleared", exact: true }).click();
      await expect(accounts.sheet).toBeHidden();
    },
  },
  {
    name: "exit question",
    changes: false,
    // Goes to no page first: the question is asked from wherever the change left the app, or from
    // Home in the run without a change.
    async open(page: Page) {
      await new AccountsPage(page).frame.back();
      await expect(new ExitQuestion(page).dialog).toBeVisible();
    },
    async finish(page: Page) {
      await new ExitQuestion(page).ok.click();
      await expect(page.getByTestId("app-closed")).toBeAttached({ timeout: 30_000 });
    },
  },
];

test.describe("Undo while a sheet is open", () => {
  for (const sheet of sheets) {
    test(`${sheet.name}: each undone change comes back, and the sheet's change is made once`, async ({
      page,
    }) => {
      // One run for the expected result and four with an Undo, each with its own start, share this
      // limit.
      test.setTimeout(240_000);
      // The sheet's change alone, over the same ledger: what each run below must end with.
      await startApp(page);
      const initial = await ledgerOnDevice(page);
      await sheet.open(page);
      await sheet.finish(page);
      // The write may land after the sheet has closed. Reading at once could take the old ledger
      // as the expected one, and the runs below would then be held to a state without the sheet's
      // change.
      if (sheet.changes) await expect.poll(() => ledgerOnDevice(page)).not.toEqual(initial);
      const expected = await ledgerOnDevice(page);
      // The runs below are compared with this whole object, so an empty list here also forbids
      // doubled ids in each of them.
      expect(expected.doubledIds).toEqual([]);

      for (const change of undoable) {
        await test.step(change.name, async () => {
          await startApp(page);
          await change.run(page);
          // An open sheet can take the rest of the page out of the accessibility tree, and a
          // lookup by role would then miss the notice. The click below still needs the button to
          // be visible and reachable above the sheet.
          const notice = page.getByRole("status", { includeHidden: true });
          const undo = notice.getByRole("button", { name: "Undo", includeHidden: true });
          await expect(undo).toBeVisible();
          await sheet.open(page);
          await undo.click();
          // The notice closing shows that the tap on Undo was taken before the sheet's own action
          // begins.
          await expect(notice).toBeHidden();
          await sheet.finish(page);
          await expect.poll(() => ledgerOnDevice(page), { timeout: 10_000 }).toEqual(expected);
          // Nothing lands later either: the device holds the same after a restart.
          await page.reload();
          // The reload above seeds nothing, unlike startApp, so this reads what the run itself
          // left on the device.
          expect(await ledgerOnDevice(page)).toEqual(expected);
        });
      }
    });
  }
});
