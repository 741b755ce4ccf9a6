import { AppAccountsFilterEntity } from "../../features/accounts/domain/entities/app_accounts_filter_entity";
import type { Rx } from "../elements/rx";

export const FilterRx = {
  /** Puts the empty filter into `rx` and gives it back. */
  clear(rx: Rx<AppAccountsFilterEntity>): AppAccountsFilterEntity {
    const empty = AppAccountsFilterEntity.empty();
    rx.value = empty;
    return empty;
  },
} as const;

export const BoolRx = {
  /** Flips the value, notifies and gives back the new value. */
  invert(rx: Rx<boolean>): boolean {
    rx.value = !rx.peek();
    return rx.peek();
  },
} as const;
