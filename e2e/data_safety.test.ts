import { ContactsPage } from "./pages/contacts_page";
import { expect, test } from "./support/fixtures";
import { readStored } from "./support/store";

test.describe("when the device refuses a write", () => {
  test("the user is told the change was not saved, and no screen claims it was", async ({ page }) => {
    const contacts = new ContactsPage(page);
    await contacts.open();
    await contacts.add({ firstName: "Bob", lastName: "Lee", mobile: "0151 222" });
    await expect(contacts.rows).toHaveCount(1);

    // From now on the disk is full, as the browser reports it.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await contacts.add({ firstName: "Zara", lastName: "Ahmadi", mobile: "0151 111" });

    await expect(page.getByRole("status")).toContainText("Your change could not be saved");
    await expect(contacts.rows).toHaveCount(1);
    expect(await contacts.names()).toEqual(["Bob Lee"]);

    await contacts.reopen();
    expect(await contacts.names()).toEqual(["Bob Lee"]);
    const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}");
    expect(stored.contactsList.map((c: { firstName: string }) => c.firstName)).toEqual(["Bob"]);
  });
});
