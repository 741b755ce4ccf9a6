// A local sync host for development and tests: pouchdb-server (from npm) run as a child process on
// 127.0.0.1, speaking the CouchDB replication protocol. It holds one database per user, named as
// CouchDB's couch_peruser names it, which only that user may read or write.
//
// The host has an admin from its first moment on: the admin is written into the configuration
// file before the server starts (the server keeps only a salted hash of the password), so there is
// never a moment in which anybody may do anything. Only the admin creates users and databases: the
// server stops with an error when a request of another user creates a database.
//
// As a program:
//   node sync_host/sync_host.mjs [--port N] [--folder DIR]   runs a host until stopped
//   node sync_host/sync_host.mjs add-user NAME PASSWORD      adds a user to a running host
// with SYNC_HOST_PORT (default 4393), SYNC_HOST_FOLDER, SYNC_HOST_ADMIN (default "admin") and
// SYNC_HOST_ADMIN_PASSWORD (a random one per start when not given; add-user needs it) in the
// environment; add-user reaches the host at SYNC_HOST_ORIGIN, or at 127.0.0.1 on SYNC_HOST_PORT.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const serverProgram = join(
  dirname(createRequire(import.meta.url).resolve("pouchdb-server/package.json")),
  "bin",
  "pouchdb-server",
);

/** The port of `npm start`'s sync host unless SYNC_HOST_PORT names another. */
export const defaultPort = 4393;

/** The folder `npm start`'s sync host keeps its data in unless SYNC_HOST_FOLDER names another. */
export const defaultFolder = join(here, "data");

const startTimeoutMs = 30_000;
const stopTimeoutMs = 5_000;

/** The name of a user's own database, as CouchDB's couch_peruser names it: "userdb-" and the hex of the name's UTF-8. */
export function userDatabaseName(name) {
  return `userdb-${Buffer.from(name, "utf8").toString("hex")}`;
}

/**
 * The admin the settings name: SYNC_HOST_ADMIN (default "admin") and SYNC_HOST_ADMIN_PASSWORD, or
 * a new random password when none is given.
 */
export function adminFromSettings(env = process.env) {
  return {
    name: env.SYNC_HOST_ADMIN || "admin",
    password: env.SYNC_HOST_ADMIN_PASSWORD || randomBytes(18).toString("base64url"),
  };
}

function basicAuthorization({ name, password }) {
  return `Basic ${Buffer.from(`${name}:${password}`, "utf8").toString("base64")}`;
}

/** A request to the host as its admin; resolves with the status and the JSON body. */
async function adminRequest(origin, admin, method, path, body) {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: {
      Authorization: basicAuthorization(admin),
      Accept: "application/json",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: answer.status, body: json ?? text };
}

function refused(what, answer) {
  const reason = typeof answer.body === "object" ? (answer.body.reason ?? answer.body.error) : answer.body;
  return new Error(`${what}: the sync host answered ${answer.status} (${reason})`);
}

/**
 * Makes `name` a user of the host at `origin` with `password` (a user that exists gets the new
 * password), with a database of its own of which it is the only member. Needs the host's admin.
 * Resolves with { name, database, url } (url: the database's address).
 */
export async function addSyncUser({ origin, admin }, name, password) {
  if (typeof name !== "string" || name === "") throw new Error("a user needs a name");
  if (typeof password !== "string" || password === "") throw new Error("a user needs a password");
  const userPath = `/_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
  const user = { name, password, roles: [], type: "user" };
  let answer = await adminRequest(origin, admin, "PUT", userPath, user);
  if (answer.status === 409) {
    const existing = await adminRequest(origin, admin, "GET", userPath);
    if (existing.status !== 200) throw refused(`reading the user ${name}`, existing);
    answer = await adminRequest(origin, admin, "PUT", userPath, { ...user, _rev: existing.body._rev });
  }
  if (answer.status !== 201 && answer.status !== 200) throw refused(`adding the user ${name}`, answer);

  const database = userDatabaseName(name);
  answer = await adminRequest(origin, admin, "PUT", `/${database}`);
  // 412: the database is there already (the user was added before).
  if (answer.status !== 201 && answer.status !== 412) throw refused(`creating ${database}`, answer);
  answer = await adminRequest(origin, admin, "PUT", `/${database}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [name], roles: [] },
  });
  if (answer.status !== 200) throw refused(`limiting ${database} to ${name}`, answer);
  return { name, database, url: `${origin}/${database}` };
}

/** Resolves when nothing listens on 127.0.0.1:`port`, rejects when something does. */
function checkPortFree(port) {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once("error", (error) =>
      reject(new Error(`the sync host cannot listen on 127.0.0.1:${port} (${error.code ?? error.message})`)),
    );
    probe.listen(port, "127.0.0.1", () => {
      const { port: bound } = probe.address();
      probe.close(() => resolvePromise(bound));
    });
  });
}

/**
 * Writes the admin into the host's configuration file: the admin given is then the only one. The
 * server replaces the password with a salted hash when it starts. The secret that signs session
 * cookies is made once and kept, so that a session outlives a restart, as it does with CouchDB.
 */
async function writeConfiguration(folder, admin) {
  const file = join(folder, "config.json");
  let config = {};
  if (existsSync(file)) config = JSON.parse(await readFile(file, "utf8"));
  config.admins = { [admin.name]: admin.password };
  config.couch_httpd_auth = {
    ...config.couch_httpd_auth,
    secret: config.couch_httpd_auth?.secret ?? randomBytes(16).toString("hex"),
  };
  await writeFile(file, `${JSON.stringify(config, null, 2)}\n`, { mode: 0o600 });
  return file;
}

/**
 * Starts a host. Options: `port` (0 or absent: a free port, kept across restarts), `folder` (its
 * data; absent: a new temporary folder), `admin` ({ name, password }; absent: the settings, see
 * `adminFromSettings`), `log` (a function for each line the server prints, or false).
 * Resolves, once the host answers as the admin's host, with { origin, port, folder, admin, pid,
 * addUser(name, password), stop(), kill(), restart() }.
 */
export async function startSyncHost(options = {}) {
  const admin = options.admin ?? adminFromSettings();
  const folder = resolve(options.folder ?? (await mkdtemp(join(tmpdir(), "sync-host-"))));
  await mkdir(folder, { recursive: true });
  const log =
    options.log === false ? () => {} : (options.log ?? ((line) => console.log(`[sync host] ${line}`)));
  const port = await checkPortFree(options.port ?? 0);
  const origin = `http://127.0.0.1:${port}`;

  let child;
  let exited;

  async function launch() {
    await checkPortFree(port);
    const config = await writeConfiguration(folder, admin);
    const output = [];
    const started = spawn(
      process.execPath,
      [serverProgram, "-p", String(port), "-o", "127.0.0.1", "-d", folder, "-c", config],
      // Started in its folder, so that its log file lands there too.
      { cwd: folder, stdio: ["ignore", "pipe", "pipe"] },
    );
    child = started;
    // A host never outlives the process that started it, even when that process ends abruptly
    // (a test runner's worker, say), so that its port is free for the next one.
    const killWithUs = () => {
      try {
        process.kill(started.pid, "SIGKILL");
      } catch {
        // Gone already.
      }
    };
    process.on("exit", killWithUs);
    exited = new Promise((done) =>
      started.once("exit", (code, signal) => {
        process.off("exit", killWithUs);
        done({ code, signal });
      }),
    );
    for (const stream of [started.stdout, started.stderr]) {
      stream.setEncoding("utf8");
      stream.on("data", (text) => {
        for (const line of text.split("\n")) {
          if (line.trim() === "") continue;
          output.push(line);
          if (output.length > 40) output.shift();
          log(line);
        }
      });
    }
    const deadline = Date.now() + startTimeoutMs;
    for (;;) {
      if (started.exitCode !== null || started.signalCode !== null) {
        throw new Error(`the sync host stopped while starting:\n${output.join("\n")}`);
      }
      try {
        // The admin's session proves that the answer comes from this host and that its admin is in place.
        const answer = await adminRequest(origin, admin, "GET", "/_session");
        if (answer.status === 200 && answer.body?.userCtx?.name === admin.name) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) {
        await end("SIGKILL");
        throw new Error(
          `the sync host did not answer within ${startTimeoutMs / 1000} s:\n${output.join("\n")}`,
        );
      }
      await sleep(100);
    }
  }

  /** Sends `signal` to the server by its PID and waits for it to end (SIGKILL after a while). */
  async function end(signal) {
    const running = child;
    if (running === undefined || running.exitCode !== null || running.signalCode !== null) return;
    process.kill(running.pid, signal);
    const timedOut = Symbol("timed out");
    const result = await Promise.race([exited, sleep(stopTimeoutMs, timedOut)]);
    if (result === timedOut) {
      process.kill(running.pid, "SIGKILL");
      await exited;
    }
  }

  await launch();
  return {
    origin,
    port,
    folder,
    admin,
    get pid() {
      return child.pid;
    },
    addUser: (name, password) => addSyncUser({ origin, admin }, name, password),
    stop: () => end("SIGTERM"),
    kill: () => end("SIGKILL"),
    restart: async () => {
      await end("SIGTERM");
      await launch();
    },
  };
}

/** Reads the program's flags, falling back on the settings. */
export function parseHostArguments(args, env = process.env) {
  const options = {
    port:
      env.SYNC_HOST_PORT === undefined || env.SYNC_HOST_PORT === ""
        ? defaultPort
        : Number(env.SYNC_HOST_PORT),
    folder: env.SYNC_HOST_FOLDER || defaultFolder,
  };
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    const value = args[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === "--port") options.port = Number(value);
    else if (flag === "--folder") options.folder = value;
    else throw new Error(`unknown flag ${flag}`);
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) {
    throw new Error(`not a port: ${options.port}`);
  }
  return options;
}

/** The host and admin `add-user` works on, from the settings. */
export function addUserTarget(env = process.env) {
  if (!env.SYNC_HOST_ADMIN_PASSWORD) {
    throw new Error(
      "set SYNC_HOST_ADMIN_PASSWORD (and SYNC_HOST_ADMIN unless it is admin) to the host's admin",
    );
  }
  const port = env.SYNC_HOST_PORT || String(defaultPort);
  return {
    origin: (env.SYNC_HOST_ORIGIN || `http://127.0.0.1:${port}`).replace(/\/+$/, ""),
    admin: adminFromSettings(env),
  };
}

async function main(args) {
  if (args[0] === "add-user") {
    if (args.length !== 3) throw new Error("usage: add-user NAME PASSWORD");
    const added = await addSyncUser(addUserTarget(), args[1], args[2]);
    console.log(`User ${added.name} can sync with ${added.url}`);
    return;
  }
  const options = parseHostArguments(args);
  const host = await startSyncHost({ ...options, log: false });
  console.log(`[sync host] serving on ${host.origin}, data in ${host.folder}`);
  console.log(`[sync host] admin ${host.admin.name}, password ${host.admin.password}`);
  const stop = () => void host.stop().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    await main(process.argv.slice(2));
  } catch (error) {
    console.error(`sync host: ${error.message}`);
    process.exit(2);
  }
}
