// @vitest-environment node
import { mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  currentVersion,
  defaultFolder,
  packagePath,
  parseHostArguments,
  type RunningUpdateHost,
  startUpdateHost,
} from "./update_host.mjs";

/**
 * Runs the update host inside the test process and checks its answers, then the parsing of its
 * flags. Each host test stores its host in the one shared variable, asks over HTTP and leaves the
 * closing to afterEach, so a test can have only one host at a time. fetch serves for ordinary
 * answers, while rawGet reads the socket directly where the announced length and the bytes sent
 * disagree. The parsing tests start no host.
 */
let host: RunningUpdateHost | undefined;
// close() also cuts open connections, without which the stalled package would keep it waiting.
// Tests that start no host leave the variable undefined, and nothing is closed.
afterEach(async () => {
  await host?.close();
  host = undefined;
});

/**
 * The names must be plain file names, as no subfolders are made for them.
 */
async function folderWith(files: Record<string, string>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "update-host-"));
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  return folder;
}

describe("the local update host", () => {
  // The Origin is one the host has never heard of, and "*" must cover it. The content type is
  // matched by its start because a charset follows.
  it("answers the current version by default, as plain text readable from any origin", async () => {
    host = await startUpdateHost({ log: false });
    const answer = await fetch(`${host.origin}/version.txt`, { headers: { Origin: "http://127.0.0.1:1" } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(currentVersion());
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("content-type")).toMatch(/^text\/plain/);
  });

  it("serves a file of its folder and nothing outside it", async () => {
    // The secret lies right beside the served folder, so a single step up from "sources" would
    // reach it.
    const parent = await folderWith({ "secret.txt": "not for the app" });
    const folder = join(parent, "sources");
    await mkdir(folder);
    await writeFile(join(folder, "app.apk"), "package bytes");
    host = await startUpdateHost({ log: false, folder });
    expect(await (await fetch(`${host.origin}/app_sources/app.apk`)).text()).toBe("package bytes");
    // The slashes are encoded because fetch would resolve a plain "../" before sending. The host
    // decodes "..%2Fsecret.txt" to "../secret.txt", sees that it differs from its base name
    // "secret.txt" and answers 404. The bare folder gives an empty name, and the last path matches
    // no route.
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
    // A fixed status applies to its exact path only; the other files answer as usual.
    expect((await fetch(`${host.origin}/version.txt`)).status).toBe(200);
  });

  it.each([
    { name: "with its length announced", announceLength: true, length: "3145731" },
    { name: "without a length", announceLength: false, length: null },
  ])(
    "serves a generated package $name, byte for byte as many as asked",
    async ({ announceLength, length }) => {
      // Three full chunks of 1 MiB and a tail of 3 bytes, 3145731 in all, so that the shortened
      // last chunk is tested too.
      const bytes = 3 * 1024 * 1024 + 3;
      host = await startUpdateHost({ log: false, generatedPackage: { bytes, announceLength } });
      const answer = await fetch(`${host.origin}${packagePath}`);
      expect(answer.headers.get("content-length")).toBe(length);
      const body = new Uint8Array(await answer.arrayBuffer());
      expect(body.length).toBe(bytes);
      // Byte i of a chunk is i mod 251, hence 250 at index 250 and 0 again at 251. The pattern
      // starts afresh with each chunk, so the last byte, at index 2 of the fourth, is 2; counted
      // through the whole body it would be 198.
      expect([body[0], body[250], body[251], body[bytes - 1]]).toEqual([
        0,
        250,
        0,
        (bytes - 1 - 3 * 1024 * 1024) % 251,
      ]);
      expect(host.generatedBytesSent()).toBe(bytes);
    },
  );

  it("stops making a generated package when the reader goes away", async () => {
    // At 1 GiB the package is far more than the buffers between host and reader can take, so the
    // host has to wait for the reader.
    host = await startUpdateHost({ log: false, generatedPackage: { bytes: 1024 * 1024 * 1024 } });
    const answer = await fetch(`${host.origin}${packagePath}`);
    const reader = answer.body?.getReader();
    await reader?.read();
    await reader?.cancel();
    // The cancel closes the connection, and the host needs a moment to notice and end its
    // pipeline.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const made = host.generatedBytesSent();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The count is taken twice, 200 ms apart: equal values show that the making has stopped and
    // has not just slowed down.
    expect(host.generatedBytesSent()).toBe(made);
    // Leaves ample room for chunks already on their way into buffers, yet is a sixteenth of the
    // whole.
    expect(made).toBeLessThan(64 * 1024 * 1024);
  });

  it("serves a made-up /version.txt as it is read, and stops making it when the reader goes away", async () => {
    host = await startUpdateHost({ log: false, generatedVersion: { bytes: 1024 * 1024 * 1024 } });
    const answer = await fetch(`${host.origin}/version.txt`);
    expect(answer.headers.get("content-length")).toBe(String(1024 * 1024 * 1024));
    const reader = answer.body?.getReader();
    const first = await reader?.read();
    // Twelve bytes are two rounds of the six-byte word, so this also checks that it repeats
    // without a gap.
    expect(new TextDecoder().decode(first?.value?.subarray(0, 12))).toBe("0.2.7 0.2.7 ");
    await reader?.cancel();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(host.generatedVersionBytesSent()).toBeLessThan(64 * 1024 * 1024);
    // The reachability check's HEAD gets the headers only.
    expect((await fetch(`${host.origin}/version.txt`, { method: "HEAD" })).status).toBe(200);
  });

  /** The raw answer to a GET of `path`, as the bytes arrive until the host ends it or `waitMs` passes. */
  function rawGet(origin: string, path: string, waitMs = 2_000): Promise<{ raw: string; ended: boolean }> {
    // Speaks HTTP by hand because fetch would hide the framing or fail on a wrong length. The
    // connection stays open by default in HTTP/1.1, so ended is true only when the host itself
    // closes it within waitMs.
    const { hostname, port } = new URL(origin);
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname, () =>
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
      );
      let raw = "";
      // Destroying the socket also fires "close" later, but the promise is settled by then and
      // ignores the second resolve.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ raw, ended: false });
      }, waitMs);
      socket.on("data", (data) => {
        // latin1 turns each byte into exactly one character, so string lengths are byte counts and
        // a piece cut anywhere loses nothing.
        raw += data.toString("latin1");
      });
      socket.on("close", () => {
        clearTimeout(timer);
        resolve({ raw, ended: true });
      });
    });
  }

  it.each([
    {
      fault: "short" as const,
      // Functions of the size, because the file is measured only when the test runs.
      announced: (size: number) => size,
      sent: (size: number) => Math.floor(size / 2),
      ended: true,
    },
    {
      fault: "stall" as const,
      announced: (size: number) => size,
      sent: (size: number) => Math.floor(size / 2),
      ended: false,
    },
  ])("serves the package with the fault $fault", async ({ fault, announced, sent, ended }) => {
    // Measured from the file itself, so the package can be replaced without touching the expected
    // numbers.
    const size = (await readFile(join(defaultFolder, packagePath.split("/").at(-1) ?? ""))).length;
    host = await startUpdateHost({ log: false, packageFault: fault });
    const answer = await rawGet(host.origin, packagePath);
    const [head, body] = answer.raw.split("\r\n\r\n");
    // The line breaks on both sides make the whole number count, not just its first digits. The
    // case is ignored, as header names have none.
    expect(head).toMatch(new RegExp(`\r\nContent-Length: ${announced(size)}\r\n`, "i"));
    expect(body?.length).toBe(sent(size));
    // Both faults send the same half under the same announced length; only this tells them apart.
    // "short" closes the connection, "stall" holds it open until the timer gives up.
    expect(answer.ended).toBe(ended);
  });

  it("serves a long package: all of it, in chunks, announced as half of it", async () => {
    // An odd size, 3145733, makes the rounding visible: the announced half is 1572866.
    const size = 3 * 1024 * 1024 + 5;
    host = await startUpdateHost({ log: false, generatedPackage: { bytes: size }, packageFault: "long" });
    const answer = await rawGet(host.origin, packagePath);
    // The closing "0" chunk ends in a blank line too, so the split cuts there as well; the pieces
    // are joined again below.
    const [head, ...rest] = answer.raw.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`\r\nContent-Length: ${Math.floor(size / 2)}\r\n`, "i"));
    expect(head).toMatch(/\r\nTransfer-Encoding: chunked\r\n/i);
    // Undo the chunks: what is left is the whole package.
    let chunked = rest.join("\r\n\r\n");
    let body = 0;
    // Each chunk is a hex length, a line break, the data and another line break. A chunk of 1 MiB
    // starts with "100000", so 6 + 2 + 1048576 + 2 characters are skipped to reach the next
    // length. A length of 0 marks the end.
    for (;;) {
      const line = chunked.indexOf("\r\n");
      const length = Number.parseInt(chunked.slice(0, line), 16);
      if (length === 0) break;
      body += length;
      chunked = chunked.slice(line + 2 + length + 2);
    }
    expect(body).toBe(size);
  });

  // The fault is checked before any server or promise is made, so the call throws at once instead
  // of rejecting, and there is no host to close.
  it("refuses a fault it does not know", () => {
    // @ts-expect-error: not a fault
    expect(() => startUpdateHost({ log: false, packageFault: "slow" })).toThrow();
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
    // The flag's port 0 must win over 5000, though it is falsy, and it is a valid port meaning any
    // free one. The address has no flag and comes from the environment. The two --status flags add
    // up instead of replacing each other.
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

  it("reads the size of a generated package", () => {
    expect(parseHostArguments(["--package-bytes", "314572800"], {}).generatedPackage).toEqual({
      bytes: 314572800,
    });
  });

  it("reads the size of a made-up version text and a fault of the package", () => {
    expect(
      parseHostArguments(["--version-bytes", "314572800", "--package-fault", "stall"], {}),
    ).toMatchObject({
      generatedVersion: { bytes: 314572800 },
      packageFault: "stall",
    });
  });

  // Each case trips a different check: "big" is not a number, "-1" is whole but negative, 70000 is
  // above 65535, and "500" lacks the leading "/path=". "--colour" is given a value because a
  // missing value is refused before the flag's name is looked at.
  it.each([
    { name: "a package size that is no size", args: ["--package-bytes", "big"] },
    { name: "a version size that is no size", args: ["--version-bytes", "-1"] },
    { name: "a fault it does not know", args: ["--package-fault", "slow"] },
    { name: "an unknown flag", args: ["--colour", "red"] },
    { name: "a flag without its value", args: ["--port"] },
    { name: "a bad port", args: ["--port", "70000"] },
    { name: "a status without a path", args: ["--status", "500"] },
  ])("refuses $name", ({ args }) => {
    expect(() => parseHostArguments(args, {})).toThrow();
  });
});
