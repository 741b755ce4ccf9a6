import { type ReactNode, useId } from "react";
import { AppDividers } from "../../../../data/resources/app_dividers";
import styles from "./settings_section_widget.module.css";

export interface SettingsSectionWidgetProps {
  title: string;
  items: readonly ReactNode[];
}

/** A titled group of settings rows: the title, the accent divider, then the rows at full width. */
export function SettingsSectionWidget({ title, items }: SettingsSectionWidgetProps) {
  const titleId = useId();
  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {AppDividers.settingsDivider}
      {items}
    </section>
  );
}
