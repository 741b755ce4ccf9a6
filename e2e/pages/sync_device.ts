import { type Browser, type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { readStoredTexts, type StoredTexts, writeStored } from "../support/store";
import { AccountsPage } from "./accounts_page";
import { ContactsPage } from "./contacts_page";
import { HomePage } from "./home_page";
import { SettingsPage } from "./settings_page";
import { SplashPage } from "./splash_page";

/** What a device's ledger holds, by id, as the pages count it. */
export interface LedgerView {
  readonly records: ReadonlyMap<string, Record<string, unknown>>;
  readonly contacts: ReadonlyMap<string, Record<string, unknown>>;
}

/**
 * One phone of the user's: a browser context of its own (its own IndexedDB and cookies) with the
 * app open, turning sync on and off through the settings page as a person does.
 */
export class SyncDevice {
  readonly settings: SettingsPage;
  readonly accounts: AccountsPage;
  readonly contacts: ContactsPage;
  readonly home: HomePage;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.settings = new SettingsPage(page);
    this.accounts = new AccountsPage(page);
    this.contacts = new ContactsPage(page);
    this.home = new HomePage(page);
  }

  /** A new phone in `browser`, with the options of the test's phone, holding `stored` if given. */
  static async open(
    browser: Browser,
    options: Parameters<Browser["newContext"]>[0],
    stored?: Record<string, string>,
  ): Promise<SyncDevice> {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    const device = new SyncDevice(context, page);
    await page.goto("/");
    if (stored) {
      await writeStored(page, stored);
      await page.reload();
    }
    await new SplashPage(page).passToHome();
    return device;
  }

  /** A phone whose app was opened anew in `page` (after the one before was closed). */
  static async attach(context: BrowserContext, page: Page): Promise<SyncDevice> {
    const device = new SyncDevice(context, page);
    await new SplashPage(page).passToHome();
    return device;
  }

  get syncSection(): Locator {
    return this.settings.section("Sync");
  }

  get sheet(): Locator {
    return this.page.getByRole("dialog", { name: "Sync Devices" });
  }

  async openSettings(): Promise<void> {
    await this.settings.frame.bottomBar.getByRole("button", { name: "Settings" }).click();
    await expect(this.syncSection).toBeVisible();
  }

  /** Fills in the sheet "Sync Devices" and taps "Turn On Sync"; the sheet stays open. */
  async fillInSheet(server: string, user: string, password: string, passphrase?: string): Promise<void> {
    await this.openSettings();
    await this.syncSection.getByRole("button", { name: /^Sync Devices/ }).click();
    await expect(this.sheet).toBeVisible();
    const address = this.sheet.getByLabel("Server Address", { exact: true });
    if ((await address.inputValue()) !== server) {
      await address.click();
      await this.page.getByRole("button", { name: server, exact: true }).click();
      await expect(address).toHaveValue(server);
    }
    await this.sheet.getByLabel("User Name", { exact: true }).fill(user);
    await this.sheet.getByLabel("Password", { exact: true }).fill(password);
    if (passphrase !== undefined) {
      await this.sheet.getByRole("switch", { name: "Encrypt with a Passphrase" }).click();
      await this.sheet.getByLabel("Passphrase", { exact: true }).fill(passphrase);
    }
    await this.sheet.getByRole("button", { name: "Turn On Sync", exact: true }).click();
  }

  /** Turns sync on and waits until the section says it is synced. */
  async turnOnSync(server: string, user: string, password: string, passphrase?: string): Promise<void> {
    await this.fillInSheet(server, user, password, passphrase);
    await expect(this.sheet).toBeHidden({ timeout: 30_000 });
    await this.expectSynced();
  }

  async expectSynced(): Promise<void> {
    await expect(this.syncSection).toContainText(/Synced \u2066?\d{4}\//, { timeout: 30_000 });
  }

  /** The three stored texts with the journal applied, as the next start reads them. */
  stored(): Promise<StoredTexts> {
    return readStoredTexts(this.page);
  }

  /** The records and contacts the ledger holds, by id; fails when an id is there twice. */
  async ledger(): Promise<LedgerView> {
    const texts = await this.stored();
    const byId = (list: Record<string, unknown>[]) => {
      const map = new Map<string, Record<string, unknown>>();
      for (const element of list) {
        const id = String(element.id);
        if (map.has(id)) throw new Error(`The id ${id} is in the ledger twice`);
        map.set(id, element);
      }
      return map;
    };
    return {
      records: byId(JSON.parse(texts.keyAccounts ?? '{"recordsList":[]}').recordsList),
      contacts: byId(JSON.parse(texts.keyContacts ?? '{"contactsList":[]}').contactsList),
    };
  }

  async goTo(pageName: "Home" | "Accounts" | "Contacts" | "Settings"): Promise<void> {
    await this.settings.frame.bottomBar.getByRole("button", { name: pageName, exact: true }).click();
    await this.settings.frame.expectPage(pageName);
  }

  /** Long-presses the record row with `description` and taps `entry` of its menu. */
  async recordMenu(description: string, entry: string): Promise<void> {
    await this.goTo("Accounts");
    await this.accounts.longPress(this.accounts.row(description));
    await this.accounts.sheet.getByRole("button", { name: entry, exact: true }).click();
  }

  async editAmount(description: string, amount: number): Promise<void> {
    await this.recordMenu(description, "Edit Record");
    const editor = this.accounts.editor();
    await editor.amount.fill(String(amount));
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
  }

  async markCleared(description: string): Promise<void> {
    await this.recordMenu(description, "Mark as cleared");
    await expect(this.accounts.row(description)).toHaveCount(0);
  }

  async removeRecord(description: string): Promise<void> {
    await this.recordMenu(description, "Remove Record");
    await expect(this.accounts.row(description)).toHaveCount(0);
  }

  async addRecord(contact: string, description: string, amount: number): Promise<void> {
    await this.goTo("Accounts");
    await this.accounts.addButton.click();
    const editor = this.accounts.editor();
    await editor.chooseContact(contact);
    await editor.description.fill(description);
    await editor.amount.fill(String(amount));
    await editor.button("Ok").click();
    await expect(editor.sheet).toBeHidden();
  }

  async removeContact(fullName: string): Promise<void> {
    await this.goTo("Contacts");
    await this.contacts.choose(fullName, "Remove Contact");
    await expect(this.contacts.row(fullName)).toHaveCount(0);
  }

  /** The home page's summary: contacts, records, total balance. */
  async homeSummary(): Promise<string[]> {
    await this.goTo("Home");
    return this.home.summaryValues();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
