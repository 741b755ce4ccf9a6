import { LocaleFunctions, supportedLocales } from "../../../../core/app_localization/locale_functions";
import { useOverlayHandle } from "../../../../core/app_routing/overlay_handle_context";
import styles from "./settings_language_widget.module.css";

export interface SettingsLanguageWidgetProps {
  /** Receives the index of the tapped row in the app's language list. */
  onTap?: (index: number) => void;
}

/** The three languages in the order of the app's language list, each by its own name. */
export function SettingsLanguageWidget({ onTap }: SettingsLanguageWidgetProps) {
  return (
    // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the role of a list drawn without markers
    <ul role="list" className={styles.list}>
      {supportedLocales.map((locale, index) => {
        const name = (
          <p lang={locale} className={styles.name}>
            {LocaleFunctions.getLanguageName(locale)}
          </p>
        );
        return (
          <li key={locale} className={styles.item}>
            {onTap === undefined ? (
              <div className={styles.row}>{name}</div>
            ) : (
              <button type="button" className={`${styles.row} ${styles.button}`} onClick={() => onTap(index)}>
                {name}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** The language widget as the body of its sheet: a tap tells which row, and how to close this sheet. */
export function SettingsLanguageSheetBody({
  onTap,
}: {
  onTap: (index: number, closeSheet: () => void) => void;
}) {
  const handle = useOverlayHandle();
  return <SettingsLanguageWidget onTap={(index) => onTap(index, () => handle?.close())} />;
}
