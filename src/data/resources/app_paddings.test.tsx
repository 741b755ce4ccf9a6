/*
 * Tests the keyboard's height twice over: as plain arithmetic on hand-made window objects, then
 * through a real bottom sheet that must follow it. Both use a fake visual viewport whose size the
 * test sets. In the sheet test the fake has to stand on `window` before the sheet opens, and each
 * resize reaches the sheet as a `resize` event.
 */
import { act, render, screen } from "@testing-library/react";
import { AppBottomDialogs } from "../../app/components/dialogs/app_bottom_dialogs";
import { appNavigator } from "../../core/app_routing/app_navigator";
import { OverlayTestHost } from "../../test_support/overlay_test_host";
import { keyboardHeight } from "./app_paddings";

/** A visual viewport the test can resize, as the on-screen keyboard does. */
class FakeVisualViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop = 0,
  ) {
    super();
  }
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    // Sent after both fields are set, because a listener reads the new size from the viewport, not
    // from the event.
    this.dispatchEvent(new Event("resize"));
  }
}

describe("keyboardHeight", () => {
  it.each([
    { name: "keyboard closed", innerHeight: 844, height: 844, offsetTop: 0, expected: 0 },
    { name: "keyboard open", innerHeight: 844, height: 508, offsetTop: 0, expected: 336 },
    {
      name: "page scrolled within the visual viewport",
      innerHeight: 844,
      height: 508,
      offsetTop: 100,
      expected: 236,
    },
    {
      name: "pinch zoom leaves no negative height",
      innerHeight: 844,
      height: 400,
      offsetTop: 600,
      expected: 0,
    },
  ])("$name: $expected", ({ innerHeight, height, offsetTop, expected }) => {
    // Scrolled case: 844 - 508 - 100 = 236. Zoomed case: 844 - 400 - 600 = -156, which is raised
    // to 0.
    const win = {
      innerHeight,
      visualViewport: new FakeVisualViewport(height, offsetTop) as unknown as VisualViewport,
    };
    expect(keyboardHeight(win)).toBe(expected);
  });

  it("is 0 where the browser has no visual viewport", () => {
    expect(keyboardHeight({ innerHeight: 844, visualViewport: null })).toBe(0);
  });
});

describe("bottom sheets above the keyboard", () => {
  let viewport: FakeVisualViewport;

  beforeEach(() => {
    viewport = new FakeVisualViewport(window.innerHeight);
    // `configurable` is what lets `afterEach` delete the property again; without it the fake would
    // stay on `window`.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, "visualViewport");
  });

  it("pads the sheet's content by the keyboard's height, following it as it opens and closes", () => {
    appNavigator.resetForTesting();
    render(<OverlayTestHost />);

    // The keyboard is already open when the sheet appears, so the first check covers the starting
    // value and not a change.
    viewport.resize(window.innerHeight - 300);
    act(() => void new AppBottomDialogs().withOkCancel(<input aria-label="Name" />, () => {}, "Add contact"));
    // The room kept clear at the sheet's bottom, which its content's padding takes.
    const sheet = screen.getByRole("dialog");
    expect(sheet.style.getPropertyValue("--keyboard-inset")).toBe("300px");

    // The full height leaves 0 below the visible area; `act` applies the resulting React updates
    // before the next check.
    act(() => viewport.resize(window.innerHeight));
    expect(sheet.style.getPropertyValue("--keyboard-inset")).toBe("0px");
  });
});
