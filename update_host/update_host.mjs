// A small update host for development and tests: plain Node http on 127.0.0.1, no packages.
// It serves "/version.txt", "/address.txt" and the files of a folder under "/app_sources/", with
// CORS headers so that the app (on another port) may read them. Chosen paths can be made to
// answer a fixed status instead (204, 404, 500, ...), so tests can ask for the answers they need.
//
// The package can also be one made up on the fly, of any size, written out as the client reads it
// and never held whole, so that tests can offer packages far larger than any file worth keeping;
// "/version.txt" can be such a made-up text too. And the package can come with a fault: it stalls
// halfway, ends halfway through its announced length, or runs on past it.
//
// As a program: node update_host/update_host.mjs [--port N] [--folder DIR] [--version TEXT]
//   [--address TEXT] [--status /path=CODE ...] [--package-bytes N] [--version-bytes N]
//   [--package-fault stall|short|long]
// or the same through UPDATE_HOST_PORT, UPDATE_HOST_FOLDER, UPDATE_HOST_VERSION, UPDATE_HOST_ADDRESS.
import { readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { basename, dirname, extname, join, resolve } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

/** The folder served under "/app_sources/" unless another is given. */
export const defaultFolder = join(here, "app_sources");

/** The app's current version, from package.json. */
export function currentVersion() {
  return JSON.parse(readFileSync(join(here, "..", "package.json"), "utf8")).version;
}

/** The path of the package on the host, as the app asks for it. */
export const packagePath = "/app_sources/KAS_Backup.json.apk";

const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Allow-Private-Network": "true",
  "Access-Control-Max-Age": "600",
};

const contentTypes = {
  ".apk": "application/vnd.android.package-archive",
  ".txt": "text/plain; charset=utf-8",
  ".json": "application/json; charset=utf-8",
};

const generatedChunkBytes = 1024 * 1024;

/** A chunk of the package's pattern: byte i is i mod 251. */
function packageChunk() {
  const chunk = Buffer.alloc(generatedChunkBytes);
  for (let i = 0; i < chunk.length; i++) chunk[i] = i % 251;
  return chunk;
}

/** A chunk of a made-up version text: "0.2.7 " over and over, plain ASCII. */
function versionChunk() {
  const word = Buffer.from("0.2.7 ", "ascii");
  const chunk = Buffer.alloc(generatedChunkBytes);
  for (let i = 0; i < chunk.length; i++) chunk[i] = word[i % word.length];
  return chunk;
}

/**
 * `bytes` bytes of `chunk` repeated, made one chunk at a time as the reader asks for them;
 * `made(n)` is told of every chunk handed on.
 */
function generatedBody(bytes, made, chunk = packageChunk()) {
  return Readable.from(
    (function* () {
      for (let sent = 0; sent < bytes; sent += chunk.length) {
        const next = sent + chunk.length <= bytes ? chunk : chunk.subarray(0, bytes - sent);
        made(next.length);
        yield next;
      }
    })(),
  );
}

/** The faults a package can be served with. */
export const packageFaults = ["stall", "short", "long"];

/** A file name under the folder: one plain name, nothing that climbs out or names a folder. */
function sourceName(pathname) {
  let name;
  try {
    name = decodeURIComponent(pathname.slice("/app_sources/".length));
  } catch {
    return undefined;
  }
  if (name === "" || name !== basename(name) || name === "." || name === ".." || name.includes("\\")) {
    return undefined;
  }
  return name;
}

/**
 * Starts a host. Options: `port` (0: any free port), `folder`, `version` (text of /version.txt,
 * default the current version), `address` (text of /address.txt, default the package path),
 * `statuses` ({ "/path": code }: that path answers only that status), `log` (a function or false),
 * `generatedPackage` ({ bytes, announceLength }: the package path answers that many generated
 * bytes, with a Content-Length only when `announceLength` is not false), `generatedVersion`
 * ({ bytes, announceLength }: "/version.txt" answers that many bytes of made-up text, the same way),
 * `packageFault` ("stall": the package's first half, then nothing while the connection stays open;
 * "short": the first half, then the connection ends, short of the announced length; "long": the
 * whole package, announced as half of it).
 * Resolves with { origin, port, close(), requests, generatedBytesSent(), generatedVersionBytesSent() }
 * once it listens.
 */
export function startUpdateHost(options = {}) {
  const folder = resolve(options.folder ?? defaultFolder);
  const version = options.version ?? currentVersion();
  const address = options.address ?? packagePath;
  const statuses = new Map(
    Object.entries(options.statuses ?? {}).map(([path, code]) => [path, Number(code)]),
  );
  const generated = options.generatedPackage;
  const generatedVersion = options.generatedVersion;
  const fault = options.packageFault;
  if (fault !== undefined && !packageFaults.includes(fault))
    throw new Error(`no such package fault: ${fault}`);
  const log =
    options.log === false ? () => {} : (options.log ?? ((line) => console.log(`[update host] ${line}`)));
  /** Every request seen, as "METHOD /path", for tests that check what the app asked for. */
  const requests = [];
  let generatedBytesSent = 0;
  let generatedVersionBytesSent = 0;

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const method = request.method ?? "GET";
    requests.push(`${method} ${url.pathname}`);
    const send = (status, body = "", headers = {}) => {
      const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
      const noBody = status === 204 || status === 304 || method === "HEAD";
      response.writeHead(status, {
        ...corsHeaders,
        "Cache-Control": "no-store",
        ...(status === 204 || status === 304 ? {} : { "Content-Length": String(bytes.length) }),
        ...headers,
      });
      response.end(noBody ? undefined : bytes);
      log(`${method} ${url.pathname} ${status}`);
    };

    if (method === "OPTIONS") return send(204);
    if (method !== "GET" && method !== "HEAD") return send(405, "", { Allow: "GET, HEAD, OPTIONS" });

    const fixed = statuses.get(url.pathname);
    if (fixed !== undefined) return send(fixed);

    if (generatedVersion !== undefined && url.pathname === "/version.txt") {
      const announce = generatedVersion.announceLength !== false;
      response.writeHead(200, {
        ...corsHeaders,
        "Cache-Control": "no-store",
        "Content-Type": contentTypes[".txt"],
        ...(announce ? { "Content-Length": String(generatedVersion.bytes) } : {}),
      });
      if (method === "HEAD") return response.end();
      log(`${method} ${url.pathname} 200 (${generatedVersion.bytes} generated bytes)`);
      const body = generatedBody(
        generatedVersion.bytes,
        (n) => {
          generatedVersionBytesSent += n;
        },
        versionChunk(),
      );
      return pipeline(body, response).catch(() => undefined);
    }

    if ((generated !== undefined || fault !== undefined) && url.pathname === packagePath) {
      // The package's bytes: made up, or the folder's file, each able to give its first n bytes.
      let size;
      let bodyOf;
      if (generated !== undefined) {
        size = generated.bytes;
        bodyOf = (n) =>
          generatedBody(n, (made) => {
            generatedBytesSent += made;
          });
      } else {
        let bytes;
        try {
          bytes = await readFile(join(folder, packagePath.slice("/app_sources/".length)));
        } catch {
          return send(404);
        }
        size = bytes.length;
        bodyOf = (n) => Readable.from([bytes.subarray(0, n)]);
      }
      const half = Math.floor(size / 2);
      const announce = fault !== undefined || generated?.announceLength !== false;
      const announced = fault === "long" ? half : size;
      response.writeHead(200, {
        ...corsHeaders,
        "Cache-Control": "no-store",
        "Content-Type": contentTypes[".apk"],
        ...(announce ? { "Content-Length": String(announced) } : {}),
        // Sent in chunks, so that more can follow than the length says.
        ...(fault === "long" ? { "Transfer-Encoding": "chunked" } : {}),
        // The connection ends with the answer, so that the client sees it end short.
        ...(fault === "short" ? { Connection: "close" } : {}),
      });
      if (method === "HEAD") return response.end();
      log(`${method} ${url.pathname} 200 (${size} bytes${fault === undefined ? "" : `, ${fault}`})`);
      if (fault === "stall") {
        // Half, then silence until the client gives up and goes away.
        const body = bodyOf(half);
        response.once("close", () => body.destroy());
        body.pipe(response, { end: false });
        return;
      }
      // A client that stops reading closes the connection, which ends the pipeline early.
      return pipeline(bodyOf(fault === "short" ? half : size), response).catch(() => undefined);
    }

    const text = { "Content-Type": contentTypes[".txt"] };
    if (url.pathname === "/version.txt") return send(200, version, text);
    if (url.pathname === "/address.txt") return send(200, address, text);
    if (url.pathname.startsWith("/app_sources/")) {
      const name = sourceName(url.pathname);
      if (name === undefined) return send(404);
      const path = join(folder, name);
      try {
        if (!(await stat(path)).isFile()) return send(404);
        const type = contentTypes[extname(name)] ?? "application/octet-stream";
        return send(200, await readFile(path), { "Content-Type": type });
      } catch {
        return send(404);
      }
    }
    return send(404);
  });

  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      const { port } = server.address();
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        port,
        requests,
        generatedBytesSent: () => generatedBytesSent,
        generatedVersionBytesSent: () => generatedVersionBytesSent,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function sizeOf(flag, value) {
  const bytes = Number(value);
  if (!Number.isSafeInteger(bytes) || bytes < 0) throw new Error(`${flag} wants a size, not ${value}`);
  return bytes;
}

/** Reads the program's flags, falling back on the environment. */
export function parseHostArguments(args, env = process.env) {
  const options = {
    port: env.UPDATE_HOST_PORT === undefined ? 4392 : Number(env.UPDATE_HOST_PORT),
    folder: env.UPDATE_HOST_FOLDER,
    version: env.UPDATE_HOST_VERSION,
    address: env.UPDATE_HOST_ADDRESS,
    statuses: {},
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    i++;
    if (flag === "--port") options.port = Number(value);
    else if (flag === "--folder") options.folder = value;
    else if (flag === "--version") options.version = value;
    else if (flag === "--address") options.address = value;
    else if (flag === "--package-bytes") options.generatedPackage = { bytes: sizeOf(flag, value) };
    else if (flag === "--version-bytes") options.generatedVersion = { bytes: sizeOf(flag, value) };
    else if (flag === "--package-fault") {
      if (!packageFaults.includes(value))
        throw new Error(`--package-fault wants one of ${packageFaults.join(", ")}, not ${value}`);
      options.packageFault = value;
    } else if (flag === "--status") {
      const match = /^(\/\S*)=(\d{3})$/.exec(value);
      if (!match) throw new Error(`--status wants /path=CODE, not ${value}`);
      options.statuses[match[1]] = Number(match[2]);
    } else throw new Error(`unknown flag ${flag}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`not a port: ${options.port}`);
  }
  return options;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  let options;
  try {
    options = parseHostArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`update host: ${error.message}`);
    process.exit(2);
  }
  const host = await startUpdateHost(options);
  console.log(`[update host] serving on ${host.origin}`);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
