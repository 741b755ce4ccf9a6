// The run-time permissions the app asks about at start. A browser grants capabilities per site and
// only when a page asks to use one; the app uses none of them, so it only reads their state through
// the Permissions API and never opens a prompt. A permission the browser has no name for, or that
// it refuses to be asked about, counts as refused.

import { registry } from "../../core/elements/registry";

/** A run-time permission, by the identifier its status text is made from. */
export interface AppPermission {
  readonly identifier: string;
  /** Whether the platform ties it to a system service (location, phone) besides the grant. */
  readonly withService: boolean;
  /** The Permissions API name that stands for it in a browser, when one does. */
  readonly browserName?: string;
}

/** What the permission service answers; "granted" is the only answer that counts as granted. */
export type PermissionAnswer = "granted" | "denied" | "prompt" | "unknown";

/** Tells the state of one permission, without asking the user. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionAnswer>;
}

/** The permission as the permission service prints it: "Permission." and its identifier. */
export function permissionName(permission: AppPermission): string {
  return `Permission.${permission.identifier}`;
}

/** The browser's Permissions API, queried only: a query never prompts. */
export class BrowserPermissionService implements PermissionService {
  async status(permission: AppPermission): Promise<PermissionAnswer> {
    const permissions = typeof navigator === "undefined" ? undefined : navigator.permissions;
    if (permission.browserName === undefined || permissions === undefined) return "unknown";
    try {
      const answer = await permissions.query({ name: permission.browserName as PermissionName });
      return answer.state;
    } catch {
      // A name this browser does not know (a TypeError) or will not be asked about.
      return "unknown";
    }
  }
}

export class AppPermissions {
  /** The permissions to ask about, in the order they are asked. */
  readonly permissionsList: readonly AppPermission[];

  constructor(private readonly _service: PermissionService = new BrowserPermissionService()) {
    this.permissionsList = this._fillLists();
  }

  static get to(): AppPermissions {
    return registry.find(AppPermissions);
  }

  /** "granted" when every permission was granted, else the status text of the last one refused. */
  checkAllPermissions(): Promise<string> {
    return this._checkPermissionsList(this.permissionsList);
  }

  /** Asks for each permission in turn, each answer awaited before the next is asked for. */
  async _checkPermissionsList(list: readonly AppPermission[]): Promise<string> {
    let status = "granted";
    for (const permission of list) {
      const answer = await this._service.status(permission);
      if (answer !== "granted") status = permissionName(permission).toLowerCase().replaceAll(".", "");
    }
    return status;
  }

  private _fillLists(): readonly AppPermission[] {
    return Object.freeze([
      { identifier: "location", withService: true, browserName: "geolocation" },
      { identifier: "locationAlways", withService: true },
      { identifier: "phone", withService: true },
      { identifier: "storage", withService: false, browserName: "persistent-storage" },
      { identifier: "sms", withService: false },
      { identifier: "notification", withService: false, browserName: "notifications" },
      { identifier: "criticalAlerts", withService: false },
      { identifier: "microphone", withService: false, browserName: "microphone" },
      { identifier: "ignoreBatteryOptimizations", withService: false },
      { identifier: "sensors", withService: false },
      { identifier: "mediaLibrary", withService: false },
      { identifier: "photos", withService: false },
      { identifier: "videos", withService: false },
      { identifier: "activityRecognition", withService: false },
    ]);
  }
}
