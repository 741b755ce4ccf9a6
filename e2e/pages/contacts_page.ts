/*
 * Lets tests open the contacts page, add contacts through the editor sheet, use a row's menu and
 * read the list or a contact's view. One set of texts, passed on to each editor, supplies page
 * names, field labels and button names, so it has to match the language the app is showing.
 * Opening and reopening differ only in how the app is started; both then go through the bottom bar
 * and wait for the page title.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../support/control_names";
import { AppFrame } from "./app_frame";
import { SplashPage } from "./splash_page";

/** The texts the contacts page and its sheets show, per language. */
export interface ContactsTexts {
  pageName: string;
  noContacts: string;
  addTitle: string;
  editTitle: string;
  fields: {
    firstName: string;
    lastName: string;
    mobile: string;
    phone: string;
    email: string;
    webLink: string;
  };
  ok: string;
  cancel: string;
  show: string;
  /**
   * The same words as editTitle in both languages. The menu entry and the sheet title are told
   * apart by their roles, not by text.
   */
  edit: string;
  remove: string;
  balance: string;
  recordsCount: string;
}

export const englishContacts: ContactsTexts = {
  pageName: "Contacts",
  noContacts: "No Contacts",
  addTitle: "Add New Contact",
  editTitle: "Edit Contact",
  fields: {
    firstName: "First Name",
    lastName: "Last Name",
    mobile: "Mobile",
    phone: "Phone",
    email: "Email",
    webLink: "Web Link",
  },
  ok: "Ok",
  cancel: "Cancel",
  show: "Show Contact",
  edit: "Edit Contact",
  remove: "Remove Contact",
  balance: "Balance",
  recordsCount: "Records Count",
};

export const persianContacts: ContactsTexts = {
  pageName: "مخاطبین",
  noContacts: "بدون مخاطب",
  addTitle: "اضافه کردن مخاطب جدید",
  editTitle: "ویرایش مخاطب",
  fields: {
    firstName: "نام",
    lastName: "نام خانوادگی",
    mobile: "موبایل",
    phone: "تلفن",
    email: "ایمیل",
    webLink: "آدرس وب",
  },
  ok: "تایید",
  cancel: "لغو",
  show: "نمایش مخاطب",
  edit: "ویرایش مخاطب",
  remove: "حذف مخاطب",
  balance: "تراز",
  recordsCount: "تعداد رکوردها",
};

/**
 * A field left out is not touched by fill, while an empty string clears it.
 */
export type ContactForm = Partial<Record<keyof ContactsTexts["fields"], string>>;

/** The contact editor's sheet. */
export class ContactEditor {
  readonly sheet: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ContactsTexts,
    title: string,
  ) {
    this.sheet = page.getByRole("dialog", { name: title });
  }

  field(name: keyof ContactsTexts["fields"]): Locator {
    // The match has to be exact because labels contain one another: the Persian first name label
    // is also the start of the last name label, and a loose match would find both fields.
    return this.sheet.getByLabel(this.texts.fields[name], { exact: true });
  }

  async fill(form: ContactForm): Promise<void> {
    // Fields are filled one after another in the form's own key order. Object.entries widens the
    // keys to plain strings, hence the cast below.
    for (const [name, text] of Object.entries(form)) {
      await this.field(name as keyof ContactsTexts["fields"]).fill(text ?? "");
    }
  }

  button(name: string): Locator {
    return this.sheet.getByRole("button", { name, exact: true });
  }
}

/** The contacts page: the list of contact cards, their menus, the add button and the sheets. */
export class ContactsPage {
  readonly frame: AppFrame;
  readonly list: Locator;
  readonly rows: Locator;
  readonly addButton: Locator;
  readonly noContacts: Locator;
  /** The notice floats above an open sheet, which marks everything outside itself hidden. */
  readonly notice: Locator;

  constructor(
    readonly page: Page,
    readonly texts: ContactsTexts = englishContacts,
  ) {
    this.frame = new AppFrame(page);
    this.list = page.getByRole("list");
    // Limited to the main area, so list items in the drawer or in a sheet are not counted as
    // contacts.
    this.rows = page.getByRole("main").getByRole("listitem");
    this.addButton = page.getByRole("button", { name: controlNames.add });
    this.noContacts = page.getByText(texts.noContacts, { exact: true });
    // Role lookups skip hidden elements unless told otherwise.
    this.notice = page.getByRole("status", { includeHidden: true });
  }

  /** Opens the app and goes from the home page through the bottom bar. */
  async open(): Promise<void> {
    await new SplashPage(this.page).openApp();
    await this.openFromBottomBar();
  }

  /** Reloads the app, which reads everything back from the device, and comes back here. */
  async reopen(): Promise<void> {
    await this.page.reload();
    // The reload has already started the app, so only the splash screen is left to pass; openApp
    // is for a fresh start.
    await new SplashPage(this.page).passToHome();
    await this.openFromBottomBar();
  }

  private async openFromBottomBar(): Promise<void> {
    await this.frame.bottomBar.getByRole("button", { name: this.texts.pageName }).click();
    await this.frame.expectPage(this.texts.pageName);
  }

  row(fullName: string): Locator {
    return this.page.getByRole("listitem", { name: fullName, exact: true });
  }

  /** The names of the rows on screen, top to bottom. */
  async names(): Promise<string[]> {
    // Takes the rows present at this moment without waiting; an empty list gives an empty array.
    const rows = await this.rows.all();
    const named = await Promise.all(
      rows.map(async (row) => ({
        name: (await row.getAttribute("aria-label")) ?? "",
        top: (await row.boundingBox())?.y ?? 0,
      })),
    );
    // Sorted by position on screen, since document order may differ. A row that has no box counts
    // as 0 and comes first.
    return named.sort((a, b) => a.top - b.top).map((r) => r.name);
  }

  async add(form: ContactForm): Promise<void> {
    await this.addButton.click();
    const editor = this.editor(this.texts.addTitle);
    await editor.fill(form);
    await editor.button(this.texts.ok).click();
    // Fails if the sheet stays open, so add suits only forms the editor accepts. For a refused
    // form, drive the editor directly.
    await expect(editor.sheet).toBeHidden();
  }

  editor(title: string): ContactEditor {
    return new ContactEditor(this.page, this.texts, title);
  }

  async choose(fullName: string, entry: string): Promise<void> {
    // The options button is looked up inside the contact's row, since a page-wide lookup could
    // match other rows' buttons; the menu entry is then looked up on the whole page.
    await this.row(fullName).getByRole("button", { name: controlNames.contactOptions }).click();
    await this.page.getByRole("menuitem", { name: entry, exact: true }).click();
  }

  /** The contact view opened from a row. */
  contactView(fullName: string): Locator {
    // The heading picks this dialog out from others. Its name matches loosely, so "Ali" would also
    // find the view of "Ali Rahimi".
    return this.page.getByRole("dialog").filter({ has: this.page.getByRole("heading", { name: fullName }) });
  }

  /** The value beside `label` in the open contact view. */
  viewItem(view: Locator, label: string): Locator {
    // Searched only inside the given view, and exactly, so that a label which is part of another
    // doesn't match both.
    return view.getByRole("group", { name: label, exact: true });
  }
}
