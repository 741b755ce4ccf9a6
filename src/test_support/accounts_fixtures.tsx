/*
 * Supplies accounts tests with a ready ledger and the means to run the app over it. Contacts and
 * records are turned into stored JSON, a fresh app is started on that store, and the accounts page
 * can then be rendered on top. After a test has acted, the store can be read back into entities to
 * check what was saved.
 */
import { act, render } from "@testing-library/react";
import { AppSnackBar, AppSnackBarHost } from "../app/components/feedback/app_snack_bar";
import { LocalizedWindow } from "../core/app_localization/localized_window";
import { appNavigator } from "../core/app_routing/app_navigator";
import { AppNavigatorView } from "../core/app_routing/app_navigator_view";
import { installPageRules } from "../core/app_routing/app_pages";
import { AppDateTime } from "../core/elements/app_date_time";
import { AppPageDetails } from "../data/info/app_page_details";
import type { MemoryKeyValueStore } from "../data/storage/key_value_store";
import { AppAccountRecordEntitiesList } from "../features/accounts/domain/entities/app_account_record_entities_list";
import { AppAccountRecordEntity } from "../features/accounts/domain/entities/app_account_record_entity";
import { AccountsPage } from "../features/accounts/presentation/pages/accounts_page";
import { AppContactEntitiesList } from "../features/contacts/domain/entities/app_contact_entities_list";
import { AppContactEntity } from "../features/contacts/domain/entities/app_contact_entity";
import { freshApp } from "./app_harness";
import { memoryTexts } from "./journal_texts";

// A small ledger: two contacts, and records of both, one of them cleared.

export const ali = new AppContactEntity({
  id: "0b5a2c10-0000-11ef-8000-000000000001",
  firstName: "Ali",
  lastName: "Rahimi",
  mobile: "0912",
});
export const bea = new AppContactEntity({
  id: "0b5a2c10-0000-11ef-8000-000000000002",
  firstName: "Bea",
  lastName: "Klein",
  mobile: "0176",
});

/**
 * Records differ in time only by `minute`; without it two records share the same time. A missing
 * description becomes one made from the id, such as "record r9", while an empty one is kept.
 */
export function record(
  id: string,
  contact: AppContactEntity | undefined,
  amount: number | undefined,
  extra: { description?: string; cleared?: boolean; minute?: number } = {},
): AppAccountRecordEntity {
  return new AppAccountRecordEntity({
    id,
    contact,
    amount,
    description: extra.description ?? `record ${id}`,
    note: "",
    date: AppDateTime.fromParts(2024, 3, 7, 9, extra.minute ?? 0),
    cleared: extra.cleared,
  });
}

/** Ali +1500, Ali -200 (cleared), Bea -300, Bea 0. */
export function sampleRecords(): AppAccountRecordEntity[] {
  // Ali's amounts add up to 1300, or 1500 without the cleared record; Bea's add up to -300 either
  // way.
  return [
    record("r1", ali, 1500, { description: "loan", minute: 1 }),
    record("r2", ali, -200, { description: "lunch", cleared: true, minute: 2 }),
    record("r3", bea, -300, { description: "taxi", minute: 3 }),
    record("r4", bea, 0, { description: "even", minute: 4 }),
  ];
}

export function storedLedger(
  contacts: AppContactEntity[],
  records: AppAccountRecordEntity[],
): Record<string, string> {
  // The key names matter: storedRecords looks up `keyAccounts` and parses the same JSON form back.
  return {
    keyContacts: JSON.stringify(new AppContactEntitiesList({ contactsList: contacts }).mapper().toJson()),
    keyAccounts: JSON.stringify(new AppAccountRecordEntitiesList({ recordsList: records }).mapper().toJson()),
  };
}

/** A fresh app over the given stored ledger, with nothing drawn. */
export function freshLedger(contacts: AppContactEntity[] = [ali, bea], records = sampleRecords()) {
  // These three keep state across tests and freshApp does not reset them, so it is done here
  // before the new app is built.
  appNavigator.resetForTesting();
  AppPageDetails.resetForTesting();
  AppSnackBar.clearForTesting();
  return freshApp(storedLedger(contacts, records));
}

/** The window showing the accounts page over the given stored ledger. */
export function renderAccountsPage(contacts?: AppContactEntity[], records?: AppAccountRecordEntity[]) {
  // Arguments left undefined fall back to the sample ledger; an empty array is kept and gives an
  // empty one.
  const app = freshLedger(contacts, records);
  installPageRules();
  const view = render(
    <LocalizedWindow locale="en">
      <AppNavigatorView views={(route) => (route === "accounts" ? AccountsPage : undefined)} />
      <AppSnackBarHost />
    </LocalizedWindow>,
  );
  // The push runs inside act so that the page is drawn before the view is returned; `void` drops
  // the push's result, which keeps act synchronous.
  act(() => void appNavigator.push("accounts"));
  return { ...app, view };
}

/** The stored record list, as the store holds it now. */
export function storedRecords(store: MemoryKeyValueStore): AppAccountRecordEntity[] {
  // A store without the key counts as an empty list. The text is parsed anew on each call, so
  // compare records by content, not identity.
  const text = memoryTexts(store).get("keyAccounts");
  return text === undefined ? [] : AppAccountRecordEntitiesList.fromJson(JSON.parse(text)).recordsList;
}
