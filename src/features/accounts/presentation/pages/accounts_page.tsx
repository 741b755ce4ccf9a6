import ListIcon from "@mui/icons-material/List";
import { Box, Stack, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { createElement, useMemo } from "react";
import { AppAppBar } from "../../../../app/components/app_shell/app_app_bar";
import { AppBottomNavigationBar } from "../../../../app/components/app_shell/app_bottom_navigation_bar";
import { AppDrawer } from "../../../../app/components/app_shell/app_drawer";
import { AppFloatingActionButtons } from "../../../../app/components/app_shell/app_floating_action_buttons";
import { AppIconButton } from "../../../../app/components/controls/app_icon_button";
import { LIST_END_ROOM } from "../../../../app/components/tables/grid_table";
import { goToContactsBalance } from "../../../../core/app_routing/go_to_page";
import { CoreView, type CoreViewParts } from "../../../../core/elements/core_view";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import { AccountsController } from "../manager/accounts_controller";
import { AccountsRecordsTable } from "../widgets/accounts_records_table";
import { AccountsSummaryCard } from "../widgets/accounts_summary_card";
import { AccountsTableHeader } from "../widgets/accounts_table_header";

function ContactsBalanceButton() {
  const s = useS();
  return (
    <AppIconButton
      icon={createElement(ListIcon)}
      onTap={() => void goToContactsBalance()}
      label={s.a11yContactsBalance}
    />
  );
}

/** The body redraws when the list, the filter or the summary changes; the frame around it does not. */
const AccountsBody = observer(function AccountsBody({ controller }: { controller: AccountsController }) {
  const s = useS();
  const records = controller.accountRecords.value.recordsList;
  const filter = controller.filter.value;
  // Narrowed by an open search; the table then applies the filter to what is left.
  const found = controller.foundRecords();
  // Stable for the controller's life, so that rows whose record did not change are not drawn again.
  const actions = useMemo(
    () => ({
      onRowTap: (record: AppAccountRecordEntity) => void controller.showRecord(record),
      onRowLongPress: (record: AppAccountRecordEntity) => void controller.itemOnLongPress(record),
    }),
    [controller],
  );
  if (records.length === 0) {
    return (
      <Typography
        sx={{ ...AppTextStyles.defaultTextStyle, width: "100%", textAlign: "center", paddingTop: "20px" }}
      >
        {s.accountsNoRecord}
      </Typography>
    );
  }
  return (
    <Stack spacing="10px" sx={{ justifyContent: "space-evenly" }}>
      <AccountsSummaryCard controller={controller} />
      <AccountsTableHeader controller={controller} />
      {/* Room below the last row, so that the add button never covers it. */}
      <Box sx={{ paddingBottom: `${LIST_END_ROOM}px` }}>
        <AccountsRecordsTable records={found} filter={filter} {...actions} />
      </Box>
    </Stack>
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
  return <CoreView controller={AccountsController} build={accountsParts} />;
}
