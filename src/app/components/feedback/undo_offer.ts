import { type LedgerSnapshot, LedgerSnapshots } from "../../../core/app_extensions/ledger_snapshot";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { appClosed } from "../../../core/elements/app_closed";
import { appLogPrint } from "../../../core/elements/app_log";
import { registry } from "../../../core/elements/registry";
import { StoredDataChanges } from "../../../data/storage/stored_data_changes";
import { S } from "../../../generated/l10n";
import { AppSnackBar } from "./app_snack_bar";

/**
 * Tells the user what was just changed, with an "Undo" button while the notice shows. Undo puts
 * both stored lists back as `before` holds them and reloads every page, like any change. Any
 * later change of the stored data, or leaving the app, ends the offer and takes the notice away,
 * so an undo never overwrites newer data.
 */
export function offerUndo(message: string, before: LedgerSnapshot): void {
  let open = true;
  const end = () => {
    if (!open) return;
    open = false;
    stopListening();
  };
  const stopListening = StoredDataChanges.listen(() => {
    end();
    notice.dismiss();
  });
  const notice = AppSnackBar.showActionSnackBar(
    message,
    {
      label: S.of(appNavigator.context).undo,
      onTap: () => {
        if (!open || appClosed.peek()) return;
        // Ended first: the lists stored now are the undo itself, not a later change.
        end();
        LedgerSnapshots.restore(before);
        appLogPrint(`Undone: ${message}`);
        registry.reloadAll();
      },
    },
    end,
  );
}
