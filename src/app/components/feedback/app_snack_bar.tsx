import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { appFailureChannel } from "../../../core/elements/failure_channel";
import { Rx } from "../../../core/elements/rx";
import { AppColors } from "../../../data/resources/app_colors";
import { AppTextStyles } from "../../../data/resources/app_text_styles";
import { Portal, Slide } from "../later_toolkit";

interface SnackBarNotice {
  readonly id: number;
  readonly message: string;
}

/** How long a notice stays before it leaves by itself. */
export const snackBarDurationMs = 3000;
/** Its way in and its way out. */
export const snackBarAnimationMs = 1000;
/** Easing out along a circular curve. */
const easeOutCirc = "cubic-bezier(0.075, 0.82, 0.165, 1)";
/** How far a finger must drag the notice to throw it away. */
const swipeDistance = 48;

let nextNoticeId = 1;
/** Notices wait their turn: one is shown at a time, in the order they were asked for. */
const queue = new Rx<readonly SnackBarNotice[]>([], "snackBar.queue");

function removeNotice(id: number): void {
  queue.value = queue.peek().filter((notice) => notice.id !== id);
}

export class AppSnackBar {
  /** Shows `message` at the top of the screen for three seconds; returns at once. */
  static showSnackBar(message: string): void {
    queue.value = [...queue.peek(), { id: nextNoticeId++, message }];
  }

  /** For tests: drops every waiting notice. */
  static clearForTesting(): void {
    queue.value = [];
  }
}

function SnackBarView({ notice }: { notice: SnackBarNotice }) {
  const [shown, setShown] = useState(true);
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointer: number; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setShown(false), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointer === event.pointerId) setDragX(event.clientX - drag.current.x);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    if (start?.pointer !== event.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Sideways either way, or up towards the edge it came from.
    if (Math.abs(dx) >= swipeDistance || dy <= -swipeDistance) setShown(false);
    else setDragX(0);
  };

  // A portal of its own, made when the notice appears: an open dialog hides everything that was
  // on the page before it from screen readers, and a notice about that dialog must still be heard.
  return (
    <Portal>
      <Slide
        in={shown}
        appear
        direction="down"
        timeout={snackBarAnimationMs}
        easing={{ enter: easeOutCirc, exit: easeOutCirc }}
        onExited={() => removeNotice(notice.id)}
      >
        <Box
          role="status"
          aria-live="polite"
          sx={{ position: "fixed", top: 0, left: 0, right: 0, zIndex: (theme) => theme.zIndex.snackbar }}
        >
          <Box
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            sx={{
              m: 0,
              p: "20px",
              paddingTop: "calc(20px + env(safe-area-inset-top, 0px))",
              borderRadius: 0,
              backgroundColor: AppColors.accent,
              touchAction: "pan-y",
              userSelect: "none",
            }}
            style={{
              transform: dragX === 0 ? undefined : `translateX(${dragX}px)`,
              transition: dragging ? "none" : "transform 200ms",
            }}
          >
            <Typography
              component="div"
              sx={{ fontSize: 14, whiteSpace: "pre-line", ...AppTextStyles.snackBarMessage }}
            >
              {notice.message}
            </Typography>
          </Box>
        </Box>
      </Slide>
    </Portal>
  );
}

/**
 * Draws the floating notices; the window mounts it once. Failures of work that nobody waits for
 * (background store writes) arrive here too, so the user learns of them.
 */
export const AppSnackBarHost = observer(function AppSnackBarHost() {
  useEffect(() => {
    const subscription = appFailureChannel.listen((failure) => AppSnackBar.showSnackBar(failure.message));
    return () => subscription.cancel();
  }, []);

  const current = queue.value[0];
  return current ? <SnackBarView key={current.id} notice={current} /> : null;
});
