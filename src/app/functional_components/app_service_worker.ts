/// <reference types="vite-plugin-pwa/vanillajs" />
import { appLogPrint } from "../../core/elements/app_log";
import { type ServiceWorkerRegistrar, startServiceWorker } from "./service_worker_updates";

/**
 * Registers the service worker that keeps the whole app in the browser's cache, so that after the
 * first visit it starts with no network at all. Called once from the entry. The registration
 * waits for the page's load in any case, so its code is fetched beside the start, not in it.
 */
export function registerAppServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  void import("virtual:pwa-register").then(
    ({ registerSW }) => startServiceWorker(registerSW as ServiceWorkerRegistrar, window, appLogPrint),
    (error: unknown) => appLogPrint(`The app could not be made ready for offline use: ${String(error)}`),
  );
}
