// What the splash screen's start checks use: the permission lists and the reachability check over
// the HTTP client. That code is not part of the first load: the controller fetches this module as
// it starts, and the checks begin as soon as it and the builders that came after the start are in.

import { AppPermissions } from "../../../../app/functional_components/app_permissions";
import { ConnectionChecker } from "../../../../app/functional_components/connection_checker";
import { registry } from "../../../../core/elements/registry";

export interface StartCheckServices {
  readonly permissions: AppPermissions;
  readonly connection: ConnectionChecker;
}

/** The services of the start checks, found once the registry has their builders. */
export async function startCheckServices(): Promise<StartCheckServices> {
  if (!registry.isRegistered(AppPermissions) || !registry.isRegistered(ConnectionChecker)) {
    await registry.whenLoaded();
  }
  return { permissions: AppPermissions.to, connection: ConnectionChecker.to };
}
