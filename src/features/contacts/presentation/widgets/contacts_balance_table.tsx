import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, type RefObject, useMemo, useRef } from "react";
import { useRowPress } from "../../../../app/components/controls/long_press";
import { GridPart, useWidthProperty, WidestAmounts } from "../../../../app/components/tables/grid_table";
import { listMemory, useFixedRows } from "../../../../app/components/tables/virtual_rows";
import { BalancesListRx } from "../../../../core/app_extensions/balances_rx";
import { StringProviders } from "../../../../core/app_extensions/contact_functions";
import { Currency } from "../../../../core/app_extensions/currency";
import { PerList } from "../../../../core/app_extensions/kept_per_list";
import { useS } from "../../../../core/app_localization/localization_scope";
import type { AppAccountBalanceEntity } from "../../../accounts/domain/entities/app_account_balance_entity";
import { ContactsBalanceController } from "../manager/contacts_balance_controller";
import styles from "./contacts_balance_table.module.css";

const rowHeight = 48;

/** Set on the table: the widths of its widest balance and widest count. */
const BALANCE_WIDTH = "--balance-table-balance-width";
const COUNT_WIDTH = "--balance-table-count-width";

const cellClass = styles.cell;
const numberClass = `${styles.cell} ${styles.number}`;
const headerClass = `${styles.cell} ${styles.header}`;
const numberHeaderClass = `${headerClass} ${styles.numberHeader}`;

/** Every row's height, for the style sheet; one object, so a redraw sets nothing. */
const scrollerSizes = { "--balance-table-row-height": `${rowHeight}px` } as CSSProperties;

/** One contact's row: its markup only (the row group handles the presses, its place the position). */
const BalanceRow = memo(function BalanceRow({
  balance,
  rowIndex,
}: {
  balance: AppAccountBalanceEntity;
  /** Its place in the whole table, counted from 1 (the heading row), for assistive technology. */
  rowIndex: number;
}) {
  return (
    <GridPart role="row" aria-rowindex={rowIndex} className={styles.row}>
      {/* A typed name takes its direction from its own letters. */}
      <GridPart role="cell" className={cellClass} dir="auto">
        {balance.contact ? StringProviders.getContactFullName(balance.contact) : ""}
      </GridPart>
      <GridPart role="cell" className={numberClass} dir="ltr">
        {Currency.toCurrency(balance.balance)}
      </GridPart>
      <GridPart role="cell" className={numberClass} dir="ltr">
        {String(balance.count)}
      </GridPart>
    </GridPart>
  );
});

/** Set on a row's place: where in the list its entry stands (presses find the entry by it). */
const ROW_INDEX = "data-row-index";

/**
 * A row's key: its contact's id, so that an ordering moves the rows' elements rather than
 * drawing each row anew with another entry.
 */
function entryKey(list: readonly AppAccountBalanceEntity[], index: number): string {
  return list[index]?.contact?.id ?? `#${index}`;
}

/** The scroller's size, from the last time the table was drawn. */
const memory = listMemory();

/** A long press on a row lists its contact's records; a tap does nothing. */
const noTap = () => undefined;
const showRecords = (balance: AppAccountBalanceEntity) =>
  void ContactsBalanceController.to.itemDetailsDialog(balance);

/** The entries' rows; only those on screen are drawn. Scrolling draws this part alone. */
function BalanceRows({
  list,
  scroller,
}: {
  list: readonly AppAccountBalanceEntity[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { totalSize, rows } = useFixedRows({
    count: list.length,
    rowHeight,
    scroller: () => scroller.current,
    keyOf: (index) => entryKey(list, index),
    overscan: 8,
    // The heading row sits above the entries in the same scroll view.
    scrollMargin: rowHeight,
    memory,
  });
  const press = useRowPress(
    (target) => {
      const place = target instanceof Element ? target.closest(`[${ROW_INDEX}]`) : null;
      return place ? list[Number(place.getAttribute(ROW_INDEX))] : undefined;
    },
    noTap,
    showRecords,
  );
  return (
    <GridPart
      role="rowgroup"
      className={styles.entries}
      style={{ "--balance-table-entries-height": `${totalSize}px` } as CSSProperties}
      {...press}
    >
      {rows.map(({ index, key, start }) => (
        <div
          key={key}
          className={styles.entry}
          style={{ "--balance-table-row-start": `${start}px` } as CSSProperties}
          {...{ [ROW_INDEX]: index }}
        >
          <BalanceRow balance={list[index] as AppAccountBalanceEntity} rowIndex={index + 2} />
        </div>
      ))}
    </GridPart>
  );
}

/** The widest texts per shared list drawn, with the total they were worked out with. */
const widestOfList = new PerList<{
  total: { balance: number; count: number };
  widest: { balances: string[]; counts: string[] };
}>();

/**
 * The texts of the widest balance and the widest count, the total's among them. Worked out once
 * per list: the same list drawn again (the page built anew over an unchanged store) has the same.
 */
function widestTexts(
  list: readonly AppAccountBalanceEntity[],
  total: { balance: number; count: number },
): { balances: string[]; counts: string[] } {
  return widestOfList.of(
    list,
    (list) => ({ total: { balance: total.balance, count: total.count }, widest: widestAmong(list, total) }),
    (known) => known.total.balance === total.balance && known.total.count === total.count,
  ).widest;
}

function widestAmong(
  list: readonly AppAccountBalanceEntity[],
  total: { balance: number; count: number },
): { balances: string[]; counts: string[] } {
  const balances = new WidestAmounts();
  let mostCounted = 0;
  for (const balance of list) {
    balances.add(balance.balance);
    if (balance.count > mostCounted) mostCounted = balance.count;
  }
  balances.add(total.balance);
  return {
    balances: balances.texts(Currency.toCurrency),
    counts: [String(mostCounted), String(total.count)],
  };
}

/**
 * The balances table: heading row, one row per entry in list order, the total row. The total
 * row shows the number of entries, and the uncleared sum and the count of every stored record,
 * read from the store on every redraw; records of removed contacts count there, though they
 * belong to no row.
 */
export const ContactsBalanceTable = observer(function ContactsBalanceTable({
  controller,
}: {
  controller: ContactsBalanceController;
}) {
  const s = useS();
  const scroller = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLDivElement>(null);
  const list = BalancesListRx.balancesList(controller.balances);
  const entries = list.length;
  const total = controller.storedTotals();
  const totalBalance = total.balance;
  const totalCount = total.count;

  const widest = useMemo(() => widestTexts(list, total), [list, total]);
  const balanceMeasurer = useWidthProperty(tableRef, BALANCE_WIDTH, numberClass, widest.balances, "ltr");
  const countMeasurer = useWidthProperty(tableRef, COUNT_WIDTH, numberClass, widest.counts, "ltr");

  return (
    <div ref={scroller} className={styles.scroller} style={scrollerSizes}>
      <GridPart ref={tableRef} role="table" aria-rowcount={entries + 2} className={styles.table}>
        {balanceMeasurer}
        {countMeasurer}
        <GridPart role="rowgroup" className={styles.head}>
          <GridPart role="row" aria-rowindex={1} className={`${styles.row} ${styles.heading}`}>
            <GridPart role="columnheader" className={headerClass}>
              {s.contactsBalanceTableHeaderContact}
            </GridPart>
            <GridPart role="columnheader" className={numberHeaderClass} dir="ltr">
              <bdi>{s.contactsBalanceTableHeaderBalance}</bdi>
            </GridPart>
            <GridPart role="columnheader" className={numberHeaderClass} dir="ltr">
              <bdi>{s.contactsBalanceTableHeaderCount}</bdi>
            </GridPart>
          </GridPart>
        </GridPart>
        <BalanceRows list={list} scroller={scroller} />
        <GridPart role="rowgroup">
          <GridPart
            role="row"
            aria-rowindex={entries + 2}
            data-testid="contacts-balance-total"
            className={`${styles.row} ${styles.total}`}
          >
            <GridPart role="cell" className={cellClass} dir="ltr">
              {String(entries)}
            </GridPart>
            <GridPart role="cell" className={numberClass} dir="ltr">
              {Currency.toCurrency(totalBalance)}
            </GridPart>
            <GridPart role="cell" className={numberClass} dir="ltr">
              {String(totalCount)}
            </GridPart>
          </GridPart>
        </GridPart>
      </GridPart>
    </div>
  );
});
