// The states of the app that the look tool photographs and the page policy test opens: every
// page, sheet, alert, menu and notice, reached from the home page over a small stored ledger by
// what a person taps. `App` holds the gestures the steps use.
import type { Locator, Page } from "@playwright/test";
import type { MessageKey } from "../../src/generated/messages_en";
import { type Language, textOf } from "./app_texts";
import { everydayLedger } from "./everyday_ledger";
import { storedLedger, storedSettings } from "./ledger";
import { writeStored } from "./store";

/** The moment the page's clock stands at while the look tool reads a screen. */
export const fixedTime = Date.parse("2024-05-20T09:41:27+02:00");

/** The stored entries each state may start from. */
export const ledgers = {
  /** Anna, Bea and Zahra (a Persian name), six records, one of them cleared. */
  everyday: () => everydayLedger(),
  /** No contacts and no records. */
  empty: () => storedLedger({ contacts: [], records: [] }),
};

// ---------------------------------------------------------------------------------------------
// The states. Each starts on the home page over its ledger (the splash screen has passed) unless
// it says `start: "splash"`, and its steps lead to what is photographed. `contrast: "more"` asks
// for more contrast; `ledger` picks a stored ledger (default "everyday"); `settings` adds stored
// settings; `updateVersion` is the version the update host names (default the current one, so
// the splash screen asks nothing). Each state runs in every language and on every screen the look tool
// knows; the page policy test opens each one as well.

/** A state of the app: how to reach it from the home page over a stored ledger. */
export interface ScreenState {
  name: string;
  steps?: (app: App) => Promise<void> | undefined;
  ledger?: keyof typeof ledgers;
  contrast?: "more";
  start?: "splash";
  settings?: Record<string, unknown>;
  updateVersion?: string;
}

export const states: ScreenState[] = [
  { name: "splash", start: "splash" },
  { name: "home" },
  { name: "home-contrast", contrast: "more" },
  { name: "drawer", steps: (app) => app.openDrawer() },
  { name: "exit-question", steps: (app) => app.exitQuestion() },
  { name: "focus-bottom-bar", steps: (app) => app.keyboardFocus(app.bottomBarButton("contactsPageName")) },
  { name: "contacts", steps: (app) => app.toTab("contactsPageName") },
  { name: "contacts-empty", ledger: "empty", steps: (app) => app.toTab("contactsPageName") },
  {
    name: "contacts-search",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app.search("searchContacts", "an");
    },
  },
  {
    name: "contact-menu",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app
        .contactRow("Anna Müller")
        .getByRole("button", { name: app.t("a11yContactOptions") })
        .click();
      await app.visible(app.page.getByRole("menu"));
    },
  },
  {
    name: "contact-view",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app.page.getByRole("button", { name: "Anna Müller", exact: true }).click();
      await app.visible(app.page.getByRole("dialog"));
    },
  },
  {
    name: "contact-view-sign",
    settings: { amountSign: "positiveTheyOweMe" },
    steps: (app) => app.state("contact-view"),
  },
  {
    name: "settle-up-question",
    steps: async (app) => {
      await app.state("contact-view");
      await app.button("contactsSettleUp").click();
      await app.visible(app.dialog("contactsSettleUp"));
    },
  },
  {
    name: "notice-settled",
    steps: async (app) => {
      await app.state("settle-up-question");
      await app
        .dialog("contactsSettleUp")
        .getByRole("button", { name: app.t("ok"), exact: true })
        .click();
      await app.noticeShown(app.t("amountSignSettledWith", ["\u2068Anna Müller\u2069"]));
    },
  },
  { name: "home-sign", settings: { amountSign: "positiveIOweThem" } },
  {
    name: "contact-editor",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app.button("a11yAdd").click();
      await app.visible(app.dialog("contactsAddContactTitle"));
    },
  },
  {
    name: "contact-editor-errors",
    steps: async (app) => {
      await app.state("contact-editor");
      const editor = app.dialog("contactsAddContactTitle");
      await editor.getByRole("button", { name: app.t("ok"), exact: true }).click();
      await app.noticeShown(app.t("contactsAddEditModalErrorFirstnameLastNameAndMobile"));
    },
  },
  {
    name: "contact-editor-edit",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app
        .contactRow("Anna Müller")
        .getByRole("button", { name: app.t("a11yContactOptions") })
        .click();
      await app.menuItem("contactsOptionEdit").click();
      await app.visible(app.dialog("contactsEditContactTitle"));
    },
  },
  {
    name: "notice-undo",
    steps: async (app) => {
      await app.toTab("contactsPageName");
      await app
        .contactRow("Bea Klein")
        .getByRole("button", { name: app.t("a11yContactOptions") })
        .click();
      await app.menuItem("contactsOptionRemove").click();
      await app.noticeShown(app.t("undoContactRemoved"));
    },
  },
  { name: "accounts", steps: (app) => app.toTab("accountsPageName") },
  { name: "accounts-empty", ledger: "empty", steps: (app) => app.toTab("accountsPageName") },
  {
    name: "accounts-cleared",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.chooseFromMenu("a11yFilterRecords", "accountsTableTitleMenuShowCleared");
    },
  },
  { name: "accounts-cleared-contrast", contrast: "more", steps: (app) => app.state("accounts-cleared") },
  {
    name: "accounts-filter-on",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.button("a11yTurnFilterOn").click();
      await app.visible(app.button("a11yClearFilter"));
    },
  },
  {
    name: "accounts-filter-menu",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.openMenu("a11yFilterRecords");
    },
  },
  {
    name: "accounts-sort-menu",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.openMenu("a11ySortRecords");
    },
  },
  {
    name: "accounts-search",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.search("searchRecords", "an");
    },
  },
  {
    name: "focus-table-row",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.keyboardFocus(app.recordRows().first());
    },
  },
  {
    name: "record-menu",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.longPress(app.recordRows().filter({ hasText: "Coffee" }));
      await app.visible(app.page.getByRole("dialog"));
    },
  },
  {
    name: "record-view",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.recordRows().filter({ hasText: "Taxi to airport" }).click();
      await app.visible(app.page.getByRole("dialog"));
    },
  },
  {
    name: "record-editor",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.button("a11yAdd").click();
      await app.visible(app.dialog("accountsAddContactTitle"));
    },
  },
  { name: "record-editor-contrast", contrast: "more", steps: (app) => app.state("record-editor") },
  {
    name: "record-editor-sign",
    settings: { amountSign: "positiveTheyOweMe" },
    steps: async (app) => {
      await app.state("record-editor");
      const editor = app.dialog("accountsAddContactTitle");
      await editor.getByLabel(app.t("accountsAddEditRecordAmount"), { exact: true }).fill("1500");
      await editor.getByRole("button", { name: app.t("amountSignIOweThem"), exact: true }).click();
    },
  },
  {
    name: "record-editor-errors",
    steps: async (app) => {
      await app.state("record-editor");
      const editor = app.dialog("accountsAddContactTitle");
      await editor.getByRole("button", { name: app.t("ok"), exact: true }).click();
      // The red outlines, and the notice of the first rule that failed.
      await app.noticeShown(app.t("accountsAddEditModalErrorContact"));
    },
  },
  {
    name: "record-editor-typing",
    steps: async (app) => {
      await app.state("record-editor");
      const editor = app.dialog("accountsAddContactTitle");
      await editor.getByLabel(app.t("accountsAddEditRecordContact"), { exact: true }).click();
      const chooser = app.page.getByRole("dialog", { name: app.t("accountsAddRecordChooseContact") });
      await chooser.getByRole("button", { name: "Bea Klein", exact: true }).click();
      await app.gone(chooser);
      await editor.getByLabel(app.t("accountsAddEditRecordDescription"), { exact: true }).fill("Dinner");
      // The focus stays in the amount field, with the keyboard's look.
      await editor
        .getByLabel(app.t("accountsAddEditRecordAmount"), { exact: true })
        .pressSequentially("-1200");
    },
  },
  {
    name: "record-editor-chooser",
    steps: async (app) => {
      await app.state("record-editor");
      await app
        .dialog("accountsAddContactTitle")
        .getByLabel(app.t("accountsAddEditRecordContact"), { exact: true })
        .click();
      await app.visible(app.page.getByRole("dialog", { name: app.t("accountsAddRecordChooseContact") }));
    },
  },
  {
    name: "contacts-balance",
    steps: async (app) => {
      await app.toTab("accountsPageName");
      await app.button("a11yContactsBalance").click();
      await app.expectPage("contactsBalancePageName");
    },
  },
  {
    name: "contacts-balance-sort-menu",
    steps: async (app) => {
      await app.state("contacts-balance");
      await app.openMenu("a11ySort");
    },
  },
  {
    name: "contacts-balance-records",
    steps: async (app) => {
      await app.state("contacts-balance");
      const row = app.page
        .getByRole("row")
        .filter({ has: app.page.getByRole("cell", { name: "Bea Klein" }) });
      await app.longPress(row);
      await app.visible(app.dialog("contactsBalanceItemDetailsDialogTitle"));
    },
  },
  { name: "settings", steps: (app) => app.toTab("settingsPageName") },
  { name: "settings-contrast", contrast: "more", steps: (app) => app.toTab("settingsPageName") },
  {
    name: "settings-dark-mode-on",
    settings: { darkMode: true },
    steps: (app) => app.toTab("settingsPageName"),
  },
  {
    name: "settings-menu",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.openMenu("a11yMoreOptions");
    },
  },
  {
    name: "language-sheet",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.settingsRow("settingsSectionTitleGeneralLanguage").click();
      await app.visible(app.dialog("settingsLanguageModalSelectLanguage"));
    },
  },
  {
    name: "amount-sign-sheet",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.settingsRow("settingsAmountSign").click();
      await app.visible(app.dialog("settingsAmountSign"));
    },
  },
  {
    name: "settings-more-contrast-on",
    settings: { moreContrast: true },
    steps: (app) => app.toTab("settingsPageName"),
  },
  {
    name: "erase-alert",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.settingsRow("settingsSectionStorageItemEraseAllData").click();
      await app.visible(app.dialog("warning"));
    },
  },
  {
    name: "sync-sheet",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.settingsRow("syncDevices").click();
      await app.visible(app.dialog("syncDevices"));
    },
  },
  {
    name: "sync-sheet-passphrase",
    steps: async (app) => {
      await app.state("sync-sheet");
      const sheet = app.dialog("syncDevices");
      await sheet.getByRole("switch", { name: app.t("syncEncrypt") }).click();
      await app.visible(sheet.getByLabel(app.t("syncPassphrase"), { exact: true }));
    },
  },
  {
    name: "automatic-backups",
    steps: async (app) => {
      await app.toTab("settingsPageName");
      await app.page.getByRole("button", { name: app.t("settingsAutomaticBackups"), exact: true }).click();
      const sheet = app.dialog("settingsAutomaticBackups");
      // The copy the first start of the day keeps.
      await app.visible(sheet.getByRole("listitem"));
    },
  },
  {
    name: "update",
    steps: async (app) => {
      await app.openDrawer();
      await app.page
        .getByRole("dialog")
        .getByRole("button", { name: new RegExp(`^${app.t("version")}: `) })
        .click();
      await app.expectPage("updatePageName");
      await app.gone(app.dialog("updateCheckingUpdate"));
      // The page checks at once and tells what it found.
      const found = app.t(app.updateVersion ? "updateUpdateFound" : "updateNoUpdateFound");
      await app.noticeShown(found);
    },
  },
  {
    name: "update-question",
    updateVersion: "0.2.7",
    steps: (app) => app.visible(app.dialog("updateNewVersion")),
  },
  {
    name: "update-available",
    updateVersion: "0.2.7",
    steps: async (app) => {
      await app
        .dialog("updateNewVersion")
        .getByRole("button", { name: app.t("no"), exact: true })
        .click();
      await app.gone(app.dialog("updateNewVersion"));
      await app.state("update");
    },
  },
  {
    name: "about",
    steps: async (app) => {
      await app.openDrawer();
      await app.page
        .getByRole("dialog")
        .getByRole("button", { name: app.t("aboutPageName"), exact: true })
        .click();
      await app.expectPage("aboutPageName");
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Driving the app.

/** How long one step may wait for what it looks for. */
export const stepTimeout = 15_000;

/** What a state's steps use: the page, the app's texts in its language, and its gestures. */
export class App {
  constructor(
    readonly page: Page,
    /** The language the stored settings name. */
    readonly language: Language,
    /** Whether the screen takes touches (a phone) rather than a mouse. */
    readonly hasTouch: boolean,
    /** The version the update host names in this state, when it is not the current one. */
    readonly updateVersion?: string,
  ) {}

  t(key: MessageKey, args: readonly string[] = []): string {
    return textOf(this.language, key, args);
  }

  /** Runs the steps of another state, to build on it. */
  state(name: string): Promise<void> | undefined {
    const state = states.find((s) => s.name === name);
    if (!state) throw new Error(`no state ${name}`);
    return state.steps?.(this);
  }

  async visible(locator: Locator): Promise<void> {
    await locator.first().waitFor({ state: "visible", timeout: stepTimeout });
  }

  async gone(locator: Locator): Promise<void> {
    await locator.first().waitFor({ state: "detached", timeout: stepTimeout });
  }

  button(key: MessageKey): Locator {
    return this.page.getByRole("button", { name: this.t(key), exact: true });
  }

  dialog(key: MessageKey): Locator {
    return this.page.getByRole("dialog", { name: this.t(key), exact: true });
  }

  menuItem(key: MessageKey): Locator {
    return this.page.getByRole("menuitem", { name: this.t(key), exact: true });
  }

  /**
   * Waits for a notice that starts with `text`, then holds the page's clock, so that the notice
   * stays however long the rest takes (its way in is a CSS animation, which still runs).
   */
  async noticeShown(text: string): Promise<void> {
    await this.visible(
      this.page
        .getByRole("status", { includeHidden: true })
        .filter({ hasText: new RegExp(`^${escaped(text)}`) }),
    );
    await this.page.clock.pauseAt(fixedTime);
  }

  title(): Locator {
    return this.page.getByRole("banner").getByRole("heading", { level: 1 });
  }

  async expectPage(key: MessageKey): Promise<void> {
    await this.visible(this.title().filter({ hasText: new RegExp(`^${escaped(this.t(key))}$`) }));
  }

  bottomBarButton(key: MessageKey): Locator {
    return this.page.getByRole("navigation").getByRole("button", { name: this.t(key), exact: true });
  }

  async toTab(key: MessageKey): Promise<void> {
    await this.bottomBarButton(key).click();
    await this.expectPage(key);
  }

  async openDrawer(): Promise<void> {
    await this.button("a11yOpenNavigationMenu").click();
    await this.visible(this.page.getByRole("dialog").filter({ has: this.page.getByRole("list") }));
  }

  async openMenu(key: MessageKey): Promise<void> {
    await this.button(key).click();
    await this.visible(this.page.getByRole("menu"));
  }

  async chooseFromMenu(menuKey: MessageKey, entryKey: MessageKey): Promise<void> {
    await this.openMenu(menuKey);
    await this.menuItem(entryKey).click();
    await this.gone(this.page.getByRole("menu"));
  }

  async search(labelKey: MessageKey, query: string): Promise<void> {
    const label = this.t(labelKey);
    await this.page.getByRole("button", { name: label, exact: true }).click();
    const field = this.page.getByRole("textbox", { name: label, exact: true });
    await this.visible(field);
    await field.pressSequentially(query);
  }

  contactRow(fullName: string): Locator {
    return this.page.getByRole("listitem", { name: fullName, exact: true });
  }

  recordRows(): Locator {
    return this.page.getByRole("list", { name: this.t("accountsTableTitle") }).getByRole("listitem");
  }

  settingsRow(key: MessageKey): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${escaped(this.t(key))}`) });
  }

  /** The phone's back gesture on the home page: the question whether to leave. */
  async exitQuestion(): Promise<void> {
    await this.page.goBack();
    await this.visible(this.dialog("appExit"));
  }

  /** A finger resting on `target` (a held mouse button on a screen without touch). */
  async longPress(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error("The element to press is not on screen.");
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (!this.hasTouch) {
      await this.page.mouse.move(point.x, point.y);
      await this.page.mouse.down();
      await this.page.waitForTimeout(800);
      await this.page.mouse.up();
      return;
    }
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await this.page.waitForTimeout(800);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  /** Moves the keyboard's focus onto `target` with Tab, so that it shows as keyboard focus. */
  async keyboardFocus(target: Locator): Promise<void> {
    await target.focus();
    await this.page.keyboard.press("Shift+Tab");
    await this.page.keyboard.press("Tab");
    const focused = await target.evaluate((element) => element === document.activeElement);
    if (!focused) throw new Error("Tab did not bring the focus back to the element.");
  }
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export interface OpenStateOptions {
  /** The language the stored settings name. */
  language: Language;
  /** Settings stored beside the state's own. */
  settings?: Record<string, unknown>;
  /** Starts an update host that names `version` (the test's `updateHost` fixture). */
  updateHost: (options: { version: string }) => Promise<unknown>;
}

/**
 * Opens `state` in `page` as a person reaches it: its ledger and settings stored first, then the
 * app started, the splash screen's four seconds passed at once, and the state's steps taken.
 */
export async function openState(page: Page, state: ScreenState, options: OpenStateOptions): Promise<App> {
  if (state.contrast) await page.emulateMedia({ contrast: state.contrast });
  if (state.updateVersion) await options.updateHost({ version: state.updateVersion });
  await page.clock.setFixedTime(fixedTime);
  await page.goto("/");
  await writeStored(page, {
    ...ledgers[state.ledger ?? "everyday"](),
    keySettings: storedSettings({ language: options.language, ...state.settings, ...options.settings }),
  });
  // The splash screen asks the update host first; its four seconds pass once it has answered.
  const versionAnswered = page.waitForResponse((response) => response.url().endsWith("/version.txt"));
  await page.goto("/");
  await versionAnswered;
  const app = new App(page, options.language, true, state.updateVersion);
  await app.visible(page.getByTestId("splash-screen"));
  if (state.start !== "splash") {
    await page.clock.fastForward(4_100);
    await app.visible(state.updateVersion ? app.dialog("updateNewVersion") : app.title());
    await state.steps?.(app);
  }
  await page.evaluate(() => document.fonts.ready);
  return app;
}
