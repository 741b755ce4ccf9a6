/*
 * Renders the localized window into a test page and checks what reaches the outside: the
 * attributes on the html element, the texts read through `useS`, and the S kept in `windowContext`
 * for callers outside React. The expectations follow each render without waiting, so they hold
 * only when the catalogue of the locale is already there; otherwise the window would suspend or
 * keep drawing the previous locale.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { S } from "../../generated/l10n";
import { isolateLtr, Ltr } from "./bidi";
import { useS } from "./localization_scope";
import { LocalizedWindow } from "./localized_window";
import { windowContext } from "./window_context";

/**
 * A small page that reads its texts through the hook, so it can only be drawn below a localization
 * scope. The last test uses that by rendering it bare.
 */
function Texts() {
  const s = useS();
  return (
    <div>
      <h1>{s.app_name}</h1>
      <p data-testid="amount">
        {s.accountShowRecordAmount}: <Ltr>-1,250</Ltr>
      </p>
    </div>
  );
}

// The window sets these attributes in an effect without a cleanup, and they sit outside the
// rendered container, so unmounting leaves them for the next test.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("LocalizedWindow", () => {
  it.each([
    { locale: "fa", dir: "rtl", title: "اپلیکیشن دستیار کیورا" },
    { locale: "de", dir: "ltr", title: "Kivra Assistant App" },
    { locale: "en", dir: "ltr", title: "Kivra Assistant App" },
  ])("with $locale lays the page out $dir and reads its texts", ({ locale, dir, title }) => {
    render(
      <LocalizedWindow locale={locale}>
        <Texts />
      </LocalizedWindow>,
    );
    expect(document.documentElement).toHaveAttribute("dir", dir);
    expect(document.documentElement).toHaveAttribute("lang", locale);
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    // The same S must be reachable without the hook, as controllers use it.
    expect(S.of(windowContext).app_name).toBe(title);
  });

  it("mirrors at once on a change of locale and back, without remounting", () => {
    const view = render(
      <LocalizedWindow locale="en">
        <Texts />
      </LocalizedWindow>,
    );
    view.rerender(
      <LocalizedWindow locale="fa">
        <Texts />
      </LocalizedWindow>,
    );
    expect(document.documentElement).toHaveAttribute("dir", "rtl");
    expect(screen.getByRole("heading")).toHaveTextContent("اپلیکیشن دستیار کیورا");
    // Going back matters as well: the S is memoized by locale, and a stale one would leave Persian
    // texts on a left-to-right page.
    view.rerender(
      <LocalizedWindow locale="en">
        <Texts />
      </LocalizedWindow>,
    );
    expect(document.documentElement).toHaveAttribute("dir", "ltr");
    expect(screen.getByRole("heading")).toHaveTextContent("Kivra Assistant App");
  });

  it("keeps an amount a left-to-right run inside Persian text", () => {
    render(
      <LocalizedWindow locale="fa">
        <Texts />
      </LocalizedWindow>,
    );
    const amount = screen.getByText("-1,250");
    // The amount has to be an element of its own; as bare text in the Persian paragraph its minus
    // sign could move to the other side.
    expect(amount.tagName).toBe("BDI");
    expect(amount).toHaveAttribute("dir", "ltr");
    expect(screen.getByTestId("amount")).toHaveTextContent("مبلغ: -1,250");
    expect(isolateLtr("-1,250")).toBe("\u2066-1,250\u2069");
  });

  it("gives texts to callers outside React while mounted, also under StrictMode, and none after", () => {
    const view = render(
      <StrictMode>
        <LocalizedWindow locale="fa">
          <Texts />
        </LocalizedWindow>
      </StrictMode>,
    );
    // StrictMode runs the effect's cleanup once right after mounting, which clears the context.
    // This passes because the effect sets the S again when it is run anew.
    expect(S.of(windowContext).cancel).toBe("لغو");
    view.unmount();
    // After the unmount the cleanup finds its own S still installed and removes it.
    expect(S.maybeOf(windowContext)).toBeUndefined();
    expect(() => S.of(windowContext)).toThrow(/S\.of called outside a localization scope/);
  });

  it("useS outside a scope is a clear programming error", () => {
    // React reports an error thrown while rendering on the console; the stub keeps that expected
    // noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Texts />)).toThrow(/useS called outside a localization scope/);
  });
});
