/*
 * Checks the life of registry instances: built at the first find, kept, closed on delete,
 * forgotten on reload-all, and registered late when their builders come with code loaded
 * afterwards. Each test makes its own registry, so no entries carry over. Build counters and the
 * controller's event log show when builders and lifecycle methods run, which the returned
 * instances alone would not reveal.
 */
import { describe, expect, it } from "vitest";
import { Registry, RegistryError, type RegistryLifecycle } from "./registry";

class Service {}
class OtherService {}

class Controller implements RegistryLifecycle {
  /**
   * Static, so that one log covers successive instances; it outlives a test, which is why the
   * tests that read it empty it first.
   */
  static events: string[] = [];
  registryStart(): void {
    Controller.events.push("start");
  }
  registryClose(): void {
    Controller.events.push("close");
  }
}

describe("Registry", () => {
  it("builds an instance at its first find only, and then always gives the same one", () => {
    const registry = new Registry();
    let builds = 0;
    registry.lazyPut(Service, () => {
      builds++;
      return new Service();
    });
    expect(builds).toBe(0);
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(builds).toBe(1);
  });

  it("keeps the first entry and its instance when a type is registered again", () => {
    const registry = new Registry();
    const original = new Service();
    registry.lazyPut(Service, () => original);
    registry.find(Service);
    // Ignored because the type already has an entry; replacing that entry would drop the built
    // instance, and the next find would return a different object.
    registry.lazyPut(Service, () => new Service());
    expect(registry.find(Service)).toBe(original);
  });

  it("refuses to find an unregistered type with a clear message", () => {
    const registry = new Registry();
    expect(() => registry.find(OtherService)).toThrow(RegistryError);
    expect(() => registry.find(OtherService)).toThrow(/OtherService is not registered/);
  });

  it("starts a controller when built, closes it when deleted, and builds it anew afterwards", () => {
    const registry = new Registry();
    Controller.events = [];
    registry.lazyPut(Controller, () => new Controller());
    const first = registry.find(Controller);
    registry.delete(Controller);
    const second = registry.find(Controller);
    expect(second).not.toBe(first);
    expect(Controller.events).toEqual(["start", "close", "start"]);
  });

  it("forgets every instance on reload-all without closing any, and tells the views", () => {
    const registry = new Registry();
    Controller.events = [];
    registry.lazyPut(Controller, () => new Controller());
    registry.lazyPut(Service, () => new Service());
    const controller = registry.find(Controller);
    const service = registry.find(Service);
    const generation = registry.generation.peek();

    registry.reloadAll();

    expect(registry.generation.peek()).toBe(generation + 1);
    expect(registry.find(Controller)).not.toBe(controller);
    expect(registry.find(Service)).not.toBe(service);
    // Two starts and no close: the old controller was dropped silently, and the find after the
    // reload started a new one.
    expect(Controller.events).toEqual(["start", "start"]);
  });

  it("refuses a builder that finds its own type", () => {
    const registry = new Registry();
    // The inner find runs while the type is still marked as being built, so it throws instead of
    // recursing until the stack overflows.
    registry.lazyPut(Service, () => registry.find(Service));
    expect(() => registry.find(Service)).toThrow(/needs itself/);
  });

  it("registers the builders that come with code loaded later, and says so until they have", async () => {
    const registry = new Registry();
    // The promise's executor runs at once, so `arrive` is assigned before anything calls it; the
    // `!` tells the compiler so.
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    let builds = 0;
    registry.lazyPutLater(async () => {
      await code;
      registry.lazyPut(Service, () => {
        builds++;
        return new Service();
      });
    });
    expect(() => registry.find(Service)).toThrow(/Service is not registered yet/);
    const loaded = registry.whenLoaded();
    arrive();
    await loaded;
    // Registered, not built: the first find builds it.
    expect(builds).toBe(0);
    expect(registry.find(Service)).toBe(registry.find(Service));
    expect(builds).toBe(1);
    // The finished registration has left the pending set, so the message no longer says "yet" and
    // points to a missing binding instead.
    expect(() => registry.find(OtherService)).toThrow(/OtherService is not registered: add it/);
  });

  it("reports a later registration that failed to load to whoever waits for it", async () => {
    const registry = new Registry();
    registry.lazyPutLater(() => Promise.reject(new Error("offline")));
    await expect(registry.whenLoaded()).rejects.toThrow("offline");
    // A failed registration stays pending, which keeps the "not registered yet" wording.
    expect(() => registry.find(Service)).toThrow(/not registered yet/);
  });

  it("fetches a later registration that failed again for the next who waits, and only that one", async () => {
    const registry = new Registry();
    let tries = 0;
    let otherTries = 0;
    registry.lazyPutLater(async () => {
      tries++;
      if (tries === 1) throw new Error("connection lost");
      registry.lazyPut(Service, () => new Service());
    });
    registry.lazyPutLater(async () => {
      otherTries++;
      registry.lazyPut(OtherService, () => new OtherService());
    });
    // The first load has rejected, but its failure is not marked until the handlers run, so this
    // call reports that first try rather than starting another.
    await expect(registry.whenLoaded()).rejects.toThrow("connection lost");
    // By now the failure is marked, so this call loads again; the other registration succeeded and
    // was removed, which leaves its count at 1.
    await registry.whenLoaded();
    expect([tries, otherTries]).toEqual([2, 1]);
    expect(registry.find(Service)).toBeInstanceOf(Service);
    expect(registry.find(OtherService)).toBeInstanceOf(OtherService);
  });
});
