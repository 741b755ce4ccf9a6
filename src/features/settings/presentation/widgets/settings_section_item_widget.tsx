import type { ReactNode } from "react";
import styles from "./settings_section_item_widget.module.css";

export interface SettingsSectionItemWidgetProps {
  title: string;
  /** Drawn at the end side of the row. */
  leading?: ReactNode;
  /** Makes the whole row tappable. */
  onTap?: () => void;
}

/** One settings row: its title at the start side, `leading` at the end side. */
export function SettingsSectionItemWidget({ title, leading, onTap }: SettingsSectionItemWidgetProps) {
  const content = (
    <>
      <p className={styles.title}>{title}</p>
      {leading ?? null}
    </>
  );
  if (onTap === undefined) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={`${styles.row} ${styles.button}`} onClick={onTap}>
      {content}
    </button>
  );
}
