/*
 * Checks the policy text by splitting it back into directives, with and without an update host,
 * and compares the header form with the form for the document.
 */
import { contentSecurityPolicy } from "./content_security_policy";

describe("contentSecurityPolicy", () => {
  // Maps each directive's name to its full text, so a test can check one without depending on the
  // order.
  const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d]));

  it("allows connections to the update host and nothing else beyond our origin", () => {
    const policy = directives(contentSecurityPolicy({ updateOrigin: "https://updates.example.org" }));
    expect(policy.get("connect-src")).toBe("connect-src 'self' https://updates.example.org");
    expect(policy.get("script-src")).toBe("script-src 'self'");
    expect(policy.get("frame-ancestors")).toBe("frame-ancestors 'none'");
  });

  it("keeps connections to our origin when there is no update host", () => {
    expect(directives(contentSecurityPolicy()).get("connect-src")).toBe("connect-src 'self'");
  });

  it("leaves frame-ancestors out of the document's copy and keeps everything else", () => {
    const header = contentSecurityPolicy({ updateOrigin: "https://u.example" });
    const meta = contentSecurityPolicy({ updateOrigin: "https://u.example", forMeta: true });
    expect(meta).not.toContain("frame-ancestors");
    // This exact match relies on frame-ancestors being appended last; anywhere else in the list,
    // the two texts would differ by more than a suffix.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
