import { AppBottomDialogs } from "../../../../app/components/dialogs/app_bottom_dialogs";
import { Accounts } from "../../../../core/app_extensions/balances";
import { appNavigator } from "../../../../core/app_routing/app_navigator";
import { popPage, saveAppData } from "../../../../core/core_functions";
import { CoreController } from "../../../../core/elements/core_controller";
import { registry } from "../../../../core/elements/registry";
import { Rx } from "../../../../core/elements/rx";
import { AppPageDetails } from "../../../../data/info/app_page_details";
import { S } from "../../../../generated/l10n";
import { AppAccountBalanceEntitiesList } from "../../../accounts/domain/entities/app_account_balance_entities_list";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import { ContactsBalanceItemDetailForm } from "../widgets/contacts_balance_item_detail_form";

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

  override onCloseFunction(): void {
    saveAppData();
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
