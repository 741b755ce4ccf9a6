/*
 * Checks how the answers for single permissions are folded into one status text, and how the
 * browser's Permissions API is turned into those answers. The first group feeds scripted answers
 * through the service interface. The second replaces navigator.permissions with a fake that
 * records each queried name, then reads single states and finally runs the whole list through both
 * classes. The fake is installed before each test and the former state is put back afterwards.
 */
import {
  type AppPermission,
  AppPermissions,
  BrowserPermissionService,
  type PermissionAnswer,
  type PermissionService,
} from "./app_permissions";

/** Answers "granted" except where `answers` says otherwise. */
class ScriptedPermissions implements PermissionService {
  constructor(private readonly answers: Record<string, PermissionAnswer> = {}) {}
  async status(permission: AppPermission): Promise<PermissionAnswer> {
    // A case needs to name only the permissions that are not granted; the rest fall through to
    // this default.
    return this.answers[permission.identifier] ?? "granted";
  }
}

interface StatusCase {
  name: string;
  answers: Record<string, PermissionAnswer>;
  status: string;
}

describe("AppPermissions.checkAllPermissions", () => {
  // The expected text is the permission's printed name in lower case without its dot:
  // "Permission.locationAlways" becomes "permissionlocationalways". Each refusal overwrites the
  // one before, so the list order decides the result, not the order of the keys in `answers`.
  it.each<StatusCase>([
    { name: "all granted", answers: {}, status: "granted" },
    { name: "location refused", answers: { location: "denied" }, status: "permissionlocation" },
    {
      name: "a prompt not yet answered counts as refused",
      answers: { locationAlways: "prompt" },
      status: "permissionlocationalways",
    },
    {
      name: "the last refused one wins, whatever came before",
      answers: { location: "denied", microphone: "denied", notification: "granted" },
      status: "permissionmicrophone",
    },
    {
      name: "an unknown permission counts as refused",
      answers: { ignoreBatteryOptimizations: "unknown" },
      status: "permissionignorebatteryoptimizations",
    },
    {
      name: "all refused: the last of the list",
      answers: { location: "denied", sms: "denied", activityRecognition: "denied" },
      status: "permissionactivityrecognition",
    },
  ])("$name", async ({ answers, status }) => {
    expect(await new AppPermissions(new ScriptedPermissions(answers)).checkAllPermissions()).toBe(status);
  });

  it("asks for all fourteen in order, one at a time, and a refusal does not stop it", async () => {
    const order: string[] = [];
    // Counts calls that have started but not finished; a second call begun before the first has
    // ended would make it 2.
    let running = 0;
    const service: PermissionService = {
      async status(permission) {
        running++;
        expect(running).toBe(1);
        // Without a real wait each call would finish before the next could start, and the overlap
        // check would pass even if all were asked at once.
        await new Promise((resolve) => setTimeout(resolve, 1));
        order.push(permission.identifier);
        running--;
        return "denied";
      },
    };
    await new AppPermissions(service).checkAllPermissions();
    // The order is part of the behaviour, since the last refused permission names the status.
    expect(order).toEqual([
      "location",
      "locationAlways",
      "phone",
      "storage",
      "sms",
      "notification",
      "criticalAlerts",
      "microphone",
      "ignoreBatteryOptimizations",
      "sensors",
      "mediaLibrary",
      "photos",
      "videos",
      "activityRecognition",
    ]);
  });
});

describe("BrowserPermissionService", () => {
  // Undefined when navigator has no such property of its own, for example when it is inherited or
  // absent.
  const original = Object.getOwnPropertyDescriptor(navigator, "permissions");
  let queried: string[];

  beforeEach(() => {
    queried = [];
    // It must be configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(navigator, "permissions", {
      configurable: true,
      value: {
        query: async ({ name }: { name: string }) => {
          queried.push(name);
          if (name === "geolocation") return { state: "granted" };
          if (name === "notifications") return { state: "prompt" };
          // Thrown in an async function, this reaches the service as a rejected query, the way a
          // browser reports an unknown name.
          throw new TypeError(`The provided value '${name}' is not a valid enum value`);
        },
      },
    });
  });

  afterEach(() => {
    // With no own property to put back, deleting the fake uncovers whatever navigator inherits.
    if (original) Object.defineProperty(navigator, "permissions", original);
    else Reflect.deleteProperty(navigator, "permissions");
  });

  it("reads the state the browser reports, and a name it does not know as unknown", async () => {
    const service = new BrowserPermissionService();
    expect(
      await service.status({ identifier: "location", withService: true, browserName: "geolocation" }),
    ).toBe("granted");
    expect(
      await service.status({ identifier: "notification", withService: false, browserName: "notifications" }),
    ).toBe("prompt");
    expect(
      await service.status({ identifier: "microphone", withService: false, browserName: "microphone" }),
    ).toBe("unknown");
  });

  it("does not query a permission the web has no name for", async () => {
    const service = new BrowserPermissionService();
    expect(await service.status({ identifier: "sms", withService: false })).toBe("unknown");
    // The answer comes from the missing browserName alone, before the API is touched.
    expect(queried).toEqual([]);
  });

  it("over the whole list, only location is granted in this browser", async () => {
    const status = await new AppPermissions(new BrowserPermissionService()).checkAllPermissions();
    // Activity recognition is last in the list and has no browser name, so it is "unknown" and
    // overwrites the earlier refusals.
    expect(status).toBe("permissionactivityrecognition");
    // Four of the fourteen permissions carry a browser name; the other ten never reach the API.
    expect(queried).toEqual(["geolocation", "persistent-storage", "notifications", "microphone"]);
  });
});
