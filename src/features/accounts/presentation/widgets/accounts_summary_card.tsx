import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { Currency } from "../../../../core/app_extensions/currency";
import { Ltr } from "../../../../core/app_localization/bidi";
import { useS } from "../../../../core/app_localization/localization_scope";
import { addStaticStyles, declarations } from "../../../../core/elements/static_styles";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppElements, borderCss } from "../../../../data/resources/app_elements";
import { appFontFamily } from "../../../../data/resources/app_fonts";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import type { AccountsController } from "../manager/accounts_controller";

const raised = [
  "0px 3px 1px -2px rgba(0,0,0,0.2)",
  "0px 2px 2px 0px rgba(0,0,0,0.14)",
  "0px 1px 5px 0px rgba(0,0,0,0.12)",
].join(", ");

// The toolkit's card at elevation 2 in the app's outline, drawn with fixed classes: the page
// opens without working out and inserting styles of its own. One grid holds the three rows, so
// the values share one column and end at the same place.
const summaryStyles = `
.accounts-summary { overflow: hidden; color: rgba(0, 0, 0, 0.87); box-shadow: ${raised};
  transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms; padding: 10px 20px;
  ${declarations({
    backgroundColor: AppColors.white,
    border: borderCss(AppElements.defaultBorderSideFocused),
    ...AppElements.defaultBorderLowRadiusShape,
  })} }
.accounts-summary-grid { display: grid; grid-template-columns: minmax(0, 1fr) max-content; column-gap: 10px;
  row-gap: 6px; align-items: baseline; }
.accounts-summary-label, .accounts-summary-value { margin: 0; font-family: ${appFontFamily}; font-weight: 400;
  line-height: 1.5; ${declarations(AppTextStyles.cardTitle)} }
/* Numbers read left to right and line up at their last digit, in figures of one width. */
.accounts-summary-value { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; text-align: end;
  font-variant-numeric: tabular-nums; ${declarations(AppTextStyles.textFieldText)} }
`;
addStaticStyles("accounts-summary", summaryStyles);

/** Balance, items count and contacts count of the records that are not cleared. */
export const AccountsSummaryCard = observer(function AccountsSummaryCard({
  controller,
}: {
  controller: AccountsController;
}) {
  const s = useS();
  const rows = [
    { label: s.accountsSummaryBalance, value: Currency.toCurrency(controller.sumBalance.value) },
    // Counts in plain decimal, without grouping.
    { label: s.accountsSummaryItemCount, value: String(controller.itemsCount.value) },
    { label: s.accountsSummaryContactsCount, value: String(controller.contactsCount.value) },
  ];
  return (
    <div
      data-testid="accounts-summary"
      className="MuiPaper-root MuiPaper-elevation MuiPaper-rounded MuiPaper-elevation2 MuiCard-root accounts-summary"
    >
      <div className="accounts-summary-grid">
        {rows.map((row) => (
          <Fragment key={row.label}>
            <p className="MuiTypography-root MuiTypography-body1 accounts-summary-label">{`${row.label}:`}</p>
            <p
              dir="ltr"
              className="MuiTypography-root MuiTypography-body1 MuiTypography-noWrap accounts-summary-value"
            >
              <Ltr>{row.value}</Ltr>
            </p>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
