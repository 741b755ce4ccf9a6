import type { Page } from "@playwright/test";

/**
 * Each line of `text` as the browser lays it out, one paragraph per line in a block of direction
 * `dir` (as an app receiving the text in that language shows it): the line's characters in the
 * order they stand on screen from left to right. Direction controls, which take no room, are left
 * out.
 */
export function visualLines(page: Page, text: string, dir: "ltr" | "rtl"): Promise<string[]> {
  return page.evaluate(
    ({ text, dir }) => {
      const block = document.createElement("div");
      block.dir = dir;
      Object.assign(block.style, {
        position: "fixed",
        top: "0",
        left: "0",
        whiteSpace: "pre",
        fontSize: "16px",
      });
      document.body.append(block);
      try {
        return text.split("\n").map((line) => {
          const paragraph = document.createElement("div");
          paragraph.textContent = line;
          block.append(paragraph);
          const node = paragraph.firstChild;
          if (!node) return "";
          const placed: { char: string; x: number }[] = [];
          for (let i = 0; i < line.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getBoundingClientRect();
            if (box.width > 0) placed.push({ char: line.charAt(i), x: box.left + box.width / 2 });
          }
          return placed
            .sort((a, b) => a.x - b.x)
            .map((p) => p.char)
            .join("");
        });
      } finally {
        block.remove();
      }
    },
    { text, dir },
  );
}
