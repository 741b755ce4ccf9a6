// The contacts and contacts balance pages over large ledgers (1,000 contacts in the largest):
// only the rows on screen are drawn, so opening, scrolling and a change stay cheap.

/** Clicks the element `selector` finds (by role and accessible text) and returns the click's time. */
async function clickAt(page, role, name) {
  await page.getByRole(role, { name, exact: true }).first().waitFor();
  return page.evaluate(
    ({ role, name }) => {
      const matches = [
        ...document.querySelectorAll(role === "button" ? "button, [role=button]" : `[role=${role}]`),
      ];
      const target = matches.find(
        (el) => el.getAttribute("aria-label") === name || el.textContent?.trim() === name,
      );
      const at = performance.now();
      target?.click();
      return at;
    },
    { role, name },
  );
}

async function until(page, predicate, arg) {
  await page.waitForFunction(predicate, arg, { polling: "raf", timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

async function openContacts(page, base) {
  await page.goto(base);
  await page.getByRole("navigation").getByRole("button", { name: "Contacts" }).waitFor();
  const start = await clickAt(page, "button", "Contacts");
  const end = await until(page, () => document.querySelector('[role="listitem"]') !== null);
  return end - start;
}

export const contactsScenarios = [
  {
    name: "contacts page: open, first row shown",
    kind: "open",
    run: (page, { base }) => openContacts(page, base),
  },
  {
    name: "contacts page: jump to the last contact",
    kind: "open",
    async run(page, { base, size }) {
      await openContacts(page, base);
      const last = `First${String(size.contacts).padStart(5, "0")} Last${size.contacts}`;
      const start = await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="contacts-scroller"]');
        const at = performance.now();
        scroller.scrollTop = scroller.scrollHeight;
        return at;
      });
      const end = await until(
        page,
        (name) =>
          [...document.querySelectorAll('[role="listitem"]')].some(
            (row) => row.getAttribute("aria-label") === name,
          ),
        last,
      );
      return end - start;
    },
  },
  {
    name: "contacts page: add a contact until it is listed",
    kind: "change",
    async run(page, { base }) {
      await openContacts(page, base);
      await page.getByRole("button", { name: "Add", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Add New Contact" });
      await sheet.getByLabel("First Name", { exact: true }).fill("Aaron");
      await sheet.getByLabel("Mobile", { exact: true }).fill("0151");
      const start = await clickAt(page, "button", "Ok");
      const end = await until(
        page,
        () => document.querySelector('[role="listitem"][aria-label="Aaron "]') !== null,
      );
      return end - start;
    },
  },
  {
    name: "contacts balance page: open from the accounts page",
    kind: "open",
    async run(page, { base }) {
      await page.goto(base);
      await page.getByRole("navigation").getByRole("button", { name: "Accounts" }).click();
      const start = await clickAt(page, "button", "Contacts Balance");
      const end = await until(
        page,
        () => document.querySelector('[data-testid="contacts-balance-total"]') !== null,
      );
      return end - start;
    },
  },
];
