import { Box, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useRef } from "react";
import { useLongPress } from "../../../../app/components/controls/long_press";
import { BalancesListRx } from "../../../../core/app_extensions/balances_rx";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { Storage } from "../../../../core/app_extensions/storage";
import { Sum } from "../../../../core/app_extensions/sums";
import { Ltr } from "../../../../core/app_localization/bidi";
import { AppColors, withOpacity } from "../../../../data/resources/app_colors";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import { ContactsBalanceController } from "../manager/contacts_balance_controller";

const rowHeight = 48;
const columns = "minmax(0, 5fr) minmax(0, 3fr) minmax(0, 2fr)";
const headingTint = withOpacity(AppColors.grey, 0.2);
const totalTint = withOpacity(AppColors.accent, 0.8);
const rowLine = `1px solid ${withOpacity(AppColors.black, 0.12)}`;

function Cell({ children, header = false }: { children: ReactNode; header?: boolean }) {
  return (
    <Box
      role={header ? "columnheader" : "cell"}
      sx={{ minWidth: 0, px: "10px", display: "flex", alignItems: "center", overflow: "hidden" }}
    >
      <Typography
        noWrap
        sx={{
          ...AppTextStyles.accountsTableItem,
          fontWeight: header ? 700 : undefined,
          whiteSpace: "pre",
          textOverflow: "ellipsis",
          overflow: "hidden",
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

const rowSx = {
  display: "grid",
  gridTemplateColumns: columns,
  height: rowHeight,
  borderBottom: rowLine,
} as const;

/** One contact's row; a long press lists its records, a tap does nothing. */
const BalanceRow = memo(function BalanceRow({
  balance,
  offset,
  rowIndex,
}: {
  balance: AppAccountBalanceEntity;
  /** Where the row starts below the first entry's place. */
  offset: number;
  /** Its place in the whole table, counted from 1 (the heading row), for assistive technology. */
  rowIndex: number;
}) {
  // A tap on a balance row does nothing; a long press shows the contact's records.
  const press = useLongPress(
    () => undefined,
    () => void ContactsBalanceController.to.itemDetailsDialog(balance),
  );
  return (
    <Box
      role="row"
      aria-rowindex={rowIndex}
      {...press}
      sx={{
        ...rowSx,
        position: "absolute",
        top: 0,
        insetInline: 0,
        userSelect: "none",
        WebkitTouchCallout: "none",
        WebkitUserSelect: "none",
      }}
      style={{ transform: `translateY(${offset}px)` }}
    >
      <Cell>{balance.contact ? StringProviders.getContactFullName(balance.contact) : ""}</Cell>
      <Cell>
        <Ltr>{Currency.toCurrency(balance.balance)}</Ltr>
      </Cell>
      <Cell>
        <Ltr>{String(balance.count)}</Ltr>
      </Cell>
    </Box>
  );
});

/**
 * The total row: the number of entries, and the uncleared sum and the count of every stored
 * record, read from the store on every redraw. Records of removed contacts count here, though they
 * belong to no row.
 */
const TotalRow = observer(function TotalRow({ controller }: { controller: ContactsBalanceController }) {
  const entries = BalancesListRx.count(controller.balances);
  const records = Storage.loadRecordsFromStorage();
  const sum = Sum.calculateSum(records, false);
  return (
    <Box
      role="row"
      aria-rowindex={entries + 2}
      data-testid="contacts-balance-total"
      sx={{ ...rowSx, backgroundColor: totalTint }}
    >
      <Cell>
        <Ltr>{String(entries)}</Ltr>
      </Cell>
      <Cell>
        <Ltr>{Currency.toCurrency(sum.balance)}</Ltr>
      </Cell>
      <Cell>
        <Ltr>{String(records.recordsList.length)}</Ltr>
      </Cell>
    </Box>
  );
});

/**
 * The balances table: heading row, one row per entry in list order, the total row. Only the rows
 * on screen are drawn.
 */
export const ContactsBalanceTable = observer(function ContactsBalanceTable({
  controller,
}: {
  controller: ContactsBalanceController;
}) {
  const s = useS();
  const scroller = useRef<HTMLDivElement>(null);
  const list = BalancesListRx.balancesList(controller.balances);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    // The heading row sits above the entries in the same scroll view.
    scrollMargin: rowHeight,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto" }}>
      <Box role="table" aria-rowcount={list.length + 2} sx={{ width: "100%", borderBottom: rowLine }}>
        <Box role="rowgroup" sx={{ position: "sticky", top: 0, zIndex: 1, backgroundColor: AppColors.white }}>
          <Box role="row" aria-rowindex={1} sx={{ ...rowSx, backgroundColor: headingTint }}>
            <Cell header>{s.contactsBalanceTableHeaderContact}</Cell>
            <Cell header>{s.contactsBalanceTableHeaderBalance}</Cell>
            <Cell header>{s.contactsBalanceTableHeaderCount}</Cell>
          </Box>
        </Box>
        <Box role="rowgroup" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const balance = list[item.index];
            if (!balance) return null;
            return (
              <BalanceRow
                key={item.key}
                balance={balance}
                offset={item.start - rowHeight}
                rowIndex={item.index + 2}
              />
            );
          })}
        </Box>
        <Box role="rowgroup">
          <TotalRow controller={controller} />
        </Box>
      </Box>
    </Box>
  );
});
