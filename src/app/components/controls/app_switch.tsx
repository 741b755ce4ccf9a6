import styles from "./app_switch.module.css";

export interface AppSwitchProps {
  /** On when true; absent counts as off. */
  value?: boolean;
  /** Receives the new value; the caller stores it and redraws with it. */
  onChange: (value: boolean) => void;
  label?: string;
}

/** A small on/off switch, the accent when on. It shows `value`, whatever was tapped. */
export function AppSwitch({ value, onChange, label }: AppSwitchProps) {
  const on = value === true;
  return (
    <div className={styles.box}>
      <span className={styles.root}>
        <span className={`${styles.thumbBase}${on ? ` ${styles.on}` : ""}`}>
          <input
            type="checkbox"
            role="switch"
            className={styles.input}
            checked={on}
            aria-checked={on}
            onChange={(event) => onChange(event.target.checked)}
            // The switch never takes the keyboard focus.
            tabIndex={-1}
            aria-label={label}
          />
          <span className={styles.thumb} />
        </span>
        <span className={styles.track} />
      </span>
    </div>
  );
}
