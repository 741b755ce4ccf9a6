import "fake-indexeddb/auto";
import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
import { fetchLater } from "../app/components/views_after_start";
import { prepareAllLocales } from "../core/app_localization/locale_assets";
import { captureAppLog } from "./app_log";

captureAppLog();

// What the app fetches right after the start (every language's catalogue, the views left out of
// the first load) is there before any test, as it is by the time a person can reach it.
await Promise.all([prepareAllLocales(), fetchLater()]);
// And the views left out by the modules of the test file itself, which are imported after this.
beforeAll(() => fetchLater());

// Pages load on demand; on a cold run (a fresh clone, nothing transformed yet) the first import of
// one can take longer than the default second a query waits for what it looks for.
configure({ asyncUtilTimeout: 10_000 });
