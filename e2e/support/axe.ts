import type { Page } from "@playwright/test";
import axe from "axe-core";

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe-core on the page as it stands and gives the serious and critical findings. Colour
 * contrast is left out: the palette is the app's fixed look.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not refuse it.
  await page.evaluate(axe.source);
  const findings = await page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, { resultTypes: ["violations"] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      nodes: violation.nodes.map((node) => node.target.join(" ")),
    }));
  });
  return findings.filter(
    (finding) =>
      (finding.impact === "serious" || finding.impact === "critical") && finding.rule !== "color-contrast",
  );
}
