// The contacts page over large ledgers (1,000 contacts in the largest): opening it, jumping to the
// last contact, and the two changes, editing a contact whose records the edit rewrites, and
// adding a contact.

import { homeShown, timedTap } from "./harness.mjs";
import { contactNames, FIRST_CONTACT } from "./ledger_fixture.mjs";
import { changeWithin, openWithin } from "./targets.mjs";

const EDITED = FIRST_CONTACT;

/** How many records of the ledger belong to the first contact (they are dealt round-robin). */
function recordsOfFirstContact(size) {
  // The first contact gets the first record of every round, a last partial one included, hence the
  // rounding up: 10 records over 3 contacts give it the 1st, 4th, 7th and 10th, and Math.ceil(10 /
  // 3) is 4.
  return Math.ceil(size.records / size.contacts);
}

/**
 * The step names here are repeated word for word in the `t.step` calls of `run`, so a renamed step
 * has to change in both places.
 */
export const contactsJourney = {
  name: "contacts",
  steps: [
    { name: "contacts page: bottom-bar tap → rows shown", kind: "open", targets: openWithin(120) },
    { name: "contacts page: jump to the last contact", kind: "scroll" },
    {
      name: "contacts: edit a contact with records",
      kind: "change",
      writes: "both",
      targets: changeWithin(1.5),
    },
    { name: "contacts: add a contact", kind: "change", writes: "contacts", targets: changeWithin(1.5) },
  ],
  async run(page, t, { base, size, run }) {
    await t.navigate(base);
    await homeShown(page);

    await t.step("contacts page: bottom-bar tap → rows shown", () =>
      timedTap(page, () =>
        window.__bench.timedTap({
          tap: "Contacts",
          within: "nav",
          // The title alone could hold before the list has drawn, so a row inside the scroller is
          // required too.
          shown: () =>
            window.__bench.title() === "Contacts" &&
            document.querySelector('[data-testid="contacts-scroller"] [role="listitem"]') !== null,
          what: "the contacts page's rows",
        }),
      ),
    );

    await t.step("contacts page: jump to the last contact", () =>
      page.evaluate(
        async (last) => {
          const scroller = document.querySelector('[data-testid="contacts-scroller"]');
          // Taken before the scroll, so the layout forced by reading `scrollHeight` counts in the
          // result.
          const start = performance.now();
          scroller.scrollTop = scroller.scrollHeight;
          const end = await window.__bench.frameWhen(
            () => scroller.querySelector(`[role="listitem"][aria-label="${last}"]`) !== null,
            30_000,
            `the row of ${last}`,
          );
          // Done after `end` is taken, so the way back to the top adds nothing to the time.
          scroller.scrollTop = 0;
          return end - start;
        },
        `${contactNames(size.contacts).firstName} ${contactNames(size.contacts).lastName}`,
      ),
    );

    await t.step("contacts: edit a contact with records", async () => {
      // The run's own value in the name lets the check below tell this edit from the names already
      // stored.
      const lastName = `Edited${run}`;
      const fullName = `${EDITED.firstName} ${EDITED.lastName}`;
      const row = page.getByRole("listitem", { name: fullName, exact: true });
      await row.getByRole("button", { name: "Contact options" }).click();
      await page.getByRole("menuitem", { name: "Edit Contact", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Edit Contact" });
      await sheet.getByLabel("Last Name", { exact: true }).fill(lastName);
      // Opening and filling the sheet stay untimed, as the clock starts at the touch on "Ok". The
      // callback runs in the page and sees none of the variables here, so its values go in as the
      // argument.
      return timedTap(
        page,
        ({ firstName, lastName, records }) =>
          window.__bench.timedTap({
            tap: "Ok",
            within: '[role="dialog"]',
            shown: () =>
              document.querySelector(`[role="listitem"][aria-label="${firstName} ${lastName}"]`) !== null,
            keys: ["keyContacts", "keyAccounts"],
            // The texts arrive in the order of `keys`. The search relies on compact JSON, without
            // a space after the colon.
            check: (contactsText, recordsText) => {
              const field = `"lastName":"${lastName}"`;
              if (!contactsText.includes(field)) return "The edited contact is not stored";
              // Splitting gives one piece more than there are matches: 4 carrying records make 5
              // pieces, so 4 are counted.
              const stored = recordsText.split(field).length - 1;
              return stored === records
                ? undefined
                : `${stored} of the contact's ${records} stored records carry the edit`;
            },
            what: "the edited contact's row",
          }),
        { firstName: EDITED.firstName, lastName, records: recordsOfFirstContact(size) },
      );
    });

    await t.step("contacts: add a contact", async () => {
      await page.getByRole("button", { name: "Add", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Add New Contact" });
      await sheet.getByLabel("First Name", { exact: true }).fill("Aaron");
      await sheet.getByLabel("Mobile", { exact: true }).fill("0151");
      return timedTap(page, () =>
        window.__bench.timedTap({
          tap: "Ok",
          within: '[role="dialog"]',
          // The label joins first and last name with a space; no last name was filled in, so
          // "Aaron " keeps the trailing space and an exact match needs it.
          shown: () => document.querySelector('[role="listitem"][aria-label="Aaron "]') !== null,
          keys: ["keyContacts"],
          // A returned text makes the harness's `timedTap` throw it as the step's error; undefined
          // lets the result through.
          check: (text) =>
            text.includes('"firstName":"Aaron"') ? undefined : "The new contact is not stored",
          what: "the new contact's row",
        }),
      );
    });

    await t.floor();
  },
};
