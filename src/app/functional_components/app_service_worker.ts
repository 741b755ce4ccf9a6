/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { appLogPrint } from "../../core/core_functions";
import { type ServiceWorkerRegistrar, startServiceWorker } from "./service_worker_updates";

/**
 * Registers the service worker that keeps the whole app in the browser's cache, so that after the
 * first visit it starts with no network at all. Called once from the entry.
 */
export function registerAppServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  startServiceWorker(registerSW as ServiceWorkerRegistrar, window, appLogPrint);
}
