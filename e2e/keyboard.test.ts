/*
 * Opens the contact editor for a new contact, checks the attributes that choose a phone's
 * on-screen keyboard, then saves values with blanks at their ends and reads them back from the
 * store.
 */
import { ContactsPage, englishContacts } from "./pages/contacts_page";
import { expect, test } from "./support/fixtures";
import { readStored } from "./support/store";

test("the contact editor asks for a keypad for numbers and the e-mail and link keyboards, and keeps blanks", async ({
  page,
}) => {
  const contacts = new ContactsPage(page);
  await contacts.open();
  await contacts.addButton.click();
  const editor = contacts.editor(englishContacts.addTitle);
  // E-mail and link stay type "text" and ask for their keyboard through inputmode alone: browsers
  // strip blanks at the ends of "email" and "url" inputs, which would break the second half of
  // this test. A null means the attribute is absent.
  const keyboards = {
    firstName: { type: "text", inputmode: null },
    lastName: { type: "text", inputmode: null },
    mobile: { type: "tel", inputmode: "tel" },
    phone: { type: "tel", inputmode: "tel" },
    email: { type: "text", inputmode: "email" },
    webLink: { type: "text", inputmode: "url" },
  };
  for (const [name, keyboard] of Object.entries(keyboards)) {
    const field = editor.field(name as keyof typeof keyboards);
    // The name is part of both objects so that a failure tells which field differs.
    expect({
      name,
      type: await field.getAttribute("type"),
      inputmode: await field.getAttribute("inputmode"),
    }).toEqual({ name, ...keyboard });
  }
  // What is typed is stored as typed, blanks at the ends included.
  await editor.fill({
    firstName: "Ada",
    mobile: " 0151 234 ",
    phone: "+49 30 1234",
    email: " ada@example.org ",
    webLink: " https://example.org/ada ",
  });
  await editor.button("Ok").click();
  await expect(editor.sheet).toBeHidden();
  const stored = JSON.parse((await readStored(page, "keyContacts")) ?? "{}") as {
    contactsList: { mobile: string; phone: string; email: string; webLink: string }[];
  };
  const [ada] = stored.contactsList;
  expect([ada?.mobile, ada?.phone, ada?.email, ada?.webLink]).toEqual([
    " 0151 234 ",
    "+49 30 1234",
    " ada@example.org ",
    " https://example.org/ada ",
  ]);
});
