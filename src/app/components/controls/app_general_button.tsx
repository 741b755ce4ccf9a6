import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import styles from "./app_general_button.module.css";

export interface AppGeneralButtonProps {
  text: string;
  /** Runs on a tap while the button is enabled. */
  onTap: () => void;
  /** Shows the disabled look; a tap then runs nothing. */
  disabled?: boolean;
  /** The caption's language where it is not the page's (`S.langOf`). */
  lang?: string;
}

const captionSize = 14;
const smallestCaptionSize = 12;

/**
 * The caption size that fits `available` pixels, given the caption's width at the full size:
 * never below 12. A caption that does not fit even at 12 wraps rather than being cut.
 */
export function fittedCaptionSize(widthAtFullSize: number, available: number): number {
  if (widthAtFullSize <= available || available <= 0) return captionSize;
  const size = Math.floor(((captionSize * available) / widthAtFullSize) * 10) / 10;
  return Math.max(smallestCaptionSize, size);
}

const captionSizeProperty = "--caption-size";

/**
 * The caption's size, fitted to the button's width. It is measured when the browser has laid the
 * button out anyway (a resize observer reports before the frame is painted), never by forcing a
 * layout while the page is drawn.
 */
function useFittedCaption(text: string) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(captionSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new caption needs a new measurement
  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = labelRef.current;
    if (!box || !label) return;
    const full = `${captionSize}px`;
    const fittedSize = () => {
      // Drawn at the full size, the caption stands on one line.
      if (label.style.getPropertyValue(captionSizeProperty) === full)
        return fittedCaptionSize(label.scrollWidth, box.clientWidth);
      // Measured at the full size on one line, then put back before the browser paints.
      label.style.fontSize = full;
      label.style.whiteSpace = "nowrap";
      const width = label.scrollWidth;
      label.style.removeProperty("font-size");
      label.style.removeProperty("white-space");
      return fittedCaptionSize(width, box.clientWidth);
    };
    if (typeof ResizeObserver === "undefined") {
      setSize(fittedSize());
      return;
    }
    const observer = new ResizeObserver(() => {
      const fitted = fittedSize();
      // Drawn before this frame is painted, so the caption never shows at the wrong size.
      flushSync(() => setSize(fitted));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);

  return { boxRef, labelRef, size, wraps: size === smallestCaptionSize };
}

/** The raised button of the dialogs and forms. */
export function AppGeneralButton({ text, onTap, disabled = false, lang }: AppGeneralButtonProps) {
  const { boxRef, labelRef, size, wraps } = useFittedCaption(text);
  return (
    <button
      type="button"
      lang={lang}
      className={`${styles.button}${disabled ? ` ${styles.disabled}` : ""}`}
      // Not the `disabled` attribute: a disabled button still shows touch feedback.
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span ref={boxRef} className={styles.box}>
        <span
          ref={labelRef}
          className={wraps ? styles.caption : `${styles.caption} ${styles.oneLine}`}
          style={{ [captionSizeProperty]: `${size}px` } as CSSProperties}
        >
          {text}
        </span>
      </span>
    </button>
  );
}
