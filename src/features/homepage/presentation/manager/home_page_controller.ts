/*
 * Keeps the home page's clock and ledger totals in observable values. The stored contacts and
 * records are loaded into two lists, and a change to either recomputes the counts and the balance
 * from them. A change in the store leads to a fresh read once the app is idle, which reaches the
 * totals through those same lists. Meanwhile a one-second timer updates the date and time. Since a
 * reload-all drops a controller without closing it, both the timer and the store listener check
 * that the registry still holds this one before they go on.
 */
import { toDateFormat, toTimeFormatWithSeconds } from "../../../../core/app_extensions/date_time_texts";
import { Details } from "../../../../core/app_extensions/details";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum } from "../../../../core/app_extensions/sums";
import { AppDateTime } from "../../../../core/elements/app_date_time";
import { type AppTimer, AppTimers } from "../../../../core/elements/app_timers";
import { CoreController } from "../../../../core/elements/core_controller";
import { whenIdle } from "../../../../core/elements/idle_scheduler";
import { registry } from "../../../../core/elements/registry";
import { Rx, type Subscription } from "../../../../core/elements/rx";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { StoredDataChanges } from "../../../../data/storage/stored_data_changes";
import { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import { AppContactEntitiesList } from "../../../contacts/domain/entities/app_contact_entities_list";

/** The home page: a clock that ticks every second and the totals of the stored ledger. */
export class HomePageController extends CoreController {
  /**
   * Set at construction and then by each tick. pageInit formats this value instead of asking for
   * the time again.
   */
  readonly dateTimeNow = new Rx<AppDateTime>(AppDateTime.now(), "home.dateTimeNow");
  readonly dateText = new Rx("", "home.dateText");
  readonly timeText = new Rx("", "home.timeText");
  readonly contactsCount = new Rx(0, "home.contactsCount");
  readonly accountRecordsCount = new Rx(0, "home.accountRecordsCount");
  readonly recordsSummary = new Rx(
    new AppAccountBalanceEntity({ balance: 0, count: 0 }),
    "home.recordsSummary",
  );
  readonly accountRecords = new Rx(
    new AppAccountRecordEntitiesList({ recordsList: [] }),
    "home.accountRecords",
  );
  readonly contacts = new Rx(new AppContactEntitiesList({ contactsList: [] }), "home.contacts");

  private _clock: AppTimer | undefined;
  private _listeners: Subscription[] = [];
  private _stopStoredChanges: (() => void) | undefined;
  /**
   * True from the moment an idle reload is requested until it runs, so that several changes in a
   * row share one.
   */
  private _reloadWaiting = false;

  override dataInit(): void {
    this.contacts.value = Storage.loadContactsFromStorage();
    this.accountRecords.value = Storage.loadRecordsFromStorage();
    // Comes after both lists are filled, so the first load doesn't set off pageInit through the
    // listeners.
    this._listenersInit();
  }

  /**
   * Runs again at each change of a list, not just at the start, so it must stay repeatable:
   * everything is derived from the current lists and the last tick.
   */
  override pageInit(): void {
    this.pageDetail = AppPageDetails.homepage;
    this.dateText.value = toDateFormat(this.dateTimeNow.peek());
    this.timeText.value = toTimeFormatWithSeconds(this.dateTimeNow.peek());
    this.contactsCount.value = Details.count(this.contacts.peek());
    this.accountRecordsCount.value = Details.count(this.accountRecords.peek());
    // With false, the sum takes in only records that aren't cleared, whereas the count above
    // covers them all.
    this.recordsSummary.value = Sum.calculateSum(this.accountRecords.peek(), false);
  }

  override onInitFunction(): void {
    this._timeUpdate();
  }

  override onCloseFunction(): void {
    // The clock, the list listeners and the store listener stop before the values close, so that
    // none of them writes to a closed value.
    this._clock?.cancel();
    this._clock = undefined;
    for (const listener of this._listeners) listener.cancel();
    this._listeners = [];
    this._stopStoredChanges?.();
    this.contacts.close();
    this.accountRecords.close();
    this.dateTimeNow.close();
    this.dateText.close();
    this.timeText.close();
    this.contactsCount.close();
    this.accountRecordsCount.close();
    this.recordsSummary.close();
  }

  /** Whether the clock is running. */
  get isTicking(): boolean {
    return this._clock !== undefined;
  }

  private _listenersInit(): void {
    this._listeners.push(
      this.contacts.listen(() => this.pageInit()),
      this.accountRecords.listen(() => this.pageInit()),
    );
    // Kept apart from the other subscriptions because this one must also be stopped when the
    // controller is forgotten, without a full close.
    this._stopStoredChanges = StoredDataChanges.listen(() => this._reloadWhenIdle());
  }

  /**
   * A change that keeps the pages' controllers (marking a record cleared) would leave this page,
   * lower on the stack, with the totals of before: once the change is in the store, and the app
   * is idle, the lists are read again, and the totals follow them.
   */
  private _reloadWhenIdle(): void {
    if (!registry.holds(HomePageController, this)) {
      // Forgotten by a reload-all, which closes nothing: the controller that replaced it reads anew.
      this._stopStoredChanges?.();
      return;
    }
    if (this._reloadWaiting) return;
    this._reloadWaiting = true;
    whenIdle(() => {
      // Lowered before anything can return, so a later change can ask for a new reload.
      this._reloadWaiting = false;
      // A reload-all may have come between the request and this idle moment, so the check is made
      // again.
      if (!registry.holds(HomePageController, this)) return;
      const contacts = Storage.loadContactsFromStorage();
      const records = Storage.loadRecordsFromStorage();
      // Compares the arrays themselves, not their contents: a list is assigned, and the totals
      // recomputed, only when the store returns a different array. If both differ, pageInit runs
      // twice, and the second run sees both new lists.
      if (contacts.contactsList !== this.contacts.peek().contactsList) this.contacts.value = contacts;
      if (records.recordsList !== this.accountRecords.peek().recordsList) this.accountRecords.value = records;
    });
  }

  private _timeUpdate(): void {
    // Cancels a clock already running, so that a repeated call never leaves two ticking.
    this._clock?.cancel();
    this._clock = AppTimers.periodic(1000, () => {
      // A reload-all forgets a controller without closing it; a forgotten clock stops itself.
      if (!registry.holds(HomePageController, this)) {
        this._clock?.cancel();
        this._clock = undefined;
        return;
      }
      // Reads the time anew instead of adding a second, so a late tick still shows the right time.
      // The date and time texts share this one reading and can't fall on different sides of
      // midnight.
      const now = AppDateTime.now();
      this.dateTimeNow.value = now;
      this.dateText.value = toDateFormat(now);
      this.timeText.value = toTimeFormatWithSeconds(now);
    });
  }
}
