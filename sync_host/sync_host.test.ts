// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  addUserTarget,
  adminFromSettings,
  parseHostArguments,
  type RunningSyncHost,
  startSyncHost,
  userDatabaseName,
} from "./sync_host.mjs";

let hosts: RunningSyncHost[] = [];
// Hosts are stopped even when a test fails halfway. Some tests stop their host themselves, so
// stop() has to bear a second call on a host that is already down.
afterEach(async () => {
  await Promise.all(hosts.map((host) => host.stop()));
  // Without this the next test would stop these hosts again, and the list would grow through the
  // whole run.
  hosts = [];
});

async function startHost(options: Parameters<typeof startSyncHost>[0] = {}): Promise<RunningSyncHost> {
  // The given options come after the default, so a test can still turn the log on.
  const host = await startSyncHost({ log: false, ...options });
  // Reached only when the start succeeds: a host that refuses to start leaves nothing to stop.
  hosts.push(host);
  return host;
}

/**
 * Joins name and password with a colon and encodes the UTF-8 bytes, so alice with "apple pie"
 * gives "Basic YWxpY2U6YXBwbGUgcGll". The reader splits at the first colon, so a name must not
 * contain one, while a password may.
 */
function basic(name: string, password: string): string {
  return `Basic ${Buffer.from(`${name}:${password}`, "utf8").toString("base64")}`;
}

/** A request as `name` (basic authentication), or as nobody. */
function as(user: { name: string; password: string } | undefined, init: RequestInit = {}): RequestInit {
  // Headers are merged one by one after init is spread, since init.headers would otherwise replace
  // the whole set and drop the authorization. The caller's headers come last and win. They must be
  // a plain object, because spreading a Headers instance yields none of its entries.
  return {
    ...init,
    headers: {
      "Content-Type": "application/json",
      ...(user ? { Authorization: basic(user.name, user.password) } : {}),
      ...init.headers,
    },
  };
}

/**
 * Hands back the raw answer, as fetch resolves for a 401 too; callers check the status and pick
 * the cookie out of the "set-cookie" header themselves.
 */
function signIn(origin: string, name: string, password: string, headers: Record<string, string> = {}) {
  return fetch(`${origin}/_session`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify({ name, password }),
  });
}

/** Whether the process with this id still runs. */
function running(pid: number): boolean {
  // Signal 0 delivers nothing and only checks that the process exists; kill throws when it does
  // not, which is the false case.
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe("the name of a user's database", () => {
  // The part after "userdb-" is the name's UTF-8 bytes in hex, not its characters: in "Zoë" the Z
  // is 5a, the o is 6f and the ë takes two bytes, c3ab. This gives names with spaces or non-Latin
  // letters a database name of plain letters and digits.
  it.each([
    { name: "alice", database: "userdb-616c696365" },
    { name: "Zoë", database: "userdb-5a6fc3ab" },
    { name: "a b", database: "userdb-612062" },
    { name: "سارا", database: "userdb-d8b3d8a7d8b1d8a7" },
  ])("of $name is $database", ({ name, database }) => {
    expect(userDatabaseName(name)).toBe(database);
  });
});

describe("the local sync host", () => {
  const alice = { name: "alice", password: "apple pie" };
  const bob = { name: "bob", password: "blueberry" };

  it("gives each user a database that only that user can read and write", async () => {
    const host = await startHost();
    const added = await host.addUser(alice.name, alice.password);
    await host.addUser(bob.name, bob.password);
    // The comparison is of the whole object, so an extra field such as the password would fail it.
    expect(added).toEqual({
      name: "alice",
      database: "userdb-616c696365",
      url: `${host.origin}/userdb-616c696365`,
    });

    const put = await fetch(`${added.url}/note`, as(alice, { method: "PUT", body: '{"text":"mine"}' }));
    expect(put.status).toBe(201);
    expect(await (await fetch(`${added.url}/note`, as(alice))).json()).toMatchObject({ text: "mine" });

    // Three ways to read and one to write. Each is tried as bob, who has a valid account of his
    // own, and as nobody, so being signed in must not be enough.
    const intrusions: [string, RequestInit][] = [
      ["/note", {}],
      ["/_all_docs", {}],
      ["/_changes", {}],
      ["/other", { method: "PUT", body: '{"text":"not yours"}' }],
    ];
    for (const user of [bob, undefined]) {
      for (const [path, init] of intrusions) {
        const answer = await fetch(`${added.url}${path}`, as(user, init));
        // The second argument labels a failure with user, method and path, since one test runs
        // through eight combinations.
        expect(answer.status, `${user?.name ?? "nobody"} ${init.method ?? "GET"} ${path}`).toBe(401);
      }
      // A bulk write is refused document by document: the refusal stands in the row for "other"
      // within the answer, so the body is checked here and not the status.
      const bulk = await fetch(
        `${added.url}/_bulk_docs`,
        as(user, { method: "POST", body: '{"docs":[{"_id":"other"}]}' }),
      );
      expect(await bulk.json()).toEqual([expect.objectContaining({ id: "other", error: "unauthorized" })]);
    }
    // The owner looks last, after all the attempts. Only "note" may be listed, which shows that
    // neither the single nor the bulk writes left a document behind, whatever their answers said.
    const all = await fetch(`${added.url}/_all_docs`, as(alice));
    expect((await all.json()).rows.map((row: { id: string }) => row.id)).toEqual(["note"]);
  });

  // A wrong password and an unknown name must give the same status, so the status does not tell
  // which names exist.
  it.each([
    { case: "the right password", name: "alice", password: "apple pie", status: 200 },
    { case: "a wrong password", name: "alice", password: "apple", status: 401 },
    { case: "an unknown user", name: "carol", password: "apple pie", status: 401 },
  ])("answers $status to a sign-in with $case", async ({ name, password, status }) => {
    const host = await startHost();
    await host.addUser(alice.name, alice.password);
    const answer = await signIn(host.origin, name, password);
    expect(answer.status).toBe(status);
    // A missing header becomes the empty string, which /^$/ accepts; a refused sign-in must
    // therefore set no cookie at all.
    expect(answer.headers.get("set-cookie") ?? "").toMatch(status === 200 ? /^AuthSession=/ : /^$/);
  });

  // Another port is another origin to a browser. Node's fetch does not enforce CORS, so the test
  // plays the browser's part: it sends the Origin header itself and checks the headers a browser
  // would insist on.
  it("lets a page of another port sign in and read its database with the session cookie", async () => {
    const host = await startHost();
    const { url } = await host.addUser(alice.name, alice.password);
    const page = "http://127.0.0.1:4173";
    // A browser asks this first because PUT with a JSON content type is not a simple request. It
    // sends no credentials with the question, so the host has to answer it without a sign-in.
    const preflight = await fetch(`${url}/note`, {
      method: "OPTIONS",
      headers: {
        Origin: page,
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status).toBeLessThan(300);
    // The exact origin is needed here: browsers reject "*" for requests that carry cookies.
    expect(preflight.headers.get("access-control-allow-origin")).toBe(page);
    expect(preflight.headers.get("access-control-allow-credentials")).toBe("true");
    expect(preflight.headers.get("access-control-allow-methods")).toMatch(/PUT/);

    const session = await signIn(host.origin, alice.name, alice.password, { Origin: page });
    expect(session.headers.get("access-control-allow-origin")).toBe(page);
    expect(session.headers.get("access-control-allow-credentials")).toBe("true");
    // Keeps only the name=value pair before the first semicolon, as a Cookie header takes no
    // attributes. Node's fetch stores no cookies, so it is passed on by hand.
    const cookie = (session.headers.get("set-cookie") ?? "").split(";")[0] as string;
    const put = await fetch(`${url}/note`, {
      method: "PUT",
      headers: { Origin: page, Cookie: cookie, "Content-Type": "application/json" },
      body: '{"text":"from the page"}',
    });
    expect(put.status).toBe(201);
    // The real answer needs the header as well as the preflight, or the browser would keep the
    // answer from the page.
    expect(put.headers.get("access-control-allow-origin")).toBe(page);
  });

  it("keeps its users, documents and sessions when killed and restarted, on the same address", async () => {
    const host = await startHost();
    const { url } = await host.addUser(alice.name, alice.password);
    await fetch(`${url}/note`, as(alice, { method: "PUT", body: '{"text":"kept"}' }));
    const session = await signIn(host.origin, alice.name, alice.password);
    const cookie = { Cookie: (session.headers.get("set-cookie") ?? "").split(";")[0] as string };
    // Copied before the kill, because restart() changes the pid on the same host object and there
    // would be nothing left to compare with.
    const { origin, pid } = host;
    await host.kill();
    // Checked right after kill() resolves, so kill() must wait until the process is gone.
    expect(running(pid)).toBe(false);
    // fetch rejects only when no answer comes at all; an error status would resolve and fail this
    // check.
    await expect(fetch(`${url}/note`, as(alice))).rejects.toThrow();
    await host.restart();
    // The url taken before the kill is used again below, which works only if the port stays the
    // same.
    expect(host.origin).toBe(origin);
    expect(host.pid).not.toBe(pid);
    expect(await (await fetch(`${url}/note`, as(alice))).json()).toMatchObject({ text: "kept" });
    // The session of before the restart still holds, as it does on CouchDB.
    expect(await (await fetch(`${url}/note`, { headers: cookie })).json()).toMatchObject({ text: "kept" });
    expect((await signIn(host.origin, alice.name, alice.password)).status).toBe(200);
  });

  it("stops by its process id", async () => {
    const host = await startHost();
    const { pid } = host;
    await host.stop();
    expect(running(pid)).toBe(false);
    await expect(fetch(host.origin)).rejects.toThrow();
  });

  // Adding an existing name changes its password. The database name depends on the name alone, so
  // the url from the first call still points to the same documents.
  it("gives a user added again the new password, and keeps the user's documents", async () => {
    const host = await startHost();
    const { url } = await host.addUser(alice.name, alice.password);
    await fetch(`${url}/note`, as(alice, { method: "PUT", body: '{"text":"kept"}' }));
    await host.addUser(alice.name, "new password");
    expect((await signIn(host.origin, alice.name, alice.password)).status).toBe(401);
    expect((await signIn(host.origin, alice.name, "new password")).status).toBe(200);
    const note = await fetch(`${url}/note`, as({ name: alice.name, password: "new password" }));
    expect(await note.json()).toMatchObject({ text: "kept" });
  });

  it("has only the admin it was started with, whose password is kept only as a hash", async () => {
    const folder = await mkdtemp(join(tmpdir(), "sync-host-test-"));
    const first = { name: "keeper", password: "first secret" };
    const host = await startHost({ folder, admin: first });
    // Read while the host runs, when the config has been written. Finding the name first shows
    // that this is the file holding the admin, which gives the missing password its meaning.
    const config = await readFile(join(folder, "config.json"), "utf8");
    expect(config).toContain('"keeper"');
    expect(config).not.toContain("first secret");
    // The first host has to let go of the folder before a second one starts on it.
    await host.stop();

    const second = { name: "warden", password: "second secret" };
    const again = await startHost({ folder, admin: second });
    // Listing the user database serves as the probe for admin rights: 200 for an admin, 401 for
    // others.
    const users = (admin: { name: string; password: string }) =>
      fetch(`${again.origin}/_users/_all_docs`, as(admin)).then((answer) => answer.status);
    expect(await users(second)).toBe(200);
    // This would be 200 if the second start merely added its admin to the one already in the
    // folder.
    expect(await users(first)).toBe(401);
    expect(await users(alice)).toBe(401);
  });

  it("refuses to start on a port that is taken, and says so", async () => {
    const taken: Server = createServer();
    // Port 0 lets the system choose a free port, which this server then holds while the host tries
    // to take it.
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const { port } = taken.address() as { port: number };
    try {
      await expect(startHost({ port })).rejects.toThrow(`127.0.0.1:${port}`);
    } finally {
      // In a finally block so that the port is given back even when the expectation fails.
      taken.close();
    }
  });

  it("adds a user from the command line, with the admin from the settings", async () => {
    const admin = { name: "admin", password: "from the settings" };
    // The runs below pass no admin name, so this has to be the default one.
    const host = await startHost({ admin });
    // spawnSync blocks this process until the command ends, which works because the host answers
    // from a process of its own. The script path is relative, so the tests must run from the
    // project's root. The environment is replaced, not extended, so that settings of the
    // developer's shell cannot leak in.
    const run = (env: Record<string, string>, ...args: string[]) =>
      spawnSync(process.execPath, ["sync_host/sync_host.mjs", "add-user", ...args], {
        encoding: "utf8",
        env: { PATH: process.env.PATH ?? "", ...env },
      });
    const added = run(
      { SYNC_HOST_ORIGIN: host.origin, SYNC_HOST_ADMIN_PASSWORD: admin.password },
      "dana",
      "door",
    );
    // The command's stderr is the failure message, since the exit code alone would not say what
    // went wrong.
    expect(added.status, added.stderr).toBe(0);
    expect(added.stdout).toContain(`${host.origin}/${userDatabaseName("dana")}`);
    expect((await signIn(host.origin, "dana", "door")).status).toBe(200);

    const wrongAdmin = run({ SYNC_HOST_ORIGIN: host.origin, SYNC_HOST_ADMIN_PASSWORD: "guess" }, "eve", "x");
    expect(wrongAdmin.status).toBe(2);
    expect(wrongAdmin.stderr).toMatch(/401/);
    // With no password set the command must stop and name the setting, where starting a host would
    // make up a password instead.
    const noAdmin = run({ SYNC_HOST_ORIGIN: host.origin }, "eve", "x");
    expect(noAdmin.status).toBe(2);
    expect(noAdmin.stderr).toMatch(/SYNC_HOST_ADMIN_PASSWORD/);
    // Neither failed run may have created the user.
    expect((await signIn(host.origin, "eve", "x")).status).toBe(401);
  });
});

describe("the sync host's settings", () => {
  it("makes a new admin password for each start when none is given", () => {
    const one = adminFromSettings({});
    const two = adminFromSettings({});
    expect(one.name).toBe("admin");
    expect(one.password.length).toBeGreaterThanOrEqual(20);
    expect(one.password).not.toBe(two.password);
    expect(adminFromSettings({ SYNC_HOST_ADMIN: "root", SYNC_HOST_ADMIN_PASSWORD: "pw" })).toEqual({
      name: "root",
      password: "pw",
    });
  });

  // A flag beats the setting, and the setting beats the default of 4393. The environment is passed
  // in, so the real one plays no part.
  it.each([
    { case: "nothing set", env: {}, args: [], port: 4393 },
    { case: "the port setting", env: { SYNC_HOST_PORT: "5000" }, args: [], port: 5000 },
    {
      case: "a flag over the setting",
      env: { SYNC_HOST_PORT: "5000" },
      args: ["--port", "5001"],
      port: 5001,
    },
  ])("reads the port from $case", ({ env, args, port }) => {
    expect(parseHostArguments(args, env).port).toBe(port);
  });

  it.each([
    { case: "a port that is no number", args: ["--port", "many"], error: /not a port/ },
    { case: "a flag without a value", args: ["--folder"], error: /needs a value/ },
    { case: "an unknown flag", args: ["--colour", "red"], error: /unknown flag/ },
  ])("refuses $case", ({ args, error }) => {
    expect(() => parseHostArguments(args, {})).toThrow(error);
  });

  it("sends add-user to the local host's port unless an origin is given", () => {
    const admin = { SYNC_HOST_ADMIN_PASSWORD: "pw" };
    expect(addUserTarget({ ...admin, SYNC_HOST_PORT: "4500" }).origin).toBe("http://127.0.0.1:4500");
    // The trailing slash is dropped, so that a path can be appended without doubling it.
    expect(addUserTarget({ ...admin, SYNC_HOST_ORIGIN: "https://couch.example.org/" }).origin).toBe(
      "https://couch.example.org",
    );
  });
});
