import { AppURLs, checkUpdateHost, updateHostOrigin } from "./app_urls";

describe("checkUpdateHost", () => {
  it.each([
    { name: "an https origin", text: "https://updates.example.org", origin: "https://updates.example.org" },
    { name: "a trailing slash", text: "https://updates.example.org/", origin: "https://updates.example.org" },
    { name: "a port", text: "https://updates.example.org:8443", origin: "https://updates.example.org:8443" },
    { name: "the default https port", text: "https://example.org:443", origin: "https://example.org" },
    { name: "upper-case host", text: "HTTPS://Updates.Example.ORG", origin: "https://updates.example.org" },
    { name: "surrounding spaces", text: "  https://example.org \n", origin: "https://example.org" },
    { name: "http on 127.0.0.1", text: "http://127.0.0.1:4392", origin: "http://127.0.0.1:4392" },
    { name: "http on localhost", text: "http://localhost:8080", origin: "http://localhost:8080" },
  ])("accepts $name", ({ text, origin }) => {
    expect(checkUpdateHost(text)).toEqual({ kind: "valid", origin });
  });

  it.each([
    { name: "absent", text: undefined },
    { name: "null", text: null },
    { name: "empty", text: "" },
    { name: "blank", text: "   " },
  ])("takes $name as no host", ({ text }) => {
    expect(checkUpdateHost(text)).toEqual({ kind: "none" });
  });

  it.each([
    { name: "plain http elsewhere", text: "http://updates.example.org" },
    { name: "plain http on a private address", text: "http://192.168.1.10" },
    { name: "plain http on a host that only starts like loopback", text: "http://127.0.0.1.example.org" },
    { name: "plain http on a localhost subdomain", text: "http://evil.localhost.example" },
    { name: "another scheme", text: "ftp://updates.example.org" },
    { name: "a file address", text: "file:///tmp" },
    { name: "a script address", text: "javascript:alert(1)" },
    { name: "no scheme", text: "updates.example.org" },
    { name: "a path", text: "https://example.org/updates" },
    { name: "a query", text: "https://example.org/?v=1" },
    { name: "an empty query", text: "https://example.org/?" },
    { name: "a fragment", text: "https://example.org/#top" },
    { name: "credentials", text: "https://user:secret@example.org" },
    { name: "a user name", text: "https://user@example.org" },
    { name: "not an address", text: "https://" },
  ])("refuses $name", ({ text }) => {
    expect(checkUpdateHost(text).kind).toBe("invalid");
    expect(() => updateHostOrigin(text)).toThrow(/VITE_UPDATE_HOST/);
  });

  it("gives the origin, or undefined for none", () => {
    expect(updateHostOrigin("https://example.org/")).toBe("https://example.org");
    expect(updateHostOrigin("")).toBeUndefined();
  });
});

describe("AppURLs", () => {
  it("puts the three files on the one host", () => {
    const urls = new AppURLs("https://updates.example.org");
    expect(urls.appUrlUpdateVersion).toBe("https://updates.example.org/version.txt");
    expect(urls.appUrlUpdateAddress).toBe("https://updates.example.org/address.txt");
    expect(urls.appUrlUpdateAPKDownload).toBe("https://updates.example.org/app_sources/KAS_Backup.json.apk");
  });
});
