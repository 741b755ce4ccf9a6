import { useS } from "../../../../core/app_localization/localization_scope";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";
import { type AppAmountSigns, appAmountSignsValues } from "../../../../data/resources/app_enums";
import type { S } from "../../../../generated/l10n";
import styles from "./settings_language_widget.module.css";

/** The name of a meaning of the sign, as the settings page and its sheet show it. */
export function amountSignName(s: S, sign: AppAmountSigns): string {
  switch (sign) {
    case "noMeaning":
      return s.settingsAmountSignNoMeaning;
    case "positiveTheyOweMe":
      return s.settingsAmountSignPositiveTheyOweMe;
    case "positiveIOweThem":
      return s.settingsAmountSignPositiveIOweThem;
  }
}

/**
 * The three meanings of an amount's sign, one row each in the order of the stored choices, drawn
 * as the language sheet's rows; a tap tells which row, and how to close this sheet.
 */
export function SettingsAmountSignSheetBody({
  onTap,
}: {
  onTap: (index: number, closeSheet: () => void) => void;
}) {
  const s = useS();
  const handle = useOverlayHandle();
  return (
    // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers
    <ul role="list" className={styles.list}>
      {appAmountSignsValues.map((sign, index) => (
        <li key={sign} className={styles.item}>
          <button
            type="button"
            className={`${styles.row} ${styles.button}`}
            onClick={() => onTap(index, () => handle?.close())}
          >
            <p className={styles.name}>{amountSignName(s, sign)}</p>
          </button>
        </li>
      ))}
    </ul>
  );
}
