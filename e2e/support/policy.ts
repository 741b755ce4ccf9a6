import type { Page } from "@playwright/test";

/**
 * Records every breach of the page's Content-Security-Policy from its first script on, in every
 * document the page loads; the returned function reads them, as "directive blocked-address".
 */
export async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      const where = event.sample ? ` "${event.sample}"` : "";
      seen.push(`${event.effectiveDirective} ${event.blockedURI || "inline"}${where}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}
