// The Content-Security-Policy of the built app. Read by vite.config.ts at build time: it is sent as
// HTTP headers where the host can set them and carried in index.html as a <meta> for hosts that
// cannot. Every script, style sheet, font, image, the manifest and the service worker are files of
// our own origin (the build inlines no asset as a data: URL); sizes worked out at run time reach
// the style sheets as custom properties set from script, which the policy allows, never as a
// <style> element or a style attribute in markup; no form is ever sent anywhere; and the only other
// origins the app may reach are the update host and the sync hosts of the build.

export interface PolicyOptions {
  /** The origin the app may fetch besides its own (the update host). */
  updateOrigin?: string | undefined;
  /** The sync hosts' origins, which the app may reach too. */
  syncOrigins?: readonly string[];
  /**
   * A <meta> policy cannot carry frame-ancestors (browsers ignore it there and log an error), so
   * the document's copy leaves it out; the header copy carries it.
   */
  forMeta?: boolean;
}

export function contentSecurityPolicy({
  updateOrigin,
  syncOrigins = [],
  forMeta = false,
}: PolicyOptions = {}): string {
  const otherOrigins = [...new Set([...(updateOrigin ? [updateOrigin] : []), ...syncOrigins])];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'"],
    ["img-src", "'self'"],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...otherOrigins],
    ["manifest-src", "'self'"],
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  if (!forMeta) directives.push(["frame-ancestors", "'none'"]);
  return directives.map((parts) => parts.join(" ")).join("; ");
}

/** The other headers every answer of the app carries where the host can set them. */
export const securityHeaders: Readonly<Record<string, string>> = {
  // A file is what its type says: nothing served as text runs as a script or a style.
  "X-Content-Type-Options": "nosniff",
  // Requests from the app (to the update host too) tell nobody which page sent them.
  "Referrer-Policy": "no-referrer",
};
