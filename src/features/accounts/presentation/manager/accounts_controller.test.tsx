/*
 * Drives the accounts controller through the registry, over a ledger filled with four sample
 * records, without drawing the page. The cases follow a change of filter or records through the
 * controller's listeners to the summary, the filter menu and the store. They also separate the two
 * ways of changing a record: marking it cleared keeps the controller and its filter, while
 * removing it reloads everything and leaves the old controller behind.
 */
import { BoolRx } from "../../../../core/app_extensions/values_rx";
import { setWindowLocalization } from "../../../../core/app_localization/window_context";
import { registry } from "../../../../core/elements/registry";
import { S } from "../../../../generated/l10n";
import { freshLedger, sampleRecords, storedRecords } from "../../../../test_support/accounts_fixtures";
import { appLogLines } from "../../../../test_support/app_log";
import { AppAccountsFilterEntity } from "../../domain/entities/app_accounts_filter_entity";
import { filterMenuItems } from "../widgets/accounts_table_header";
import { AccountsController } from "./accounts_controller";

const en = S.load("en");

/**
 * `find` builds the controller, which loads the records as it starts, so the ledger has to be
 * filled first. The window's texts are set because removing or clearing a record looks up the
 * wording of its undo notice.
 */
function start(records = sampleRecords()) {
  const app = freshLedger(undefined, records);
  setWindowLocalization(en);
  return { ...app, controller: registry.find(AccountsController) };
}

const summaryOf = (c: AccountsController) => ({
  balance: c.sumBalance.value,
  items: c.itemsCount.value,
  contacts: c.contactsCount.value,
});

type Step = "showPositive" | "showNegative" | "showAllRecords" | "changeShowCleared";

// The localization is shared by the whole window, so it is taken back before the next test.
afterEach(() => setWindowLocalization(undefined));

describe("the accounts controller", () => {
  it("loads the stored records, logs how many, and sums those that are not cleared", () => {
    const { controller } = start();
    expect(appLogLines()).toContain("[LOG] ** 4 Records Imported **");
    expect(controller.accountRecords.value.recordsList.map((r) => r.id)).toEqual(["r1", "r2", "r3", "r4"]);
    // One of the four records is already cleared and is left out, which gives 3 items.
    expect(summaryOf(controller)).toEqual({ balance: 1200, items: 3, contacts: 2 });
    expect(controller.filter.value.equals(AppAccountsFilterEntity.empty())).toBe(true);
    expect(controller.hasFilter.value).toBe(false);
  });

  it.each<{ name: string; steps: Step[]; entries: string[] }>([
    {
      name: "the empty filter",
      steps: [],
      entries: ["Show Cleared Records", "Show Positive Records Only", "Show Negative Records Only"],
    },
    {
      name: "cleared records shown",
      steps: ["changeShowCleared"],
      entries: ["Hide Cleared Records", "Show Positive Records Only", "Show Negative Records Only"],
    },
    {
      name: "positives only",
      steps: ["showPositive"],
      entries: ["Show Cleared Records", "Show All Records"],
    },
    {
      name: "cleared shown, negatives only",
      steps: ["changeShowCleared", "showNegative"],
      entries: ["Hide Cleared Records", "Show All Records"],
    },
    {
      name: "hiding cleared records again, which also drops negatives",
      steps: ["showNegative", "changeShowCleared", "changeShowCleared"],
      entries: ["Show Cleared Records", "Show Positive Records Only", "Show Negative Records Only"],
    },
    {
      name: "show all after positives",
      steps: ["showPositive", "showAllRecords"],
      entries: ["Show Cleared Records", "Show Positive Records Only", "Show Negative Records Only"],
    },
  ])("the filter menu after $name", ({ steps, entries }) => {
    const { controller } = start();
    // The steps are method names called in turn. In the row that hides cleared records again, the
    // filter goes from negatives, to negatives and cleared, to empty, because the second
    // `changeShowCleared` resets everything.
    for (const step of steps) controller[step]();
    expect(filterMenuItems(en, controller).map((item) => item.text)).toEqual(entries);
  });

  it("keeps the summary when cleared records are shown and hidden", () => {
    const { controller } = start();
    const before = summaryOf(controller);
    controller.changeShowCleared();
    expect(controller.hasFilter.value).toBe(true);
    // The filter's listener does run the summary again, but the summary takes the records that are
    // not cleared, whatever the filter shows.
    expect(summaryOf(controller)).toEqual(before);
    controller.changeShowCleared();
    expect(controller.hasFilter.value).toBe(false);
    expect(summaryOf(controller)).toEqual(before);
  });

  it("marks a record cleared: the summary follows, the filter stays, nothing is reloaded", async () => {
    const { controller, store } = start();
    // The filter is set first as a marker: a rebuilt controller would start with the empty one.
    controller.showNegative();
    const generation = registry.generation.peek();
    const loan = controller.accountRecords.value.recordsList[0]!;

    controller.changeClearanceStatus(loan);

    // r1 carries 1500, so clearing it gives 1200 - 1500 = -300, and its contact has no other
    // record that still counts.
    expect(summaryOf(controller)).toEqual({ balance: -300, items: 2, contacts: 1 });
    expect(controller.filter.value.negatives).toBe(true);
    expect(registry.generation.peek()).toBe(generation);
    expect(registry.find(AccountsController)).toBe(controller);
    // Writes may still be pending, so they are flushed before the stored list is read.
    await store.flush();
    expect(storedRecords(store).find((r) => r.id === "r1")?.cleared).toBe(true);
  });

  it("turning the filter toggle off brings back the empty filter", () => {
    const { controller } = start();
    controller.showNegative();
    expect(controller.hasFilter.value).toBe(true);
    // The toggle and the filter drive each other: setting a filter turns `hasFilter` on, and
    // turning `hasFilter` off makes its listener clear the filter.
    BoolRx.invert(controller.hasFilter);
    expect(controller.filter.value.equals(AppAccountsFilterEntity.empty())).toBe(true);
  });

  it("removes a record, stores the list and reloads every page", async () => {
    const { controller, store } = start();
    controller.showNegative();
    const generation = registry.generation.peek();

    // Index 2 is r3, an amount of -300, so removing it raises the balance from 1200 to 1500.
    controller.removeRecord(controller.accountRecords.value.recordsList[2]!);

    expect(registry.generation.peek()).toBe(generation + 1);
    // The reload makes the registry hand out a new controller, so the checks from here on use that
    // one; it reads the shortened list even before the flush.
    const rebuilt = registry.find(AccountsController);
    expect(rebuilt).not.toBe(controller);
    expect(rebuilt.accountRecords.value.recordsList.map((r) => r.id)).toEqual(["r1", "r2", "r4"]);
    expect(rebuilt.filter.value.equals(AppAccountsFilterEntity.empty())).toBe(true);
    expect(summaryOf(rebuilt)).toEqual({ balance: 1500, items: 2, contacts: 2 });
    await store.flush();
    expect(storedRecords(store).map((r) => r.id)).toEqual(["r1", "r2", "r4"]);
  });

  it("stops listening when its page closes", () => {
    const { controller } = start();
    registry.delete(AccountsController);
    // Assigning the list inside the held object tells nobody, hence the `refresh`. A listener
    // still attached would now work out a count of 0 in place of 3.
    controller.accountRecords.peek().recordsList = [];
    controller.accountRecords.refresh();
    expect(controller.itemsCount.peek()).toBe(3);
    expect(controller.filter.isClosed).toBe(true);
    // Closing ends the filter and the summary values, but `accountRecords` stays open, so
    // cancelling the subscription is what stops the controller from reacting to it.
    expect(controller.accountRecords.isClosed).toBe(false);
  });
});
