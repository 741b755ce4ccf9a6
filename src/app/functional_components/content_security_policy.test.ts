import { contentSecurityPolicy, updateHostOrigin } from "./content_security_policy";

describe("updateHostOrigin", () => {
  it.each([
    { name: "absent", setting: undefined, origin: undefined },
    { name: "blank", setting: "  ", origin: undefined },
    {
      name: "bare host name means HTTPS",
      setting: "updates.example.org",
      origin: "https://updates.example.org",
    },
    {
      name: "bare host with port",
      setting: "updates.example.org:8443",
      origin: "https://updates.example.org:8443",
    },
    {
      name: "address with path",
      setting: "https://updates.example.org/app/",
      origin: "https://updates.example.org",
    },
    { name: "local test host over http", setting: "http://127.0.0.1:4500", origin: "http://127.0.0.1:4500" },
    { name: "upper-case host", setting: "Updates.Example.ORG", origin: "https://updates.example.org" },
  ])("$name", ({ setting, origin }) => {
    expect(updateHostOrigin(setting)).toBe(origin);
  });

  it.each([
    { name: "another scheme", setting: "ftp://updates.example.org" },
    { name: "no host", setting: "https://" },
    { name: "spaces inside", setting: "updates example org" },
  ])("refuses $name", ({ setting }) => {
    expect(() => updateHostOrigin(setting)).toThrow("is not a host name or an http(s) address");
  });
});

describe("contentSecurityPolicy", () => {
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
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
