import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Currency } from "../../../../core/app_extensions/currency";
import { useS } from "../../../../core/app_localization/localization_scope";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { HomePageController } from "../manager/home_page_controller";
import styles from "./home_cards.module.css";

/** The clock and the totals: text in figures of one width. */
const numberClass = `${styles.text} ${styles.number}`;

function HomeCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.content}>
        <h2 className={styles.title}>{title}</h2>
        {children}
      </div>
    </section>
  );
}

/** The clock row: redraws on every tick, and nothing else does. */
const ClockRow = observer(function ClockRow({ controller }: { controller: HomePageController }) {
  return (
    <div className={styles.clockRow}>
      <p data-testid="home-date" className={styles.text}>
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
      <div className={styles.summaryRows}>
        <div className={styles.summaryLabels}>
          {labels.map((label) => (
            <p key={label} className={styles.text}>
              {withDoubleDots(label)}
            </p>
          ))}
        </div>
        <div className={styles.summaryValues}>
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
