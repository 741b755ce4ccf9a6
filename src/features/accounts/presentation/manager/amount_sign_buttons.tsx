import { observer } from "mobx-react-lite";
import type { AppTextController } from "../../../../app/components/controls/app_text_controller";
import type { Owing } from "../../../../core/app_extensions/amount_sign";
import { Storage } from "../../../../core/app_extensions/storage";
import { useS } from "../../../../core/app_localization/localization_scope";
import styles from "./amount_sign_buttons.module.css";

/** Whether the typed amount is below zero: a leading "-", blanks aside. */
function typedNegative(text: string): boolean {
  return text.trimStart().startsWith("-");
}

/** `text` with its leading sign set: "-" when `negative`, none otherwise; the rest as typed. */
export function withTypedSign(text: string, negative: boolean): string {
  const bare = text.trimStart().replace(/^[+-]/, "");
  return negative ? `-${bare}` : bare;
}

/**
 * Under the amount, when the settings give the sign a meaning: "They owe me" and "I owe them", one
 * of them pressed. A press sets the sign of what is typed; typing a "-" (or taking it away) presses
 * the other one. With "No meaning" nothing is drawn.
 */
export const AmountSignButtons = observer(function AmountSignButtons({
  amountInput,
}: {
  amountInput: AppTextController;
}) {
  const s = useS();
  const sign = Storage.loadSettingsFromStorage().amountSign;
  if (sign === "noMeaning") return null;
  const negative = typedNegative(amountInput.text);
  const shown: Owing = negative === (sign === "positiveTheyOweMe") ? "iOweThem" : "theyOweMe";
  const choices: { owing: Owing; text: string }[] = [
    { owing: "theyOweMe", text: s.amountSignTheyOweMe },
    { owing: "iOweThem", text: s.amountSignIOweThem },
  ];
  return (
    // biome-ignore lint/a11y/useSemanticElements: two buttons of one choice, not form fields
    <div role="group" aria-label={s.settingsAmountSign} className={styles.group}>
      {choices.map(({ owing, text }) => (
        <button
          key={owing}
          type="button"
          aria-pressed={shown === owing}
          className={styles.choice}
          onClick={() => {
            const wantNegative = (owing === "theyOweMe") !== (sign === "positiveTheyOweMe");
            amountInput.text = withTypedSign(amountInput.text, wantNegative);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
});
