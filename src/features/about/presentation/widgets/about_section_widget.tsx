import { withDoubleDots } from "../../../../data/resources/string_modifiers";
import styles from "./about_section_widget.module.css";

/** One titled value: the title with a colon (nothing when empty) over a grey card with the value. */
export function AboutSectionWidget({
  title,
  value,
  titleLang,
}: {
  title: string;
  value: string;
  /** The title's language where it is not the page's. */
  titleLang?: string;
}) {
  return (
    <section className={styles.section}>
      <p className={`${styles.text} ${styles.title}`} lang={titleLang}>
        {title === "" ? "" : withDoubleDots(title)}
      </p>
      <div className={styles.card}>
        <p className={`${styles.text} ${styles.value}`}>{value}</p>
      </div>
    </section>
  );
}
