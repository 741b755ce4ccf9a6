// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  currentVersion,
  parseHostArguments,
  type RunningUpdateHost,
  startUpdateHost,
} from "./update_host.mjs";

let host: RunningUpdateHost | undefined;
afterEach(async () => {
  await host?.close();
  host = undefined;
});

async function folderWith(files: Record<string, string>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "update-host-"));
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  return folder;
}

describe("the local update host", () => {
  it("answers the current version by default, as plain text readable from any origin", async () => {
    host = await startUpdateHost({ log: false });
    const answer = await fetch(`${host.origin}/version.txt`, { headers: { Origin: "http://127.0.0.1:1" } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(currentVersion());
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("content-type")).toMatch(/^text\/plain/);
  });

  it("serves a file of its folder and nothing outside it", async () => {
    const parent = await folderWith({ "secret.txt": "not for the app" });
    const folder = join(parent, "sources");
    await mkdir(folder);
    await writeFile(join(folder, "app.apk"), "package bytes");
    host = await startUpdateHost({ log: false, folder });
    expect(await (await fetch(`${host.origin}/app_sources/app.apk`)).text()).toBe("package bytes");
    for (const path of [
      "/app_sources/..%2Fsecret.txt",
      "/app_sources/%2E%2E%2Fsecret.txt",
      "/app_sources/",
      "/secret.txt",
    ]) {
      expect((await fetch(`${host.origin}${path}`)).status, path).toBe(404);
    }
  });

  it.each([204, 404, 500])("answers %i with no body on a chosen path", async (status) => {
    host = await startUpdateHost({ log: false, statuses: { "/address.txt": status } });
    const answer = await fetch(`${host.origin}/address.txt`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe("");
    expect((await fetch(`${host.origin}/version.txt`)).status).toBe(200);
  });

  it("answers a preflight", async () => {
    host = await startUpdateHost({ log: false });
    const answer = await fetch(`${host.origin}/version.txt`, { method: "OPTIONS" });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-methods")).toContain("GET");
  });
});

describe("parseHostArguments", () => {
  it("reads flags over the environment", () => {
    const options = parseHostArguments(
      ["--port", "0", "--version", "0.2.7", "--status", "/version.txt=500", "--status", "/address.txt=204"],
      { UPDATE_HOST_PORT: "5000", UPDATE_HOST_ADDRESS: "from env" },
    );
    expect(options).toMatchObject({
      port: 0,
      version: "0.2.7",
      address: "from env",
      statuses: { "/version.txt": 500, "/address.txt": 204 },
    });
  });

  it.each([
    { name: "an unknown flag", args: ["--colour", "red"] },
    { name: "a flag without its value", args: ["--port"] },
    { name: "a bad port", args: ["--port", "70000"] },
    { name: "a status without a path", args: ["--status", "500"] },
  ])("refuses $name", ({ args }) => {
    expect(() => parseHostArguments(args, {})).toThrow();
  });
});
