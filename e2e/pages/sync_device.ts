import { type Browser, type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { readStoredTexts, type StoredTexts, writeStored } from "../support/store";
import { AccountsPage } from "./accounts_page";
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

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.settings = new SettingsPage(page);
    this.accounts = new AccountsPage(page);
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

  async close(): Promise<void> {
    await this.context.close();
  }
}
