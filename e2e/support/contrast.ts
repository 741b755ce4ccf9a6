import type { Page } from "@playwright/test";

/** A text on screen with the contrast it has against what it is drawn on. */
export interface MeasuredText {
  text: string;
  color: string;
  backdrop: string;
  ratio: number;
}

/**
 * Every visible text of the page (own text of an element, and the hint of an empty field), with
 * its colour blended over the colours behind it and the contrast ratio against them. Texts on a
 * dark or coloured backdrop (luminance below `lightBackdrop`; 0 measures every backdrop), disabled
 * controls and whatever an open sheet or alert covers (hidden from roles behind it) are left out.
 * Decorative texts hidden from roles only (a contact's initials) are seen, so they are measured.
 */
export async function measureTexts(page: Page, lightBackdrop = 0.7): Promise<MeasuredText[]> {
  return measure(page, "texts", lightBackdrop);
}

/**
 * Every visible icon (an SVG's first shape: its fill, or its stroke where it has no fill) and every
 * visible boundary drawn as a border (text fields, outlined buttons, cards) or as a filled
 * control's own background (filled buttons, the switch's track), with the contrast ratio against
 * the colours behind it. Whatever is covered by an open sheet or alert (hidden from roles) is left
 * out, as are disabled controls.
 */
export async function measureGraphics(page: Page): Promise<MeasuredText[]> {
  return measure(page, "graphics", 0);
}

/**
 * The ring around the element that has the focus: its outline and each solid ring of its box
 * shadow (no blur, a spread), with the contrast of each against what lies behind the element.
 * Empty when it draws none.
 */
export async function measureFocusRing(page: Page): Promise<MeasuredText[]> {
  return measure(page, "focus", 0);
}

async function measure(
  page: Page,
  kind: "texts" | "graphics" | "focus",
  lightBackdrop: number,
): Promise<MeasuredText[]> {
  return page.evaluate(
    ([kind, minBackdrop]) => {
      type Rgba = [number, number, number, number];
      const probe = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      const parse = (css: string): Rgba => {
        // Whatever form the browser reports (rgb, rgba, color()), the canvas reads it back as pixels.
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = "#000";
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
        return [r ?? 0, g ?? 0, b ?? 0, (a ?? 0) / 255];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)).concat(1) as Rgba;
      };
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (c: number) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const hex = (c: Rgba) =>
        `#${c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, "0"))
          .join("")}`;

      const backdropOf = (element: Element): Rgba => {
        const chain: Element[] = [];
        for (let node: Element | null = element; node; node = node.parentElement) chain.unshift(node);
        let colour: Rgba = [255, 255, 255, 1];
        for (const node of chain) colour = over(parse(getComputedStyle(node).backgroundColor), colour);
        return colour;
      };
      const opacityOf = (element: Element): number => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      };
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          style.visibility === "visible" &&
          element.closest("[data-aria-hidden]") === null
        );
      };
      const disabled = (element: Element) => element.closest(":disabled, [aria-disabled='true']") !== null;

      const measured: { text: string; color: string; backdrop: string; ratio: number }[] = [];
      /** `css` drawn by `element` (its opacity counts) over what lies behind `under`. */
      const measure = (element: Element, text: string, css: string, under: Element = element) => {
        const backdrop = backdropOf(under);
        if (luminance(backdrop) < minBackdrop) return;
        // Wholly transparent: not drawn (the notch a field's outline keeps for its label).
        const opacity = opacityOf(element);
        if (opacity === 0) return;
        const own = parse(css);
        const drawn = over([own[0], own[1], own[2], own[3] * opacity], backdrop);
        const [light, dark] = [luminance(drawn), luminance(backdrop)].sort((a, b) => b - a);
        const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
        measured.push({
          text,
          color: hex(drawn),
          backdrop: hex(backdrop),
          ratio: Math.round(ratio * 100) / 100,
        });
      };

      const describe = (element: Element) =>
        element.getAttribute("aria-label") ??
        element.closest("[aria-label]")?.getAttribute("aria-label") ??
        (element.textContent ?? "").trim().slice(0, 40) ??
        element.tagName;
      const behind = (element: Element): Element => element.parentElement ?? element;
      if (kind === "focus") {
        const active = document.activeElement;
        if (!active || active === document.body) return measured;
        // The ring may go round the control that holds the focused element (a field's text).
        const drawsRing = (element: Element) => {
          const style = getComputedStyle(element);
          return style.outlineStyle !== "none" || style.boxShadow !== "none";
        };
        let focused: Element = active;
        for (let up = 0, node = active.parentElement; up < 2 && node && !drawsRing(focused); up++) {
          if (drawsRing(node)) focused = node;
          node = node.parentElement;
        }
        const style = getComputedStyle(focused);
        const name = describe(focused);
        if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 1)
          measure(focused, `outline: ${name}`, style.outlineColor, behind(focused));
        // "rgb(…) 0px 0px 0px 2px, …": a colour, the offsets, the blur and the spread.
        for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
          const colour = shadow.match(/(rgba?|color)\([^)]*\)/)?.[0];
          const lengths =
            shadow
              .replace(colour ?? "", "")
              .match(/-?[\d.]+px/g)
              ?.map(Number.parseFloat) ?? [];
          if (colour && lengths[2] === 0 && (lengths[3] ?? 0) >= 1 && !shadow.includes("inset"))
            measure(focused, `shadow ring: ${name}`, colour, behind(focused));
        }
        return measured;
      }
      if (kind === "graphics") {
        for (const svg of document.body.querySelectorAll("svg")) {
          const host = svg.parentElement;
          if (!host || host.closest("[data-aria-hidden]") !== null || disabled(svg)) continue;
          const box = svg.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
          if (getComputedStyle(svg).visibility !== "visible") continue;
          const shape = svg.querySelector("path, circle, rect");
          if (!shape) continue;
          const style = getComputedStyle(shape);
          const paint = style.fill !== "none" ? style.fill : style.stroke;
          measure(svg, `icon: ${describe(host)}`, paint, host);
        }
        const hasBorder = (style: CSSStyleDeclaration) =>
          Number.parseFloat(style.borderTopWidth) >= 1 && parse(style.borderTopColor)[3] > 0;
        for (const element of document.body.querySelectorAll("*")) {
          if (element.closest("[data-aria-hidden]") !== null || disabled(element)) continue;
          // A divider parts what is around it; it bounds no control.
          if (element.matches("hr, [role='separator']")) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
          const style = getComputedStyle(element);
          if (style.visibility !== "visible") continue;
          if (hasBorder(style)) {
            measure(element, `boundary: ${describe(element)}`, style.borderTopColor, behind(element));
            continue;
          }
          // A filled control: its own background is its boundary against what lies behind it.
          const control = element.matches("button, [role='button'], [class*='track']");
          const fill = parse(style.backgroundColor);
          if (control && fill[3] > 0)
            measure(element, `fill: ${describe(element)}`, style.backgroundColor, behind(element));
        }
        return measured;
      }

      for (const element of document.body.querySelectorAll("*")) {
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? "")
          .join("")
          .trim();
        if (own !== "" && visible(element) && !disabled(element))
          measure(element, own, getComputedStyle(element).color);
        if (
          element instanceof HTMLInputElement &&
          element.placeholder !== "" &&
          element.value === "" &&
          visible(element)
        ) {
          const hint = getComputedStyle(element, "::placeholder");
          // A text field hides its hint (opacity 0) while the label stands in the field.
          if (Number(hint.opacity) > 0) measure(element, element.placeholder, hint.color);
        }
      }
      return measured;
    },
    [kind, lightBackdrop] as const,
  );
}
