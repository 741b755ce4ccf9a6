import { type CSSProperties, memo, useMemo, useRef } from "react";
import { useRowPress } from "../../../../app/components/controls/long_press";
import { GridPart, useWidthProperty, WidestAmounts } from "../../../../app/components/tables/grid_table";
import {
  listMemory,
  useFixedRows,
  useOffsetInScroller,
} from "../../../../app/components/tables/virtual_rows";
import { Currency } from "../../../../core/app_extensions/currency";
import { FilterRule } from "../../../../core/app_extensions/filters";
import { PerList } from "../../../../core/app_extensions/kept_per_list";
import { useS } from "../../../../core/app_localization/localization_scope";
import { pageGlyph } from "../../../../data/resources/app_page_glyphs";
import type { RecordConflict } from "../../../sync/domain/sync_service";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import type { AppAccountsFilterEntity } from "../../domain/entities/app_accounts_filter_entity";
import styles from "./accounts_records_table.module.css";

/** Every row is one line of text, so every row has the same height. */
export const RECORD_ROW_HEIGHT = 48;
/** Rows drawn beyond each edge of the visible part, so that a fling shows no gap. */
const OVERSCAN = 8;

/** Set on the list: the width of its widest amount. */
const AMOUNT_WIDTH = "--records-amount-width";

export interface AccountsRecordsTableProps {
  records: readonly AppAccountRecordEntity[];
  filter: AppAccountsFilterEntity;
  onRowTap: (record: AppAccountRecordEntity) => void;
  onRowLongPress: (record: AppAccountRecordEntity) => void;
  /** The records changed on two devices, by id, while sync is on; each row of one is marked. */
  conflicts?: ReadonlyMap<string, RecordConflict>;
}

/**
 * Whether `filter` hides `record`; only the records shown take room in the table. The table itself
 * takes its rows from `FilterRule.shownRecords`, worked out once per list and filter.
 * @public
 */
export function _checkVisibility(filter: AppAccountsFilterEntity, record: AppAccountRecordEntity): boolean {
  return !FilterRule.isHidden(filter, record);
}

/**
 * The page's body, which scrolls the table with the summary and header above it: the frame's
 * main part. Found by the markup, not by asking ancestors for their style (a style pass each).
 */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>("main") ?? (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * A row's key: its record's id, which a record keeps when it is loaded again, edited or moved, so
 * that a row whose record is still shown keeps its element wherever it moves. Records without an
 * id (possible only in data from outside the editors) go by their place.
 */
function recordKey(records: readonly AppAccountRecordEntity[], index: number): string {
  return records[index]?.id ?? `#${index}`;
}

/** The amounts' class, also that of the hidden texts whose widths the column takes. */
const amountClass = styles.amount ?? "";
const nameClass = `${styles.cell} ${styles.name}`;
const descriptionClass = `${styles.cell} ${styles.description}`;
const negativeAmountClass = `${amountClass} ${styles.negative}`;

/** Set on a row's place: where among the shown records it stands (taps find the record by it). */
const ROW_INDEX = "data-row-index";

interface RecordRowProps {
  record: AppAccountRecordEntity;
  notAvailable: string;
  /** The mark's name when the record was changed on two devices. */
  conflictMark?: string;
}

const conflictGlyph = pageGlyph("syncProblem", styles.conflictIcon);

/**
 * One shown record: its markup and nothing else (the list handles the taps, its place the
 * position), so it is drawn again only when its record or the texts change.
 */
const RecordRow = memo(function RecordRow({ record, notAvailable, conflictMark }: RecordRowProps) {
  const cleared = record.cleared === true;
  const amount = record.amount;
  const negative = amount !== undefined && amount < 0;
  return (
    <GridPart role="listitem" tabIndex={0} className={styles.row} data-cleared={cleared || undefined}>
      {conflictMark !== undefined && (
        // In the first column, which is empty otherwise: no other column moves.
        <span role="img" aria-label={conflictMark} className={styles.conflict}>
          {conflictGlyph}
        </span>
      )}
      {/* Typed texts take their direction from their own letters. */}
      <p className={nameClass} dir="auto">
        {record.contact?.firstName ?? notAvailable}
      </p>
      <p className={descriptionClass} dir="auto">
        {record.description ?? notAvailable}
      </p>
      <p className={negative ? negativeAmountClass : amountClass} dir="ltr">
        {amount === undefined ? notAvailable : Currency.toCurrency(amount)}
      </p>
    </GridPart>
  );
});

/** The mark's name for a record of `conflicts`, else undefined. */
function conflictMarkOf(
  record: AppAccountRecordEntity | undefined,
  conflicts: ReadonlyMap<string, RecordConflict> | undefined,
  name: string,
): string | undefined {
  const id = record?.id;
  return id !== undefined && conflicts?.has(id) === true ? name : undefined;
}

/** What decides how wide the amount column of some records must be. */
interface AmountExtremes {
  readonly largest: number;
  readonly smallest: number;
  /** Whether one of them has no amount (and shows "N/A"). */
  readonly withoutAmount: boolean;
}

/** Per shared list of shown records: a table drawn again finds them. */
const extremesOf = new PerList<AmountExtremes>();

/** The largest and the most negative amount of `shown`, worked out once per list. */
export function amountExtremes(shown: readonly AppAccountRecordEntity[]): AmountExtremes {
  return extremesOf.of(shown, extremesAmong);
}

function extremesAmong(shown: readonly AppAccountRecordEntity[]): AmountExtremes {
  let withoutAmount = false;
  let largest = 0;
  let smallest = 0;
  for (const record of shown) {
    const amount = record.amount;
    if (amount === undefined) withoutAmount = true;
    else if (amount > largest) largest = amount;
    else if (amount < smallest) smallest = amount;
  }
  return { largest, smallest, withoutAmount };
}

/** The texts of the widest amounts among the shown records, and "N/A" when one has none. */
function widestAmountTexts(
  { largest, smallest, withoutAmount }: AmountExtremes,
  notAvailable: string,
): string[] {
  const widest = new WidestAmounts();
  widest.add(largest);
  widest.add(smallest);
  const texts = widest.texts(Currency.toCurrency);
  if (withoutAmount) texts.push(notAvailable);
  return texts;
}

/** The scroller's size and the table's place in it, from the last time the table was drawn. */
const memory = listMemory();

/**
 * The records the filter lets through, in list order. Only the rows on screen (and a few beyond)
 * are drawn, so a ledger of any length scrolls and redraws at the cost of one screen of rows.
 * The list is worked out once per list and filter; scrolling only places rows.
 */
export function AccountsRecordsTable({
  records,
  filter,
  onRowTap,
  onRowLongPress,
  conflicts,
}: AccountsRecordsTableProps) {
  const s = useS();
  const notAvailable = s.generalNotAvailableInitials;
  const shown = FilterRule.shownRecords(filter, records);
  const extremes = amountExtremes(shown);
  const amountTexts = useMemo(() => widestAmountTexts(extremes, notAvailable), [extremes, notAvailable]);
  const keyAt = (index: number) => recordKey(shown, index);

  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const scrollerOf = () => {
    if (!scrollerRef.current?.isConnected) scrollerRef.current = scrollParentOf(listRef.current);
    return scrollerRef.current;
  };
  // Rows are placed against the scrolling body, which also holds the summary and the header
  // above the table: their height is the table's offset in it.
  const scrollMargin = useOffsetInScroller(listRef, scrollerOf, memory);
  const amountMeasurer = useWidthProperty(listRef, AMOUNT_WIDTH, amountClass, amountTexts, "ltr");

  const { totalSize, rows } = useFixedRows({
    count: shown.length,
    rowHeight: RECORD_ROW_HEIGHT,
    scroller: scrollerOf,
    keyOf: keyAt,
    overscan: OVERSCAN,
    scrollMargin,
    memory,
  });

  const press = useRowPress(
    (target) => {
      const row = target instanceof Element ? target.closest(`[${ROW_INDEX}]`) : null;
      return row ? shown[Number(row.getAttribute(ROW_INDEX))] : undefined;
    },
    onRowTap,
    onRowLongPress,
  );

  const listSize = {
    "--records-list-height": `${totalSize}px`,
    "--records-row-height": `${RECORD_ROW_HEIGHT}px`,
  } as CSSProperties;

  return (
    <GridPart
      ref={listRef}
      role="list"
      aria-label={s.accountsTableTitle}
      className={styles.list}
      style={listSize}
      {...press}
    >
      {amountMeasurer}
      {rows.map(({ index, key, start }) => (
        <div
          key={key}
          className={styles.place}
          style={{ "--records-row-start": `${start}px` } as CSSProperties}
          {...{ [ROW_INDEX]: index }}
        >
          <RecordRow
            record={shown[index] as AppAccountRecordEntity}
            notAvailable={notAvailable}
            conflictMark={conflictMarkOf(shown[index], conflicts, s.syncChangedOnTwoDevices)}
          />
        </div>
      ))}
    </GridPart>
  );
}
