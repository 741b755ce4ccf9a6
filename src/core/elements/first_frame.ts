// When the first frame was drawn: index.html carries the splash screen, so that frame comes
// before any script has run, and the splash screen's wait counts from it.

/**
 * Milliseconds since the first frame was drawn (the first frame of the splash screen, which
 * index.html carries); 0 when the browser does not tell.
 */
export function msSinceFirstFrame(): number {
  if (typeof performance === "undefined" || typeof performance.getEntriesByType !== "function") return 0;
  const paints = performance.getEntriesByType("paint");
  const first =
    paints.find((entry) => entry.name === "first-contentful-paint") ??
    paints.find((entry) => entry.name === "first-paint");
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
}
