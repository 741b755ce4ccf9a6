import { listWrapperClass } from "../../../../core/elements/value_record";
import { AppAccountBalanceEntity } from "./app_account_balance_entity";

/** The balance rows of the balances page; the list is replaced in place. */
export class AppAccountBalanceEntitiesList extends listWrapperClass(
  "AppAccountBalanceEntitiesList",
  "balancesList",
  () => AppAccountBalanceEntity,
) {}
