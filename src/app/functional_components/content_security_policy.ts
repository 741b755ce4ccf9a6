// The Content-Security-Policy of the built app. Read by vite.config.ts at build time: it is sent as
// HTTP headers where the host can set them and carried in index.html as a <meta> for hosts that
// cannot. Only emotion's <style> tags and React's style attributes need 'unsafe-inline'; every
// script, font and image is a file of our own origin.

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
