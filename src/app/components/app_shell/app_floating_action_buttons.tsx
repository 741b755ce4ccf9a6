import { useS } from "../../../core/app_localization/localization_scope";
import { pageGlyph } from "../../../data/resources/app_page_glyphs";
import styles from "./app_floating_action_buttons.module.css";

/** The small round add button: a white plus on the accent colour. */
export function AppFloatingActionButtons({ onPressed, label }: { onPressed: () => void; label?: string }) {
  const s = useS();
  return (
    <button type="button" className={styles.fab} aria-label={label ?? s.a11yAdd} onClick={onPressed}>
      {pageGlyph("add")}
    </button>
  );
}
