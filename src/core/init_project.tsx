import { type ReactNode, StrictMode, Suspense, useLayoutEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { removeBootSplash } from "../app/components/app_shell/boot_splash";
import type { StartTexts } from "../app/components/start_notices";
import { fetchLater, later } from "../app/components/views_after_start";
import { acquireStoreLock, type StoreLock } from "../app/functional_components/single_tab";
import { AppLocalStorage } from "../data/storage/app_local_storage";
import { mirroredLanguage } from "../data/storage/app_shared_preferences";
import {
  flushWritesWhenHidden,
  IndexedDbKeyValueStore,
  type KeyValueStore,
  type OpenOptions,
  openDefaultStore,
  StoreClosedError,
} from "../data/storage/key_value_store";
import { S } from "../generated/l10n";
import { CoreBindings } from "./app_bindings";
import { resumeSync } from "./app_bindings_sync";
import { AppLocalization } from "./app_localization/app_localization";
import { prepareAllLocales, prepareLocale } from "./app_localization/locale_assets";
import { type AppLocale, LocaleFunctions } from "./app_localization/locale_functions";
import { fetchCatalogue } from "./app_localization/messages_all";
import { preloadLaterPages } from "./app_routing/app_pages";
import { MainApp } from "./app_routing/main_app";
import { appLogPrint } from "./core_functions";
import { AppTimers } from "./elements/app_timers";
import { appFailureChannel } from "./elements/failure_channel";

// What a start that cannot open the window shows: rarely needed, so fetched only then.
const noticesModule = () => import("../app/components/start_notices");
const OtherTabNotice = later(() => noticesModule().then((notices) => ({ default: notices.OtherTabNotice })));
const StoredDataErrorNotice = later(() =>
  noticesModule().then((notices) => ({ default: notices.StoredDataErrorNotice })),
);

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The entry: take the store (one tab at a time), open it and wait until it has been read, fill
 * the registry, check that the stored data can be read, then open the window. When the stored
 * data cannot be read the window is not opened and nothing is written.
 */
export async function initProject(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  const outcome = await acquireStoreLock();
  if (outcome.kind === "owner") {
    await startWithStore(root, outcome.lock);
    return;
  }
  const texts = await startTexts();
  showNotice(
    root,
    <BusyTab
      texts={texts}
      onUseHere={async (waiting) => {
        const lock = await outcome.takeOver();
        await startWithStore(root, lock, waiting);
      }}
    />,
  );
}

/**
 * The texts of the notices of the start, in the language of the settings the mirror holds (a tab
 * that waits for the store does not read it, and stored data that cannot be read names none), or
 * in English when the mirror knows none or that language's catalogue cannot be fetched.
 */
async function startTexts(): Promise<StartTexts> {
  let locale: AppLocale = "en";
  const language = await mirroredLanguage();
  if (language !== undefined) {
    const wanted = LocaleFunctions.getLocale(language);
    try {
      await fetchCatalogue(wanted);
      locale = wanted;
    } catch {
      // Shown in English.
    }
  }
  return { s: S.load(locale), lang: locale, dir: LocaleFunctions.getTextDirection(locale) };
}

/** A notice in place of the app: the first frame's splash screen makes way for it. */
function showNotice(root: Root, notice: ReactNode): void {
  root.render(
    <Suspense fallback={null}>
      <BootSplashMakesWay />
      {notice}
    </Suspense>,
  );
}

/** Takes the first frame's splash screen away in the commit that draws the notice, not before. */
function BootSplashMakesWay() {
  useLayoutEffect(() => removeBootSplash(), []);
  return null;
}

/** What the start tells the notice while it waits for the store. */
interface StoreWaiting extends OpenOptions {
  /** The store is open: whatever held it up has let go. */
  onOpened(): void;
}

function BusyTab({
  texts,
  onUseHere,
}: {
  texts: StartTexts;
  onUseHere: (waiting: StoreWaiting) => Promise<void> | void;
}) {
  const [waiting, setWaiting] = useState(false);
  const [stalled, setStalled] = useState(false);
  return (
    <OtherTabNotice
      texts={texts}
      busy={waiting}
      notAnswering={stalled}
      onUseHere={() => {
        setWaiting(true);
        let opened = false;
        void onUseHere({
          // The other tab's page has stopped answering in the middle of a write: say so, and
          // go on waiting for it.
          onStalled: () => {
            if (!opened) setStalled(true);
          },
          onOpened: () => {
            opened = true;
            setStalled(false);
          },
        });
      }}
    />
  );
}

async function startWithStore(root: Root, lock: StoreLock, waiting?: StoreWaiting): Promise<void> {
  let store: KeyValueStore | undefined;
  let lost = false;
  // Another tab has the store now: stop writing at once, and start afresh as a tab that waits
  // for "Use here" (nothing of this run may write to, or draw from, the store any more). The
  // window stays as it is until the page is replaced, so late work still finds what it needs.
  const loseStore = () => {
    if (lost) return;
    lost = true;
    store?.close();
    AppTimers.stopAll();
    appLogPrint("The store was taken over by another tab");
    window.location.reload();
  };
  lock.onLost(loseStore);
  if (lost) return;

  try {
    store = await openDefaultStore(new IndexedDbKeyValueStore(undefined, lock.ownership), waiting);
    waiting?.onOpened();
  } catch (error) {
    if (error instanceof StoreClosedError) {
      loseStore();
      return;
    }
    appLogPrint(`Store could not be opened: ${describe(error)}`);
    showNotice(root, <StoredDataErrorNotice texts={await startTexts()} reason={describe(error)} />);
    return;
  }
  if (lost) {
    store.close();
    return;
  }
  store.onTakenOver(loseStore);

  flushWritesWhenHidden(store);
  new CoreBindings().dependencies();

  // While the splash screen waits, fetch the pages and languages that the first load left out;
  // meanwhile the lists are decoded in idle time, a step at a time.
  setTimeout(() => {
    preloadLaterPages();
    void fetchLater();
    void prepareAllLocales();
  }, 1000);
  await AppLocalStorage.to.prepareLists();
  if (lost) return;
  try {
    // Every page reads these; finding out now keeps a page from failing half-drawn later. The
    // decoded lists are kept, so this costs the later loads nothing.
    const storage = AppLocalStorage.to;
    storage.loadSettings();
    storage.storedContacts();
    storage.storedRecords();
  } catch (error) {
    appLogPrint(`Stored data could not be read: ${describe(error)}`);
    const opened = store;
    // Fetched with the notice, so that a tap on its button saves at once.
    const rescue = import("./stored_data_rescue");
    rescue.catch(() => undefined);
    const saveRawData = () =>
      void rescue.then(
        (module) => module.saveRawStoredData(opened),
        (reason: unknown) => appLogPrint(`The stored data could not be saved to a file: ${describe(reason)}`),
      );
    const texts = await startTexts();
    showNotice(
      root,
      <StoredDataErrorNotice texts={texts} reason={describe(error)} onSaveRawData={saveRawData} />,
    );
    return;
  }

  void navigator.storage?.persist?.().catch(() => false);
  // The day's first copy: its code is not needed for the first frame, and nothing writes to the
  // store before the home page, so the copy still holds this start's texts.
  import("../data/storage/automatic_backups").then(
    (backups) => void backups.keepDailyAutomaticBackup(AppLocalStorage.to),
    (error: unknown) => appFailureChannel.publish({ message: new S().automaticBackupNotKept, error }),
  );

  // The stored language's catalogue before the window's first draw; the splash screen of the
  // first frame stays on until then.
  await prepareLocale(AppLocalization.to.getDefaultLocale());

  root.render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
  // Sync goes on where it stopped once the window is drawn and the lists are read.
  setTimeout(resumeSync, 1000);
}
