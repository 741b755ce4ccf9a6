import { observer } from "mobx-react-lite";
import { AppSearchCount, AppSearchField } from "../../../../app/components/controls/app_search_field";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { AccountsController } from "../manager/accounts_controller";

/** How many records the search and the filter leave, of how many the filter lets through. */
const AccountsSearchCount = observer(function AccountsSearchCount({
  controller,
}: {
  controller: AccountsController;
}) {
  const s = useS();
  const { shown, total } = controller.searchCounts();
  return <AppSearchCount text={s.searchShownOfTotal(String(shown), String(total))} />;
});

/** The open search of the records table. */
export function AccountsSearchField({ controller }: { controller: AccountsController }) {
  const s = useS();
  return (
    <AppSearchField
      search={controller.search}
      label={s.searchRecords}
      clearLabel={s.cancel}
      count={<AccountsSearchCount controller={controller} />}
    />
  );
}
