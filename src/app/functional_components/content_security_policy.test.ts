/*
 * Checks the policy text that contentSecurityPolicy builds from the update host, the sync hosts
 * and the choice between header and document copy. Most cases split the policy into directives and
 * compare single ones whole, so an extra source in a compared directive fails the test.
 */
import { contentSecurityPolicy } from "./content_security_policy";

describe("contentSecurityPolicy", () => {
  // Keys each directive by its first word and keeps its full text as the value, so "object-src
  // 'none'" is found under "object-src".
  const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d]));

  it("allows connections to the update host and nothing else beyond our origin", () => {
    const policy = directives(contentSecurityPolicy({ updateOrigin: "https://updates.example.org" }));
    expect(policy.get("connect-src")).toBe("connect-src 'self' https://updates.example.org");
    expect(policy.get("script-src")).toBe("script-src 'self'");
    expect(policy.get("frame-ancestors")).toBe("frame-ancestors 'none'");
  });

  // Order matters in these strings: our origin, the update host, then the sync hosts as given. A
  // repeated origin keeps its first place.
  it.each([
    {
      name: "the sync hosts after the update host",
      options: {
        updateOrigin: "https://u.example",
        syncOrigins: ["https://a.example", "http://127.0.0.1:4393"],
      },
      connect: "connect-src 'self' https://u.example https://a.example http://127.0.0.1:4393",
    },
    {
      name: "the sync hosts without an update host",
      options: { syncOrigins: ["https://a.example"] },
      connect: "connect-src 'self' https://a.example",
    },
    {
      name: "a sync host that is the update host once",
      options: { updateOrigin: "https://u.example", syncOrigins: ["https://u.example"] },
      connect: "connect-src 'self' https://u.example",
    },
  ])("allows connections to $name", ({ options, connect }) => {
    const policy = directives(contentSecurityPolicy(options));
    expect(policy.get("connect-src")).toBe(connect);
    expect(policy.get("default-src")).toBe("default-src 'self'");
  });

  it("keeps connections to our origin when there is no update host", () => {
    expect(directives(contentSecurityPolicy()).get("connect-src")).toBe("connect-src 'self'");
  });

  it("leaves frame-ancestors out of the document's copy and keeps everything else", () => {
    const header = contentSecurityPolicy({ updateOrigin: "https://u.example" });
    const meta = contentSecurityPolicy({ updateOrigin: "https://u.example", forMeta: true });
    expect(meta).not.toContain("frame-ancestors");
    // Compares the exact text, so frame-ancestors must stay the last directive; adding another
    // after it would break this.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
