/**
 * Adds a fixed style sheet to the document once. Forms and sheets that open often draw their
 * parts with these classes rather than with per-render style objects, whose serialising and
 * insertion cost more than the drawing itself on a slow phone.
 */
const added = new Set<string>();

export function addStaticStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === "undefined") return;
  added.add(id);
  const style = document.createElement("style");
  style.dataset.appStyles = id;
  style.textContent = css;
  document.head.appendChild(style);
}

const unitless = new Set(["fontWeight", "lineHeight", "opacity", "zIndex", "flexGrow", "flexShrink"]);

/** CSS declarations of a style object: camelCase names, numbers in pixels (weights, opacities and the like bare). */
export function declarations(style: object): string {
  return Object.entries(style as Record<string, string | number | undefined>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const unit = typeof value === "number" && !unitless.has(name) ? "px" : "";
      return `${property}: ${value}${unit};`;
    })
    .join(" ");
}
