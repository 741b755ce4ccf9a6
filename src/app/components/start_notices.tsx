import type { ReactNode } from "react";
import type { S } from "../../generated/l10n";
import styles from "./start_notices.module.css";

/** The texts of a start that cannot open the window, in the language the mirror knows. */
export interface StartTexts {
  /** The catalogue of that language. */
  readonly s: S;
  readonly lang: string;
  readonly dir: "ltr" | "rtl";
}

function FullScreenNotice({
  texts,
  title,
  children,
}: {
  texts: StartTexts;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div role="alert" lang={texts.lang} dir={texts.dir} className={styles.notice}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </div>
  );
}

function NoticeButton({ text, onTap, disabled }: { text: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.button} onClick={onTap} disabled={disabled}>
      {text}
    </button>
  );
}

/**
 * Shown instead of the app while another tab owns the store; `notAnswering` once "Use here" has
 * waited too long for that tab.
 */
export function OtherTabNotice({
  texts,
  onUseHere,
  busy,
  notAnswering,
}: {
  texts: StartTexts;
  onUseHere: () => void;
  busy?: boolean;
  notAnswering?: boolean;
}) {
  const { s } = texts;
  return (
    <FullScreenNotice texts={texts} title={s.startOtherTabTitle}>
      <p className={styles.text}>{s.startOtherTabText}</p>
      <NoticeButton text={s.startUseHere} onTap={onUseHere} disabled={busy} />
      {notAnswering && <p className={styles.stall}>{s.otherTabNotAnswering}</p>}
    </FullScreenNotice>
  );
}

/** Shown when the stored data cannot be read; nothing is written to the store after it. */
export function StoredDataErrorNotice({
  texts,
  reason,
  onSaveRawData,
}: {
  texts: StartTexts;
  reason: string;
  onSaveRawData?: () => void;
}) {
  const { s } = texts;
  return (
    <FullScreenNotice texts={texts} title={s.startStoredDataUnreadable}>
      <p className={styles.text}>
        {/* The reason is the store's own wording, in English, kept apart from the text around it. */}
        {s.startDataUnchanged} <bdi lang="en">{reason}</bdi>
      </p>
      {onSaveRawData && <NoticeButton text={s.startSaveStoredData} onTap={onSaveRawData} />}
    </FullScreenNotice>
  );
}
