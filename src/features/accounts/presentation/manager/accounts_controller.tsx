import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { offerUndo } from "../../../../app/components/feedback/undo_offer";
import { refuseChange } from "../../../../core/app_extensions/background_store";
import { Checks, ChecksNull } from "../../../../core/app_extensions/checks";
import { FilterRule } from "../../../../core/app_extensions/filters";
import { isCleared } from "../../../../core/app_extensions/ledger_keys";
import { LedgerSnapshots } from "../../../../core/app_extensions/ledger_snapshot";
import { RecordFunction } from "../../../../core/app_extensions/record_functions";
import { RecordsListRx } from "../../../../core/app_extensions/record_functions_rx";
import { Search } from "../../../../core/app_extensions/search";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum, Summary } from "../../../../core/app_extensions/sums";
import { FilterRx } from "../../../../core/app_extensions/values_rx";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { appLogPrint } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx, type Subscription } from "../../../../core/elements/rx";
import { SearchState } from "../../../../core/elements/search_state";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppAccountRecordEntitiesList } from "../../domain/entities/app_account_record_entities_list";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { AppAccountsFilterEntity } from "../../domain/entities/app_accounts_filter_entity";
import { amountExtremes } from "../widgets/accounts_records_table";
import { RecordConflictSection } from "../widgets/record_conflict_section";
import { RecordItemMenu } from "../widgets/record_item_menu";
import { ShowAccountRecordFormWidget } from "../widgets/show_account_record_form_widget";
import { recordEditorCode } from "./record_editor_code";

/**
 * The empty filter every controller starts with: one object, so that the records it lets
 * through, worked out once for a shared list, serve every controller of that list.
 */
const NO_FILTER = AppAccountsFilterEntity.empty();

// The accounts page opens on the list the home page sums, with no filter and no search: its
// summary, the records its table shows and their widest amounts are worked out while the app is
// idle before that, not in the tap that opens it.
Sum.afterFirstSum((records) => Summary.of(records, false));
Sum.afterFirstSum((records) => amountExtremes(FilterRule.shownRecords(NO_FILTER, records.recordsList)));

/**
 * The accounts page: the record list, the summary of the records that are not cleared, and the
 * filter, which lives only here (a new controller starts with the empty filter).
 */
export class AccountsController extends CoreController {
  readonly accountRecords = new Rx(new AppAccountRecordEntitiesList(), "accounts.records");
  readonly sumBalance = new Rx(0, "accounts.sumBalance");
  readonly itemsCount = new Rx(0, "accounts.itemsCount");
  readonly contactsCount = new Rx(0, "accounts.contactsCount");
  readonly hasFilter = new Rx(false, "accounts.hasFilter");
  readonly filter = new Rx(NO_FILTER, "accounts.filter");
  /** Narrows the shown records further; a record shows when it passes the filter and the search. */
  readonly search = new SearchState("accounts.search", () =>
    Search.prepareRecords(this.accountRecords.peek().recordsList),
  );
  recordsSubscription: Subscription | undefined;
  filterSubscription: Subscription | undefined;
  hasFilterSubscription: Subscription | undefined;

  /**
   * The controller the page has now. A sheet or menu may outlive the controller that opened it
   * (an Undo while it is open reloads every page), so its action runs on this one.
   */
  static get to(): AccountsController {
    return registry.find(AccountsController);
  }

  override dataInit(): void {
    this.accountRecords.value = Storage.loadRecordsFromStorage();
    appLogPrint(`${this.accountRecords.peek().recordsList.length} Records Imported`);
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.accounts;
    this._listenersInit();
  }

  /**
   * The summary: it always covers the records that are not cleared, whatever the filter shows
   * (`calculateSum` and `countContacts` with `includeCleared` false, in one pass, kept per list).
   */
  override onInitFunction(): void {
    this.hasFilter.value = Checks.isNotEmpty(this.filter.peek());
    const summary = Summary.of(this.accountRecords.peek(), false);
    this.sumBalance.value = summary.balance;
    this.itemsCount.value = summary.count;
    this.contactsCount.value = summary.contacts;
  }

  override onCloseFunction(): void {
    this._listenersClose();
    this.sumBalance.close();
    this.itemsCount.close();
    this.contactsCount.close();
    this.hasFilter.close();
    this.filter.close();
  }

  // ---- Search ----

  /**
   * The records the search leaves, in list order (all of them while it is closed). Worked out once
   * per list and query, from what the keystroke before found when the query only went on. Views
   * that call it redraw when the list or the query changes.
   */
  foundRecords(): readonly AppAccountRecordEntity[] {
    return Search.foundRecords(this.accountRecords.value.recordsList, this.search.activeQuery);
  }

  /** How many records the filter and the search let through, of how many the filter lets through. */
  searchCounts(): { shown: number; total: number } {
    const filter = this.filter.value;
    // The same answers as the table's: each list is filtered once per list and filter.
    return {
      shown: FilterRule.shownRecords(filter, this.foundRecords()).length,
      total: FilterRule.shownRecords(filter, this.accountRecords.value.recordsList).length,
    };
  }

  /** The back gesture closes an open search field before it reaches the page. */
  override onBackGesture(): boolean {
    return this.search.closeOnBack();
  }

  private _listenersInit(): void {
    this.recordsSubscription = this.accountRecords.listen(() => this.onInitFunction());
    this.filterSubscription = this.filter.listen(() => this.onInitFunction());
    this.hasFilterSubscription = this.hasFilter.listen((hasFilter) => {
      if (!hasFilter) FilterRx.clear(this.filter);
    });
  }

  private _listenersClose(): void {
    this.recordsSubscription?.cancel();
    this.filterSubscription?.cancel();
    this.hasFilterSubscription?.cancel();
  }

  // ---- Records ----

  // Each change that follows a sheet or a menu works on the list the page holds when it is made
  // (`AccountsController.to`), never on a list held from before the sheet opened.

  async addRecord(): Promise<void> {
    const result = await new (await recordEditorCode())().call({ isEdit: false });
    if (!ChecksNull.isEmpty(result)) RecordsListRx.addRecord(AccountsController.to.accountRecords, result);
    this._reloadAll();
  }

  async editRecord(record: AppAccountRecordEntity): Promise<void> {
    const result = await new (await recordEditorCode())().call({ isEdit: true, record });
    if (ChecksNull.isNotEmpty(result)) {
      const page = AccountsController.to;
      const current = page._currentRecord(record);
      if (current) RecordsListRx.editRecord(page.accountRecords, current, result);
    }
    this._reloadAll();
  }

  /** Removes at once, without asking; the notice offers to undo it. */
  removeRecord(record: AppAccountRecordEntity): void {
    const current = this._currentRecord(record);
    if (!current) return;
    const before = LedgerSnapshots.take();
    RecordsListRx.removeRecord(this.accountRecords, current);
    this._reloadAll();
    offerUndo(S.of(appNavigator.context).undoRecordRemoved, before);
  }

  /**
   * Flips the cleared state of `record` as it was shown; the page keeps its controller, so the
   * filter stays as it was. The notice says what happened (the row may have left the list) and
   * offers to undo it. A record that is already in the state asked for stays as it is.
   */
  changeClearanceStatus(record: AppAccountRecordEntity): void {
    const current = this._currentRecord(record);
    if (!current) return;
    const clear = record.cleared !== true;
    if (isCleared(current) === clear) {
      appLogPrint(`Record already ${clear ? "cleared" : "uncleared"}: ${current}`);
      return;
    }
    const before = LedgerSnapshots.take();
    RecordsListRx.changeStatus(this.accountRecords, current);
    const s = S.of(appNavigator.context);
    offerUndo(clear ? s.undoRecordMarkedCleared : s.undoRecordMarkedUncleared, before);
  }

  /**
   * `record` as this page's list holds it now: the same record, or the record of its id that a
   * later change (an Undo) put in its place. Refused with the not-saved notice when it is gone.
   */
  private _currentRecord(record: AppAccountRecordEntity): AppAccountRecordEntity | undefined {
    const current = RecordFunction.currentRecord(this.accountRecords.peek(), record);
    if (current === undefined) refuseChange(`the record is no longer stored: ${record}`);
    return current;
  }

  showRecord(record: AppAccountRecordEntity): Promise<void> {
    return new AppBottomDialogs().withoutButton(
      <>
        <ShowAccountRecordFormWidget record={record} />
        <RecordConflictSection id={record.id} />
      </>,
      { dismissible: true },
    );
  }

  itemOnLongPress(record: AppAccountRecordEntity): Promise<void> {
    const s = S.of(appNavigator.context);
    const dialogs = new AppBottomDialogs();
    return dialogs.withCancel(
      <RecordItemMenu
        items={[
          {
            text:
              record.cleared === true
                ? s.accountsTableItemMenuMarkAsUncleared
                : s.accountsTableItemMenuMarkAsCleared,
            onTap: () => AccountsController.to.changeClearanceStatus(record),
          },
          { text: s.accountsTableItemMenuShowRecord, onTap: () => void this.showRecord(record) },
          {
            text: s.accountsTableItemMenuEditRecord,
            onTap: () => void AccountsController.to.editRecord(record),
          },
          {
            text: s.accountsTableItemMenuRemoveRecord,
            onTap: () => AccountsController.to.removeRecord(record),
          },
        ]}
        dialogs={dialogs}
      />,
      { label: s.accountShowRecordTitle },
    );
  }

  /** Every page is built anew from the store at its next draw, this one at once. */
  private _reloadAll(): void {
    registry.reloadAll();
    this.update();
  }

  // ---- Filter ----

  showPositive(): void {
    this._setFilter(this.filter.peek().copyWith({ positives: true }));
  }

  showNegative(): void {
    this._setFilter(this.filter.peek().copyWith({ negatives: true }));
  }

  showAllRecords(): void {
    this._setFilter(NO_FILTER);
  }

  /** Hiding cleared records again also drops a positive or negative filter. */
  changeShowCleared(): void {
    const filter = this.filter.peek();
    this._setFilter(filter.cleared === true ? NO_FILTER : filter.copyWith({ cleared: true }));
  }

  /** Filters compare by value: an equal filter changes nothing and tells nobody. */
  private _setFilter(next: AppAccountsFilterEntity): void {
    if (!next.equals(this.filter.peek())) this.filter.value = next;
  }
}
