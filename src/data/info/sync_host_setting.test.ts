import { checkSyncHosts, syncHostOrigins } from "./sync_host_setting";

describe("checkSyncHosts", () => {
  it.each([
    { name: "absent", text: undefined, origins: [] },
    { name: "empty", text: "", origins: [] },
    { name: "blanks only", text: " \t\n ", origins: [] },
    { name: "one https origin", text: "https://couch.example.org", origins: ["https://couch.example.org"] },
    {
      name: "several, in their order",
      text: "https://b.example.org https://a.example.org:6984",
      origins: ["https://b.example.org", "https://a.example.org:6984"],
    },
    {
      name: "tabs, line breaks and runs of blanks between them",
      text: "  https://a.example.org\t\thttps://b.example.org\n ",
      origins: ["https://a.example.org", "https://b.example.org"],
    },
    {
      name: "one named twice, or once with its default port",
      text: "https://a.example.org https://A.example.org:443/",
      origins: ["https://a.example.org"],
    },
    {
      name: "loopback pool over plain http",
      text: "http://127.0.0.1:4393 http://localhost:4394",
      origins: ["http://127.0.0.1:4393", "http://localhost:4394"],
    },
  ])("reads $name", ({ text, origins }) => {
    expect(checkSyncHosts(text)).toEqual({ kind: "valid", origins });
    expect(syncHostOrigins(text)).toEqual(origins);
  });

  it.each([
    { name: "plain http elsewhere", text: "http://couch.example.org", bad: "http://couch.example.org" },
    {
      name: "one bad origin among good ones",
      text: "https://a.example.org http://192.168.1.10:5984 https://b.example.org",
      bad: "http://192.168.1.10:5984",
    },
    { name: "a database path", text: "https://couch.example.org/userdb-616c", bad: "userdb-616c" },
    { name: "a query", text: "https://couch.example.org/?x=1", bad: "?x=1" },
    { name: "credentials", text: "https://admin:secret@couch.example.org", bad: "admin:secret" },
    { name: "no scheme", text: "couch.example.org", bad: "couch.example.org" },
    { name: "another scheme", text: "ws://127.0.0.1:4393", bad: "ws://127.0.0.1:4393" },
    { name: "a comma between origins", text: "https://a.example.org,https://b.example.org", bad: "," },
  ])("refuses $name, naming it", ({ text, bad }) => {
    const check = checkSyncHosts(text);
    expect(check.kind).toBe("invalid");
    expect(check.kind === "invalid" && check.reason).toContain(bad);
    expect(() => syncHostOrigins(text)).toThrow(/^VITE_SYNC_HOST: /);
  });
});

describe("syncHosts", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    {
      name: "the build's hosts",
      setting: "https://a.example.org http://127.0.0.1:4393",
      hosts: ["https://a.example.org", "http://127.0.0.1:4393"],
    },
    { name: "none without a setting", setting: "", hosts: [] },
    { name: "none for a bad setting", setting: "https://a.example.org http://b.example.org", hosts: [] },
  ])("are $name", async ({ setting, hosts }) => {
    vi.stubEnv("VITE_SYNC_HOST", setting);
    vi.resetModules();
    const { syncHosts } = await import("./sync_host_setting");
    expect(syncHosts).toEqual(hosts);
  });
});
