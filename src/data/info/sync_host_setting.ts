// The sync host setting, VITE_SYNC_HOST: one or more origins separated by blanks, such as
// "https://couch.example.org https://couch2.example.org". Each follows the update host's rule (a
// bare origin over HTTPS, or over plain HTTP on a loopback host). The build configuration (under
// Node) reads the same rule, for the content security policy and to refuse a bad setting at build
// time; the running app treats a bad setting as no sync host at all.
// With its extension, as the build configuration loads this file too.
import { checkUpdateHost } from "./update_host_setting.js";

export type SyncHostsCheck =
  | { readonly kind: "valid"; readonly origins: readonly string[] }
  | { readonly kind: "invalid"; readonly reason: string };

/** Checks a configured list of sync hosts: empty or absent means none; one bad origin spoils it. */
export function checkSyncHosts(text: string | undefined | null): SyncHostsCheck {
  const origins: string[] = [];
  for (const word of (text ?? "").split(/\s+/)) {
    if (word === "") continue;
    const check = checkUpdateHost(word);
    if (check.kind === "invalid") return check;
    if (check.kind === "valid" && !origins.includes(check.origin)) origins.push(check.origin);
  }
  return { kind: "valid", origins };
}

/** The origins a build setting names, in its order; an unacceptable setting throws. */
export function syncHostOrigins(text: string | undefined | null): readonly string[] {
  const check = checkSyncHosts(text);
  if (check.kind === "invalid") throw new Error(`VITE_SYNC_HOST: ${check.reason}`);
  return check.origins;
}

function configuredHosts(): readonly string[] {
  // Outside a Vite build (build scripts under Node) there is no setting.
  const check = checkSyncHosts(import.meta.env?.VITE_SYNC_HOST);
  return check.kind === "valid" ? check.origins : [];
}

/** The sync hosts of this build, the first the one offered first; empty when none is set. */
export const syncHosts: readonly string[] = configuredHosts();
