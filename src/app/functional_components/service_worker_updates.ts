// How the app meets a new version of itself. The service worker of a new build installs in the
// background and takes over at once, but the running page is not reloaded under the user's hands
// (an open editor would lose what was typed): the new version is what the next start loads. The
// ledger lives in IndexedDB, which the service worker never touches, so no data goes with the swap.
//
// One case cannot wait: the new worker drops the old build's files from its cache, so a piece of
// the old build that is loaded late can no longer be fetched. Then the page restarts into the new
// version (the store finishes its writes when the page is hidden).

export interface ServiceWorkerHooks {
  onNeedReload?: () => void;
  onOfflineReady?: () => void;
  onRegisterError?: (error: unknown) => void;
}

export type ServiceWorkerRegistrar = (hooks: ServiceWorkerHooks) => unknown;

export interface UpdateWindow {
  addEventListener(type: "vite:preloadError", listener: (event: Event) => void): void;
  location: { reload(): void };
}

export function startServiceWorker(
  register: ServiceWorkerRegistrar,
  win: UpdateWindow,
  log: (text: string) => void,
): void {
  let newVersionInstalled = false;

  win.addEventListener("vite:preloadError", (event) => {
    // Before a new version took over, a missing file is a fault of this build: let it surface
    // rather than reloading in a loop.
    if (!newVersionInstalled) return;
    event.preventDefault();
    log("A part of the app changed with the new version; restarting");
    win.location.reload();
  });

  register({
    onNeedReload() {
      newVersionInstalled = true;
      log("A new version of the app is installed; it opens on the next start");
    },
    onOfflineReady() {
      log("The app is ready to work offline");
    },
    onRegisterError(error) {
      log(
        `The app could not be made ready for offline use: ${error instanceof Error ? error.message : String(error)}`,
      );
    },
  });
}
