import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
};

/**
 * Serves the built app the way a host serves one release after another. `publishNextRelease()`
 * changes the page (it names its release in `<meta name="app-release">`) and the service worker's
 * list of files with it, as a new build does.
 */
export interface ReleaseServer {
  origin: string;
  publishNextRelease(): void;
  close(): Promise<void>;
}

export async function startReleaseServer(dir = "dist"): Promise<ReleaseServer> {
  let release = 1;
  const server: Server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // An address inside the app: the page itself, as a host rewrites it.
      file = join(dir, "index.html");
      body = await readFile(file);
    }
    if (release > 1 && file.endsWith("index.html")) {
      body = Buffer.from(
        body.toString().replace("<head>", `<head><meta name="app-release" content="${release}">`),
      );
    }
    if (release > 1 && path === "/sw.js") {
      const text = body.toString();
      const next = text.replace(/(url:"index\.html",revision:")([^"]+)"/, `$1$2-${release}"`);
      if (next === text) throw new Error("The service worker does not list index.html.");
      body = Buffer.from(next);
    }
    response.writeHead(200, {
      "Content-Type": types[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    publishNextRelease: () => {
      release += 1;
    },
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
