import type { CSSProperties, ReactNode } from "react";
import { AppGeneralButton } from "../controls/app_general_button";
import styles from "./dialog_button_row.module.css";

/** One button of a dialog's button row: its caption and what a tap runs. */
export interface AppDialogButton {
  readonly text: string;
  /** The caption's language where it is not the page's (`S.langOf`). */
  readonly lang?: string;
  readonly onTap: () => void;
}

/** Alerts: 10 for a single button, else 30 shared out (whole-number division): 15 for two, 10 for three. */
export function alertButtonWeight(count: number): number {
  return count <= 1 ? 10 : Math.trunc(30 / count);
}

/** Bottom sheets: 20 shared out (whole-number division): 20 for one button, 10 for two. */
export function bottomButtonWeight(count: number): number {
  return count === 0 ? 0 : Math.trunc(20 / count);
}

function Weighted({ weight, children }: { weight: number; children?: ReactNode }) {
  return (
    <div className={styles.weighted} style={{ "--weight": weight } as CSSProperties}>
      {children}
    </div>
  );
}

/**
 * A row that spreads the buttons over the full width: a spacer of weight 1, then each button with
 * `weight` followed by a spacer of weight 1. It follows the text direction, so in a right-to-left
 * layout the first button stands at the right.
 */
export function DialogButtonRow({
  buttons,
  weight,
}: {
  buttons: readonly AppDialogButton[];
  weight: number;
}) {
  return (
    <div className={styles.row}>
      <Weighted weight={1} />
      {buttons.flatMap((button, index) => [
        // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons never change order
        <Weighted key={`button-${index}`} weight={weight}>
          <AppGeneralButton text={button.text} lang={button.lang} onTap={button.onTap} />
        </Weighted>,
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Weighted key={`spacer-${index}`} weight={1} />,
      ])}
    </div>
  );
}
