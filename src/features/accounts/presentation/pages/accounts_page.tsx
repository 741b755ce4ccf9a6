import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { AppFloatingActionButtons } from "../../../../app/components/app_shell/app_floating_action_buttons";
import { AppIconButton } from "../../../../app/components/controls/app_icon_button";
import { LIST_END_ROOM } from "../../../../app/components/tables/grid_table";
import { useS } from "../../../../core/app_localization/localization_scope";
import { goToContactsBalance } from "../../../../core/app_routing/go_to_page";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { registry } from "../../../../core/elements/registry";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { AccountsController } from "../manager/accounts_controller";
import { prefetchRecordEditor } from "../manager/record_editor_code";
import { AccountsRecordsTable } from "../widgets/accounts_records_table";
import { AccountsSummaryCard } from "../widgets/accounts_summary_card";
import { AccountsTableHeader } from "../widgets/accounts_table_header";
import { recordConflicts } from "../widgets/record_conflict_section";
import styles from "./accounts_page.module.css";

const listIcon = pageGlyph("list");

function ContactsBalanceButton() {
  const s = useS();
  return (
    <AppIconButton icon={listIcon} onTap={() => void goToContactsBalance()} label={s.a11yContactsBalance} />
  );
}

/**
 * Each looks the controller up at the tap: the same for every controller, so that the table drawn
 * from a fresh controller after a reload-all keeps its rows.
 */
const rowActions = {
  onRowTap: (record: AppAccountRecordEntity) => void registry.find(AccountsController).showRecord(record),
  onRowLongPress: (record: AppAccountRecordEntity) =>
    void registry.find(AccountsController).itemOnLongPress(record),
};

/**
 * The table of what the filter and an open search let through: a keystroke in the search redraws
 * this part alone, not the summary, the header or the column around them.
 */
const FoundRecordsTable = observer(function FoundRecordsTable({
  controller,
}: {
  controller: AccountsController;
}) {
  // Narrowed by an open search; the table then applies the filter to what is left.
  return (
    <AccountsRecordsTable
      records={controller.foundRecords()}
      filter={controller.filter.value}
      conflicts={recordConflicts()}
      {...rowActions}
    />
  );
});

/** The room the kit keeps below a list's last row, for the style sheet. */
const listEndRoom = { "--accounts-list-end-room": `${LIST_END_ROOM}px` } as CSSProperties;

/** The body redraws when the list has records or none; its parts follow their own values. */
const AccountsBody = observer(function AccountsBody({ controller }: { controller: AccountsController }) {
  const s = useS();
  if (controller.accountRecords.value.recordsList.length === 0) {
    return <p className={styles.noRecord}>{s.accountsNoRecord}</p>;
  }
  return (
    <div className={styles.body}>
      <AccountsSummaryCard controller={controller} />
      <AccountsTableHeader controller={controller} />
      {/* Room below the last row, so that the add button never covers it. */}
      <div className={styles.recordsEnd} style={listEndRoom}>
        <FoundRecordsTable controller={controller} />
      </div>
    </div>
  );
});

function accountsParts(controller: AccountsController): CoreViewParts {
  return {
    appBar: <AppAppBar pageDetail={controller.pageDetail} action={<ContactsBalanceButton />} />,
    drawer: <AppDrawer />,
    body: <AccountsBody controller={controller} />,
    floatingActionButton: <AppFloatingActionButtons onPressed={() => void controller.addRecord()} />,
    bottomNavigationBar: <AppBottomNavigationBar selected={controller.pageDetail.bottomBarItemNumber ?? 2} />,
  };
}

/** The ledger: summary, sortable and filterable records, and the ways to change them. */
export function AccountsPage() {
  // The add button's editor is ready before its first tap.
  useEffect(prefetchRecordEditor, []);
  return <CoreView controller={AccountsController} build={accountsParts} />;
}
