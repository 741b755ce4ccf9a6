// The Content-Security-Policy of the built app. Read by vite.config.ts at build time: it is sent as
// HTTP headers where the host can set them and carried in index.html as a <meta> for hosts that
// cannot. Only emotion's <style> tags and React's style attributes need 'unsafe-inline'; every
// script, font and image is a file of our own origin.

/**
 * The origin of the update host, from the build setting: a bare host name ("updates.example.org",
 * reached over HTTPS) or a full address ("https://updates.example.org/", "http://127.0.0.1:4500").
 * Absent or blank: no update host. A value that names no host stops the build.
 */
export function updateHostOrigin(setting: string | undefined): string | undefined {
  const text = setting?.trim();
  if (!text) return undefined;
  const address = text.includes("://") ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The update host "${text}" is not a host name or an http(s) address.`);
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || !url.hostname) {
    throw new Error(`The update host "${text}" is not a host name or an http(s) address.`);
  }
  return url.origin;
}

export interface PolicyOptions {
  /** The origin the app may fetch besides its own (the update host). */
  updateOrigin?: string | undefined;
  /**
   * A <meta> policy cannot carry frame-ancestors (browsers ignore it there and log an error), so
   * the document's copy leaves it out; the header copy carries it.
   */
  forMeta?: boolean;
}

export function contentSecurityPolicy({ updateOrigin, forMeta = false }: PolicyOptions = {}): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:"],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...(updateOrigin ? [updateOrigin] : [])],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
  ];
  if (!forMeta) directives.push(["frame-ancestors", "'none'"]);
  return directives.map((parts) => parts.join(" ")).join("; ");
}
