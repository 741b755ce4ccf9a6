/*
 * Draws the home page's two cards in one shared titled frame. The components take the controller
 * as a prop and read its `.value` fields while rendering, which is how MobX learns what each
 * observer depends on. The clock texts are read one level below their card, so a tick leaves the
 * frame alone. The balance is read once for the figures and once for the owing line, which gets it
 * as a plain number.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { owingOf } from "../../../../core/app_extensions/amount_sign";
import { Currency } from "../../../../core/app_extensions/currency";
import { Storage } from "../../../../core/app_extensions/storage";
import { useS } from "../../../../core/app_localization/localization_scope";
import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import type { HomePageController } from "../manager/home_page_controller";
import styles from "./home_cards.module.css";

/** The clock and the totals: text in figures of one width. */
const numberClass = `${styles.text} ${styles.number}`;

/**
 * The title serves twice: as the visible heading and as the section's accessible name, which makes
 * the card a named region for screen readers.
 */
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
  // Both values have to be read here, inside the observer. `DateTimeCard` is not one, so texts
  // read there and passed down would stop following the clock.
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

/**
 * Under the totals, when the sign has a meaning: whether, all contacts taken together, they owe
 * the user ("They owe me") or the user owes them ("I owe them"); nothing for a total of 0.
 */
function TotalOwing({ total }: { total: number }) {
  const s = useS();
  const owing = owingOf(Storage.loadSettingsFromStorage().amountSign, total);
  // Two different cases draw nothing: no answer at all, and a settled total. Past this line one of
  // the two sides owes, so the choice below needs only one test.
  if (owing === undefined || owing === "settled") return null;
  return (
    <p data-testid="home-summary-owing" className={`${styles.text} ${styles.owing}`}>
      {owing === "theyOweMe" ? s.amountSignTheyOweMe : s.amountSignIOweThem}
    </p>
  );
}

/**
 * Labels and values are two separate columns paired only by position: `labels[1]` names
 * `values[1]`. A new row must go into both lists at the same place, and the test ids
 * `home-summary-value-0` to `-2` follow that order.
 */
export const SummaryCard = observer(function SummaryCard({ controller }: { controller: HomePageController }) {
  const s = useS();
  const labels = [s.homepageSummaryContacts, s.homepageSummaryAccountRecords, s.homepageSummaryTotalBalance];
  const values = [
    String(controller.contactsCount.value),
    String(controller.accountRecordsCount.value),
    Currency.toCurrency(controller.recordsSummary.value.balance),
  ];
  // Labels are keyed by their text, so the three must differ in each language. `dir="ltr"` on the
  // values keeps a minus sign in front of its digits, as in -12,500, when the page runs right to
  // left.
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
      <TotalOwing total={controller.recordsSummary.value.balance} />
    </HomeCard>
  );
});
