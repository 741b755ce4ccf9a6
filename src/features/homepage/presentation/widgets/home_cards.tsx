import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { addStaticStyles, declarations } from "../../../../core/elements/static_styles";
import { AppColors } from "../../../../data/resources/app_colors";
import { AppElements } from "../../../../data/resources/app_elements";
import { AppTextStyles } from "../../../../data/resources/app_text_styles";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { HomePageController } from "../manager/home_page_controller";

// The toolkit's outlined card and its texts, drawn with fixed classes: the home page is the first
// page after the splash, and the toolkit's card and text serialise their styles on each draw.
const paperShadow =
  "0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)";
const text = "margin: 0; font-weight: 400; line-height: 1.5; font-family: inherit;";
addStaticStyles(
  "home-cards",
  `
.home-card {
  color: rgba(0, 0, 0, 0.87); transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
  --Paper-shadow: ${paperShadow}; box-shadow: var(--Paper-shadow); background-image: var(--Paper-overlay);
  overflow: hidden; background-color: ${AppColors.white}; ${declarations(AppElements.defaultOutlineBorderFocused)}
}
.home-card-content { padding: 16px; }
.home-card-content:last-child { padding-bottom: 24px; }
.home-card-title { ${text} ${declarations(AppTextStyles.cardTitle)} }
.home-card-text { ${text} ${declarations(AppTextStyles.defaultTextStyle)} }
.home-card-number { font-variant-numeric: tabular-nums; }
.home-clock-row { display: flex; justify-content: space-around; margin-top: 16px; }
.home-summary-rows { display: flex; justify-content: space-between; margin-top: 16px; }
.home-summary-labels, .home-summary-values { display: flex; flex-direction: column; gap: 8px; }
.home-summary-labels { align-items: flex-end; }
.home-summary-values { align-items: flex-start; }
html:not([dir="rtl"]) .home-summary-rows { -webkit-box-pack: justify; }
`,
);

const textClass = "MuiTypography-root MuiTypography-body1 home-card-text";
const numberClass = `${textClass} home-card-number`;

function HomeCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      className="MuiPaper-root MuiPaper-elevation MuiPaper-rounded MuiPaper-elevation1 MuiCard-root home-card"
      aria-label={title}
    >
      <div className="MuiCardContent-root home-card-content">
        <h2 className="MuiTypography-root MuiTypography-body1 home-card-title">{title}</h2>
        {children}
      </div>
    </section>
  );
}

/** The clock row: redraws on every tick, and nothing else does. */
const ClockRow = observer(function ClockRow({ controller }: { controller: HomePageController }) {
  return (
    <div className="home-clock-row">
      <p data-testid="home-date" className={textClass}>
        {controller.dateText.value}
      </p>
      <p data-testid="home-time" className={numberClass}>
        {controller.timeText.value}
      </p>
    </div>
  );
});

export function DateTimeCard({ controller }: { controller: HomePageController }) {
  const s = useS();
  return (
    <HomeCard title={s.homepageDateTimeTitle}>
      <ClockRow controller={controller} />
    </HomeCard>
  );
}

export const SummaryCard = observer(function SummaryCard({ controller }: { controller: HomePageController }) {
  const s = useS();
  const labels = [s.homepageSummaryContacts, s.homepageSummaryAccountRecords, s.homepageSummaryTotalBalance];
  const values = [
    String(controller.contactsCount.value),
    String(controller.accountRecordsCount.value),
    Currency.toCurrency(controller.recordsSummary.value.balance),
  ];
  return (
    <HomeCard title={s.homepageSummaryTitle}>
      <div className="home-summary-rows">
        <div className="home-summary-labels">
          {labels.map((label) => (
            <p key={label} className={textClass}>
              {withDoubleDots(label)}
            </p>
          ))}
        </div>
        <div className="home-summary-values">
          {values.map((value, index) => (
            <p
              // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rows
              key={index}
              data-testid={`home-summary-value-${index}`}
              className={numberClass}
              dir="ltr"
            >
              {value}
            </p>
          ))}
        </div>
      </div>
    </HomeCard>
  );
});
