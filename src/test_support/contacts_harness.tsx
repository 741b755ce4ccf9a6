import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppSnackBar, AppSnackBarHost } from "../app/components/feedback/app_snack_bar";
import { LocalizedWindow } from "../core/app_localization/localized_window";
import { appNavigator } from "../core/app_routing/app_navigator";
import { AppDateTime } from "../core/elements/app_date_time";
import { AppPageDetails } from "../data/info/app_page_details";
import { AppAccountRecordModel } from "../features/accounts/data/models/app_account_record_model";
import { AppAccountRecordModelsList } from "../features/accounts/data/models/app_account_record_models_list";
import { AppContactModel } from "../features/contacts/data/models/app_contact_model";
import { AppContactModelsList } from "../features/contacts/data/models/app_contact_models_list";
import type { AppContactFields } from "../features/contacts/domain/entities/app_contact_fields";
import { freshApp } from "./app_harness";
import { OverlayTestHost } from "./overlay_test_host";

/** A stored contact; the names, mobile and id are what the ledger's screens work with. */
export function storedContact(fields: AppContactFields): AppContactModel {
  return new AppContactModel({ lastName: "", mobile: "0", ...fields });
}

export interface StoredRecord {
  contact: AppContactModel;
  amount: number;
  description?: string;
  cleared?: boolean;
}

let recordIds = 0;

/** The three stored texts of a ledger, as `freshApp` takes them. */
export function storedLedger(
  contacts: AppContactModel[],
  records: StoredRecord[] = [],
): Record<string, string> {
  const recordsList = records.map(
    (r) =>
      new AppAccountRecordModel({
        id: `record-${++recordIds}`,
        contact: r.contact,
        amount: r.amount,
        description: r.description,
        date: AppDateTime.fromParts(2024, 5, 1, 12, 0, 0),
        cleared: r.cleared,
      }),
  );
  return {
    keyContacts: JSON.stringify(new AppContactModelsList({ contactsList: contacts }).toJson()),
    keyAccounts: JSON.stringify(new AppAccountRecordModelsList({ recordsList }).toJson()),
  };
}

/** A fresh app over `initial`, with the overlays and notices drawn in the given language. */
export function renderLedgerWindow(initial: Record<string, string> = {}, locale = "en", page?: ReactNode) {
  const app = freshApp(initial);
  appNavigator.resetForTesting();
  AppPageDetails.resetForTesting();
  AppSnackBar.clearForTesting();
  const view = render(
    <LocalizedWindow locale={locale}>
      {page}
      <OverlayTestHost locale={locale} />
      <AppSnackBarHost />
    </LocalizedWindow>,
  );
  return { ...app, view };
}

/** Lets pending store writes and promise continuations run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * jsdom lays nothing out, so a virtualised list would see a scroll view of height 0 and draw no
 * row. This gives every element a phone screen's client size for the tests of one file.
 */
export function withPhoneLayout(): void {
  const saved = {
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight"),
    clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth"),
  };
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });
}
