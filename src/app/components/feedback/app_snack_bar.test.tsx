/*
 * Checks the floating notices from the outside: notices are asked for through the static calls of
 * `AppSnackBar`, drawn by one mounted `AppSnackBarHost`, and looked up by role or text as a user
 * would meet them. Time is faked, so each test moves the clock itself, first through a notice's
 * stay and then through its way out. Plain notices come first (order, swipes, failures from the
 * channel), then those with a button, which have a longer stay, a closing callback and a hold
 * while they are in use. The queue outlives a single test, so it is emptied before each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { appNavigator } from "../../../core/app_routing/app_navigator";
import { appFailureChannel } from "../../../core/elements/failure_channel";
import { OverlayTestHost } from "../../../test_support/overlay_test_host";
import { AppAlertDialogs } from "../dialogs/app_alert_dialogs";
import {
  AppSnackBar,
  AppSnackBarHost,
  actionSnackBarDurationMs,
  snackBarAnimationMs,
  snackBarDurationMs,
} from "./app_snack_bar";

/**
 * Timers that fire here change what React draws; `act` flushes those renders and effects before
 * the next assertion looks at the page.
 */
function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

// The fake clock goes in before the host is rendered, so that every timer a notice starts is one
// that `advance` can move.
beforeEach(() => {
  vi.useFakeTimers();
  AppSnackBar.clearForTesting();
  render(<AppSnackBarHost />);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AppSnackBar", () => {
  it("is heard by screen readers while a dialog is open", () => {
    appNavigator.resetForTesting();
    render(<OverlayTestHost />);
    // `void` drops what the call returns: `act` would turn asynchronous if its callback handed
    // back a promise.
    act(() => void new AppAlertDialogs().withOkCancel(() => {}, "Discard the changes?", "Discard"));
    expect(screen.getByRole("dialog", { name: "Discard" })).toBeInTheDocument();
    act(() => AppSnackBar.showSnackBar("First name is required"));
    // A lookup by role skips whatever is hidden from assistive technology, so this finds the
    // notice only if the open dialog has not silenced it.
    expect(screen.getByRole("status")).toHaveTextContent("First name is required");
  });

  // Where it stands and its colours are checked in the browser (e2e/undo.test.ts).
  it("shows the message, and it is gone after 3 s", () => {
    act(() => AppSnackBar.showSnackBar("Enter a name"));
    const notice = screen.getByRole("status");
    expect(notice).toHaveTextContent("Enter a name");

    advance(snackBarDurationMs - 1);
    expect(screen.getByText("Enter a name")).toBeInTheDocument();
    // After three seconds it leaves; its way out takes the animation's time.
    advance(1);
    // A step of its own: the `act` around the step before has let React handle the end of the stay
    // before the animation's time starts to run.
    advance(snackBarAnimationMs);
    expect(screen.queryByText("Enter a name")).not.toBeInTheDocument();
  });

  it("shows notices one after another, in the order asked for", () => {
    act(() => {
      AppSnackBar.showSnackBar("No internet connection");
      AppSnackBar.showSnackBar("Download finished");
    });
    expect(screen.getByRole("status")).toHaveTextContent("No internet connection");
    expect(screen.queryByText("Download finished")).not.toBeInTheDocument();
    // Waiting costs the second notice none of its time: it is on screen after the first one's
    // whole stay and way out, and then gets a full stay itself.
    advance(snackBarDurationMs);
    advance(snackBarAnimationMs);
    expect(screen.getByRole("status")).toHaveTextContent("Download finished");
    advance(snackBarDurationMs);
    advance(snackBarAnimationMs);
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  // The drag starts at (100, 40), so the rows end at (220, 40), (100, -40) and (120, 45). The last
  // row also shows that the wait after the drag is too short for a notice to time out, so in the
  // other two it is the swipe that removes it.
  it.each([
    { name: "sideways", dx: 120, dy: 0, leaves: true },
    { name: "upwards", dx: 0, dy: -80, leaves: true },
    { name: "a short drag", dx: 20, dy: 5, leaves: false },
  ])("a swipe $name throws the notice away: $leaves", ({ dx, dy, leaves }) => {
    act(() => AppSnackBar.showSnackBar("Update found"));
    advance(snackBarAnimationMs);
    const bar = screen.getByText("Update found");
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 40 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx, clientY: 40 + dy });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx, clientY: 40 + dy });
    advance(snackBarAnimationMs);
    expect(screen.queryByText("Update found") === null).toBe(leaves);
  });

  it("shows the message of a failed background write", () => {
    // Nothing calls `AppSnackBar` here: the host subscribed to the channel when it mounted, and
    // passes on the failure's message alone.
    act(() =>
      appFailureChannel.publish({ message: "The contacts could not be saved", error: new Error("quota") }),
    );
    expect(screen.getByRole("status")).toHaveTextContent("The contacts could not be saved");
  });

  describe("with an action", () => {
    it("offers its button for 5 s, then leaves and tells that it has gone", () => {
      const onTap = vi.fn();
      const onClosed = vi.fn();
      act(() => void AppSnackBar.showActionSnackBar("Record removed", { label: "Undo", onTap }, onClosed));
      const notice = screen.getByRole("status");
      expect(notice).toHaveTextContent("Record removed");
      expect(within(notice).getByRole("button", { name: "Undo" })).toBeInTheDocument();
      advance(actionSnackBarDurationMs - 1);
      expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
      expect(onClosed).not.toHaveBeenCalled();
      advance(1);
      advance(snackBarAnimationMs);
      expect(screen.queryByRole("status")).not.toBeInTheDocument();
      // Running out of time counts as closing but not as a tap: `onClosed` runs once, the action
      // never.
      expect(onTap).not.toHaveBeenCalled();
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("a tap on the button runs the action once and takes the notice away", () => {
      const onTap = vi.fn();
      act(() => void AppSnackBar.showActionSnackBar("Contact removed", { label: "Undo", onTap }));
      fireEvent.click(screen.getByRole("button", { name: "Undo" }));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Only the animation's time passes, not the 5 s, so it is the tap that removes the notice.
      advance(snackBarAnimationMs);
      expect(screen.queryByRole("status")).not.toBeInTheDocument();
    });

    it("dismissing it takes it away before its time", () => {
      const onClosed = vi.fn();
      // The `!` is needed because the value is assigned inside the callback, where TypeScript does
      // not see that it happens before the use below.
      let handle!: ReturnType<typeof AppSnackBar.showActionSnackBar>;
      act(() => {
        handle = AppSnackBar.showActionSnackBar(
          "Record marked as cleared",
          { label: "Undo", onTap() {} },
          onClosed,
        );
      });
      act(() => handle.dismiss());
      advance(snackBarAnimationMs);
      expect(screen.queryByRole("status")).not.toBeInTheDocument();
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("goes before a notice on screen, which comes back after it; a newer one replaces it", () => {
      const firstClosed = vi.fn();
      act(() => AppSnackBar.showSnackBar("Backup File Saved"));
      act(
        () =>
          void AppSnackBar.showActionSnackBar("Record removed", { label: "Undo", onTap() {} }, firstClosed),
      );
      expect(screen.getByRole("status")).toHaveTextContent("Record removed");
      act(() => void AppSnackBar.showActionSnackBar("Contact removed", { label: "Undo", onTap() {} }));
      // No time has passed since the second call: a replaced notice is told at once that it has
      // closed, and it does not return later, while the plain one does.
      expect(firstClosed).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("status")).toHaveTextContent("Contact removed");
      advance(actionSnackBarDurationMs);
      advance(snackBarAnimationMs);
      expect(screen.getByRole("status")).toHaveTextContent("Backup File Saved");
    });

    it("a finger on the button does not start a swipe of the notice", () => {
      const onTap = vi.fn();
      act(() => void AppSnackBar.showActionSnackBar("Record removed", { label: "Undo", onTap }));
      advance(snackBarAnimationMs);
      const button = screen.getByRole("button", { name: "Undo" });
      fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, clientY: 40 });
      // The finger goes 100 pixels to the left, but every event starts at the button, so the
      // notice must not follow it.
      fireEvent.pointerMove(button, { pointerId: 1, clientX: 200, clientY: 40 });
      fireEvent.pointerUp(button, { pointerId: 1, clientX: 200, clientY: 40 });
      advance(snackBarAnimationMs);
      expect(screen.getByRole("status")).toHaveTextContent("Record removed");
    });
    it.each([
      {
        name: "the pointer",
        hold: (notice: HTMLElement) => fireEvent.pointerEnter(notice),
        release: (notice: HTMLElement) => fireEvent.pointerLeave(notice),
      },
      {
        name: "the focus",
        // A direct `focus()` needs its own `act`; `fireEvent` in the row above already brings one.
        hold: () => act(() => screen.getByRole("button", { name: "Undo" }).focus()),
        release: () => act(() => screen.getByRole("button", { name: "Undo" }).blur()),
      },
    ])("stays while it has $name, and leaves 5 s after it lost it", ({ hold, release }) => {
      const onClosed = vi.fn();
      act(
        () => void AppSnackBar.showActionSnackBar("Record removed", { label: "Undo", onTap() {} }, onClosed),
      );
      const notice = screen.getByRole("status");
      // With a stay of 5 s, the hold begins at 4 s and lasts 20 s. If the clock merely went on
      // after the release, the notice would leave 1 s later; it has to start again from the full 5
      // s.
      advance(actionSnackBarDurationMs - 1000);
      hold(notice);
      advance(actionSnackBarDurationMs * 4);
      expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
      release(notice);
      advance(actionSnackBarDurationMs - 1);
      // This stops 1 ms short of the stay plus the animation, so the notice may be on its way out
      // but is still drawn, and `onClosed` waits until it has gone.
      advance(snackBarAnimationMs);
      expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
      expect(onClosed).not.toHaveBeenCalled();
      advance(1);
      advance(snackBarAnimationMs);
      expect(screen.queryByText("Record removed")).not.toBeInTheDocument();
      expect(onClosed).toHaveBeenCalledTimes(1);
    });

    it("a notice without a button leaves after 3 s under the pointer too", () => {
      act(() => AppSnackBar.showSnackBar("Enter a name"));
      // The pointer holds only a notice that has a button; this one keeps to its 3 s.
      fireEvent.pointerEnter(screen.getByRole("status"));
      advance(snackBarDurationMs);
      advance(snackBarAnimationMs);
      expect(screen.queryByText("Enter a name")).not.toBeInTheDocument();
    });
  });
});
