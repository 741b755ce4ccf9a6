/*
 * Drives `startServiceWorker` through a substitute window built on a bare `EventTarget`, so that
 * update hooks and failed loads are fired by hand. `setUp` captures the hooks given to the
 * registrar and returns them with a trigger for the preload error. Whether `onNeedReload` runs
 * before that error decides the outcome: a reload, or an error left to surface.
 */
import { type ServiceWorkerHooks, startServiceWorker } from "./service_worker_updates";

function setUp() {
  let hooks: ServiceWorkerHooks = {};
  const target = new EventTarget();
  const reload = vi.fn();
  const log = vi.fn();
  const win = {
    addEventListener: (type: "vite:preloadError", listener: (event: Event) => void) =>
      target.addEventListener(type, listener),
    location: { reload },
  };
  startServiceWorker(
    (given) => {
      // Runs synchronously inside `startServiceWorker`, so the hooks are in place before `setUp`
      // returns.
      hooks = given;
    },
    win,
    log,
  );
  const failLoad = () => {
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false even on a restart.
    const event = new Event("vite:preloadError", { cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  return { hooks: () => hooks, reload, log, failLoad };
}

describe("startServiceWorker", () => {
  it("leaves the running page alone when a new version takes over", () => {
    const { hooks, reload, log } = setUp();
    hooks().onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("A new version of the app is installed; it opens on the next start");
  });

  it("restarts when a late piece of the old build is gone after an update", () => {
    const { hooks, reload, failLoad } = setUp();
    hooks().onNeedReload?.();
    const event = failLoad();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it("lets a missing piece surface as an error when no update happened (no reload loop)", () => {
    const { reload, failLoad } = setUp();
    const event = failLoad();
    expect(reload).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
