import { Box, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useLongPress } from "../../../../app/components/controls/long_press";
import { Currency } from "../../../../core/app_extensions/currency";
import { FilterRule } from "../../../../core/app_extensions/filters";
import { Ltr } from "../../../../core/app_localization/bidi";
import { AppColors, withOpacity } from "../../../../data/resources/app_colors";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { useS } from "../../../../generated/localization_scope";
import type { AppAccountRecordEntity } from "../../domain/entities/app_account_record_entity";
import type { AppAccountsFilterEntity } from "../../domain/entities/app_accounts_filter_entity";

/** Every row is one line of text, so every row has the same height. */
export const RECORD_ROW_HEIGHT = 48;
/** Rows drawn beyond each edge of the visible part, so that a fling shows no gap. */
const OVERSCAN = 8;

const CLEARED_TINT = withOpacity(AppColors.grey, 0.2);
/** Material red 500 and green 500, darker when the system asks for more contrast. */
const NEGATIVE_COLOR = AppColors.amountNegative;
const NOT_NEGATIVE_COLOR = AppColors.amountNotNegative;

export interface AccountsRecordsTableProps {
  records: readonly AppAccountRecordEntity[];
  filter: AppAccountsFilterEntity;
  onRowTap: (record: AppAccountRecordEntity) => void;
  onRowLongPress: (record: AppAccountRecordEntity) => void;
}

/** Whether `filter` hides `record`; only the records shown take room in the table. */
export function _checkVisibility(filter: AppAccountsFilterEntity, record: AppAccountRecordEntity): boolean {
  return !FilterRule.isHidden(filter, record);
}

/** The nearest ancestor that scrolls vertically: the page's body. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

function Cell({
  flex,
  text,
  color,
  whole = false,
}: {
  flex: number;
  text: ReactNode;
  color?: string;
  whole?: boolean;
}) {
  return (
    <Typography
      noWrap
      sx={{
        ...AppTextStyles.accountsTableItem,
        flex,
        // A cut amount would show a different number ("250,0…"), so the amount keeps its full
        // width and the description gives way; names and descriptions are cut with an ellipsis.
        minWidth: whole ? "max-content" : 0,
        ...(color ? { color } : {}),
      }}
    >
      {text}
    </Typography>
  );
}

const Spacer = () => <Box sx={{ flex: 1 }} />;

interface RecordRowProps {
  record: AppAccountRecordEntity;
  notAvailable: string;
  onRowTap: (record: AppAccountRecordEntity) => void;
  onRowLongPress: (record: AppAccountRecordEntity) => void;
}

/** One shown record; drawn again only when its record (or the texts) change. */
const RecordRow = memo(function RecordRow({
  record,
  notAvailable,
  onRowTap,
  onRowLongPress,
}: RecordRowProps) {
  const press = useLongPress(
    () => onRowTap(record),
    () => onRowLongPress(record),
  );
  const cleared = record.cleared === true;
  const amount = record.amount;
  return (
    <Box
      role="listitem"
      tabIndex={0}
      data-cleared={cleared || undefined}
      {...press}
      sx={{
        height: RECORD_ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        backgroundColor: cleared ? CLEARED_TINT : undefined,
        cursor: "pointer",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <Spacer />
      <Cell flex={8} text={record.contact?.firstName ?? notAvailable} />
      <Spacer />
      <Cell flex={16} text={record.description ?? notAvailable} />
      <Spacer />
      <Cell
        flex={4}
        text={amount === undefined ? notAvailable : <Ltr>{Currency.toCurrency(amount)}</Ltr>}
        color={amount !== undefined && amount < 0 ? NEGATIVE_COLOR : NOT_NEGATIVE_COLOR}
        whole
      />
      <Spacer />
    </Box>
  );
});

/**
 * The records the filter lets through, in list order. Only the rows on screen (and a few beyond)
 * are drawn, so a ledger of any length scrolls and redraws at the cost of one screen of rows.
 */
export function AccountsRecordsTable({
  records,
  filter,
  onRowTap,
  onRowLongPress,
}: AccountsRecordsTableProps) {
  const s = useS();
  // One pass over the list per draw; the table is drawn again only when the list or the filter
  // changes, or while it scrolls (and then only the rows coming into view are new).
  const shown = records.filter((record) => _checkVisibility(filter, record));
  const listRef = useRef<HTMLDivElement>(null);
  // Found once: asking every ancestor for its style on each draw and scroll costs a layout each.
  const scrollerRef = useRef<HTMLElement | null>(null);
  const scrollerOf = () => {
    if (!scrollerRef.current?.isConnected) scrollerRef.current = scrollParentOf(listRef.current);
    return scrollerRef.current;
  };
  const [scrollMargin, setScrollMargin] = useState(0);

  // Rows are placed against the scrolling body, which also holds the summary and the header
  // above the table: their height is the table's offset in it.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollerOf();
    if (!list || !scroller) return;
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(offset - scrollMargin) >= 1) setScrollMargin(offset);
  });

  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: scrollerOf,
    estimateSize: () => RECORD_ROW_HEIGHT,
    overscan: OVERSCAN,
    scrollMargin,
  });

  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={s.accountsTableTitle}
      sx={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const record = shown[item.index] as AppAccountRecordEntity;
        return (
          <Box
            key={item.key}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <RecordRow
              record={record}
              notAvailable={s.generalNotAvailableInitials}
              onRowTap={onRowTap}
              onRowLongPress={onRowLongPress}
            />
          </Box>
        );
      })}
    </Box>
  );
}
