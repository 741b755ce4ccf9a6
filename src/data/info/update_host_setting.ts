// The update host setting, VITE_UPDATE_HOST: an origin such as https://updates.example.org.
// This file imports nothing, so the build configuration (under Node) can read the same rule the
// app applies, for the content security policy and to refuse a bad setting at build time.

/** Plain HTTP is accepted only for these hosts, so that development and tests need no certificate. */
const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost"]);

export type UpdateHostCheck =
  | { readonly kind: "none" }
  | { readonly kind: "valid"; readonly origin: string }
  | { readonly kind: "invalid"; readonly reason: string };

/**
 * Checks a configured update host: empty or absent means none; otherwise it must be a bare origin
 * (scheme, host, optional port; no credentials, path, query or fragment) over HTTPS, or over HTTP
 * on a loopback host.
 */
export function checkUpdateHost(text: string | undefined | null): UpdateHostCheck {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return { kind: "none" };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { kind: "invalid", reason: `"${trimmed}" is not an address` };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    return { kind: "invalid", reason: `"${trimmed}" must use https` };
  }
  if (url.protocol === "http:" && !loopbackHosts.has(url.hostname)) {
    return {
      kind: "invalid",
      reason: `"${trimmed}" must use https (plain http only for 127.0.0.1 or localhost)`,
    };
  }
  if (url.username !== "" || url.password !== "") {
    return { kind: "invalid", reason: `"${trimmed}" must not carry a user name or password` };
  }
  if (url.pathname !== "/" || url.search !== "" || url.hash !== "" || /[?#]/.test(trimmed)) {
    return {
      kind: "invalid",
      reason: `"${trimmed}" must be an origin only, without a path, query or fragment`,
    };
  }
  return { kind: "valid", origin: url.origin };
}

/** The origin a build setting names, or undefined for none; an unacceptable setting throws. */
export function updateHostOrigin(text: string | undefined | null): string | undefined {
  const check = checkUpdateHost(text);
  if (check.kind === "invalid") throw new Error(`VITE_UPDATE_HOST: ${check.reason}`);
  return check.kind === "valid" ? check.origin : undefined;
}
