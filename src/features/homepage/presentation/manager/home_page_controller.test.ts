/*
 * Checks the home controller's totals and clock by filling Storage, asking the registry for a
 * controller and reading its values with peek. A controller loads the stored lists as it is
 * created, so a test that needs data stores it before the first find. The registry hands back one
 * controller until it is deleted or a reload-all forgets it, and several tests depend on the
 * difference between those two. The clock tests run on fake timers, while the test of changes in
 * the store waits in real time.
 */
import { Currency } from "../../../../core/app_extensions/currency";
import { RecordsListRx } from "../../../../core/app_extensions/record_functions_rx";
import { Storage } from "../../../../core/app_extensions/storage";
import { setWindowLocalization } from "../../../../core/app_localization/window_context";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { AppTimers } from "../../../../core/elements/app_timers";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { S } from "../../../../generated/l10n";
import { freshApp } from "../../../../test_support/app_harness";
import { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../../../accounts/domain/entities/app_account_record_entity";
import { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../../../contacts/domain/entities/app_contact_entity";
import { HomePageController } from "./home_page_controller";

const ana = new AppContactEntity({ id: "c1", firstName: "Ana" });
const bo = new AppContactEntity({ id: "c2", firstName: "Bo" });

/**
 * An account record of Ana's on a fixed date. The amount and the cleared flag may be left
 * undefined, as the table below does to see how the totals treat a missing amount.
 */
function record(id: string, amount: number | undefined, cleared?: boolean) {
  return new AppAccountRecordEntity({
    id,
    contact: ana,
    amount,
    cleared,
    date: AppDateTime.fromParts(2024, 1, 2),
  });
}

/**
 * Must be awaited before the controller is found, since the controller reads both lists when it is
 * created.
 */
async function store(contacts: AppContactEntity[], records: AppAccountRecordEntity[]) {
  await Storage.saveContactsOnStorage(new AppContactEntitiesList({ contactsList: contacts }));
  await Storage.saveRecordsOnStorage(new AppAccountRecordEntitiesList({ recordsList: records }));
}

/**
 * In order: contacts, all records, the formatted balance of the open records, and the number of
 * open records. The second and the last differ as soon as one record is cleared.
 */
function summaryOf(controller: HomePageController) {
  return [
    controller.contactsCount.peek(),
    controller.accountRecordsCount.peek(),
    Currency.toCurrency(controller.recordsSummary.peek().balance),
    controller.recordsSummary.peek().count,
  ];
}

beforeEach(() => {
  freshApp();
  AppTimers.resetForTesting();
  setWindowLocalization(S.load("en"));
});

// Deleting the controller closes it and so stops its clock; otherwise its timer would outlive the
// test.
afterEach(() => {
  vi.useRealTimers();
  registry.delete(HomePageController);
  setWindowLocalization(undefined);
});

describe("HomePageController", () => {
  // Cleared records count among all records but not in the balance or its count: 1,000,000 +
  // 234,567 gives 1,234,567 from 2 of 3 records. A record without an amount adds 0 yet still
  // counts as open: -15,000 + 2,500 gives -12,500 from 3.
  it.each([
    { name: "nothing stored", contacts: [], records: [], summary: [0, 0, "0", 0] },
    {
      name: "cleared records counted but not summed",
      contacts: [ana, bo],
      records: [record("r1", 1_000_000), record("r2", 234_567), record("r3", 5, true)],
      summary: [2, 3, "1,234,567", 2],
    },
    {
      name: "every record cleared",
      contacts: [ana],
      records: [record("r1", 10, true), record("r2", -3, true)],
      summary: [1, 2, "0", 0],
    },
    {
      name: "a negative sum, grouped",
      contacts: [ana],
      records: [record("r1", -15_000), record("r2", 2_500), record("r3", undefined)],
      summary: [1, 3, "-12,500", 3],
    },
  ])("summarizes the stored ledger: $name", async ({ contacts, records, summary }) => {
    await store(contacts, records);
    const controller = registry.find(HomePageController);
    expect(summaryOf(controller)).toEqual(summary);
    expect(controller.pageDetail.pageRoute).toBe("homepage");
  });

  it("recomputes when its own lists change", async () => {
    await store([ana], [record("r1", 7)]);
    const controller = registry.find(HomePageController);
    // The list is replaced inside the same entity, which the Rx can't notice by itself, so
    // refresh() has to tell the listeners. The totals follow at once: 7 + 8 = 15, without a change
    // in the store.
    controller.accountRecords.peek().recordsList = [record("r1", 7), record("r2", 8)];
    controller.accountRecords.refresh();
    expect(summaryOf(controller)).toEqual([1, 2, "15", 2]);
  });

  it("reads the totals again after a change that keeps the pages, and only while it is the one in use", async () => {
    await store([ana], [record("r1", 1000), record("r2", 200)]);
    const home = registry.find(HomePageController);
    expect(summaryOf(home)).toEqual([1, 2, "1,200", 2]);
    // Marking a record cleared on the accounts page: no reload-all, so this controller lives on.
    const records = new Rx(Storage.loadRecordsFromStorage());
    RecordsListRx.changeStatus(records, records.peek().recordsList[0]!);
    // Real time passes here, so that the change reaches the store and the idle reload runs.
    // Clearing r1 then takes 1,000 from 1,200 and leaves one open record, while the record count
    // stays 2.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(summaryOf(home)).toEqual([1, 2, "200", 1]);

    // A controller that a reload-all forgot stays as it was: its page is built anew.
    registry.reloadAll();
    // Clears r2 too. The forgotten controller keeps 200 from one open record; the one found
    // afterwards reads the store and shows 0 from none.
    RecordsListRx.changeStatus(records, records.peek().recordsList[1]!);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(summaryOf(home)).toEqual([1, 2, "200", 1]);
    expect(summaryOf(registry.find(HomePageController))).toEqual([1, 2, "0", 0]);
  });

  it("ticks every second from the construction time, across midnight, and stops when closed", () => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. The time must be set before the controller is found,
    // because the controller takes its first time while it is being constructed.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 58));
    const controller = registry.find(HomePageController);
    expect([controller.dateText.peek(), controller.timeText.peek()]).toEqual(["2024/03/07", "23:59:58"]);
    vi.advanceTimersByTime(999);
    expect(controller.timeText.peek()).toBe("23:59:58");
    vi.advanceTimersByTime(1);
    expect(controller.timeText.peek()).toBe("23:59:59");
    vi.advanceTimersByTime(1000);
    expect([controller.dateText.peek(), controller.timeText.peek()]).toEqual(["2024/03/08", "00:00:00"]);

    registry.delete(HomePageController);
    expect(controller.isTicking).toBe(false);
    expect(AppTimers.runningCount).toBe(0);
    // Closed values can still be read, so the text that stays at midnight shows that no further
    // tick wrote to it.
    vi.advanceTimersByTime(5000);
    expect(controller.timeText.peek()).toBe("00:00:00");
  });

  it("stops the clock of a controller that a reload-all forgot, and keeps the new one ticking", () => {
    vi.useFakeTimers();
    const forgotten = registry.find(HomePageController);
    registry.reloadAll();
    const current = registry.find(HomePageController);
    // One full tick is needed: reloadAll closes nothing, and the forgotten clock notices only at
    // its next tick that it was replaced. After that a single timer is left, the new controller's.
    vi.advanceTimersByTime(1000);
    expect(forgotten.isTicking).toBe(false);
    expect(current.isTicking).toBe(true);
    expect(AppTimers.runningCount).toBe(1);
  });
});
