/*
 * Opens the contact chooser from the record editor over a thousand stored contacts, and checks
 * that few rows are drawn while the last contact can still be reached and chosen.
 */
import { AccountsPage } from "./pages/accounts_page";
import { expect, test } from "./support/fixtures";
import { ledgerEntries, type SeedContact } from "./support/ledger";
import { writeStored } from "./support/store";

/**
 * The numbers are padded with zeros so that order by text equals order by number: First0002 comes
 * before First0010, and First0999 is last.
 */
const contacts: SeedContact[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `6f1c2a00-0000-11ef-8000-${String(i).padStart(12, "0")}`,
  firstName: `First${String(i).padStart(4, "0")}`,
  lastName: "Last",
}));

test("the contact chooser over a thousand contacts draws a screenful and scrolls to the last", async ({
  page,
}) => {
  await page.goto("/");
  await writeStored(page, ledgerEntries(contacts));
  const accounts = new AccountsPage(page);
  await accounts.open();
  await accounts.addButton.click();
  const editor = accounts.editor();
  await editor.contact.click();
  const names = editor.chooser.getByRole("listitem");
  await expect(names.first()).toHaveText("First0000 Last");
  // Fewer than 40 of the 1000 rows may exist in the document at all, not merely be in view.
  expect(await names.count()).toBeLessThan(40);

  // The list scrolls inside the sheet; its Cancel button stays on screen.
  await editor.chooser.getByTestId("contact-chooser").evaluate((list) => {
    // The browser cuts scrollTop down to the largest possible offset, so this lands at the very
    // end.
    list.scrollTop = list.scrollHeight;
  });
  await expect(editor.chooser.getByRole("button", { name: "Cancel" })).toBeInViewport();
  await editor.chooser.getByRole("button", { name: "First0999 Last", exact: true }).click();
  await expect(editor.chooser).toBeHidden();
  await expect(editor.contact).toHaveValue("First0999 Last");
});
