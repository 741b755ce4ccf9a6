/*
 * Renders icons into the DOM and checks them by the test id on their svg, which the glyph
 * component sets just when `import.meta.env.DEV` is true, so a run without that flag finds no
 * icon. The lookup by code point is tested first, then the style helpers, which merge into the
 * `style` an icon already has. A last check covers the colon helper for labels.
 */
import { render, screen } from "@testing-library/react";
import { AppColors } from "./app_colors";
import {
  AppIconCodes,
  AppIcons,
  appGlyph,
  toIcon,
  withAppDefaultColor,
  withColor,
  withSize,
} from "./app_icons";
import { withDoubleDots } from "./string_modifiers";

/**
 * Unmounts before returning, so icons compared in a row don't pile up in the document.
 */
function iconTestId(element: ReturnType<typeof toIcon>): string {
  const { container, unmount } = render(element);
  const id = container.querySelector("svg")?.getAttribute("data-testid") ?? "";
  unmount();
  return id;
}

describe("toIcon", () => {
  it.each([
    { name: "absent", code: undefined },
    { name: "null", code: null },
    { name: "a code no page uses", code: 0xe000 },
  ])("$name code gives the grey not-interested icon", ({ code }) => {
    render(toIcon(code));
    const icon = screen.getByTestId("NotInterestedIcon");
    expect(icon).toHaveStyle({ color: AppColors.greyText });
  });

  it("gives the six pages six distinct icons, none of them the none icon", () => {
    const ids = Object.values(AppIconCodes).map((code) => iconTestId(toIcon(code)));
    // A set drops duplicates, so two codes sharing a glyph would give 5.
    expect(new Set(ids).size).toBe(6);
    expect(ids).not.toContain(iconTestId(AppIcons.none));
  });
});

describe("icon conversions", () => {
  it("changing the colour keeps the size, and changing the size keeps the colour", () => {
    render(withColor(withSize(appGlyph("home")), AppColors.white));
    render(withSize(withAppDefaultColor(appGlyph("home"))));
    const [white, grey] = screen.getAllByTestId("HomeIcon");
    expect(white).toHaveStyle({ color: AppColors.white, fontSize: "15px" });
    expect(grey).toHaveStyle({ color: AppColors.greyText, fontSize: "15px" });
  });
});

describe("withDoubleDots", () => {
  it("appends a colon with no blank", () => {
    expect(withDoubleDots("Balance")).toBe("Balance:");
  });
});
