import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { Accounts } from "../../../../core/app_extensions/balances";
import { PerList } from "../../../../core/app_extensions/kept_per_list";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum } from "../../../../core/app_extensions/sums";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppAccountBalanceEntitiesList } from "../../../accounts/domain/entities/app_account_balance_entities_list";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import type { AppAccountRecordEntitiesList } from "../../../accounts/domain/entities/app_account_record_entities_list";
import { ContactsBalanceItemDetailForm } from "../widgets/contacts_balance_item_detail_form";

/** The total row's figures: the uncleared sum and the count of every stored record. */
export interface StoredTotals {
  readonly balance: number;
  readonly count: number;
}

/** The total row's figures per stored record list. */
const totalsOf = new PerList<StoredTotals>();

function totalsOfRecords(records: AppAccountRecordEntitiesList): StoredTotals {
  return {
    balance: Sum.calculateSum(records, false).balance ?? 0,
    count: records.recordsList.length,
  };
}

// The page opens on the balances of the stored lists; they are worked out while the app is idle
// after the home page has summed the records, not in the tap that opens the page.
Sum.afterFirstSum(() => Accounts.generateListBalances());

/**
 * The contacts balance page: one uncleared balance per stored contact. The list is derived from
 * the store when the controller is built and never stored; the page changes no data.
 */
export class ContactsBalanceController extends CoreController {
  readonly balances = new Rx(new AppAccountBalanceEntitiesList(), "contactsBalance.balances");

  static get to(): ContactsBalanceController {
    return registry.find(ContactsBalanceController);
  }

  override dataInit(): void {
    this._generateListBalances();
  }

  override pageInit(): void {
    this.pageDetail = AppPageDetails.contactsBalance;
  }

  /**
   * The total row's figures over the stored records as they are now, worked out once per stored
   * list (a load of an unchanged store gives the same list).
   */
  storedTotals(): StoredTotals {
    const records = Storage.loadRecordsFromStorage();
    return totalsOf.of(records.recordsList, () => totalsOfRecords(records));
  }

  /** The contact's counted records in a sheet; OK closes it. */
  async itemDetailsDialog(balance: AppAccountBalanceEntity): Promise<void> {
    const s = S.of(appNavigator.context);
    await new AppBottomDialogs().withOk(
      <ContactsBalanceItemDetailForm balance={balance} />,
      () => popPage(),
      s.contactsBalanceItemDetailsDialogTitle,
    );
  }

  /** One entry per stored contact, in stored (first-name) order. */
  private _generateListBalances(): void {
    this.balances.value = Accounts.generateListBalances();
  }
}
