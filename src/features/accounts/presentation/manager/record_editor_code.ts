import { whenIdle } from "../../../../core/elements/idle_scheduler";
import type { AppContactsAddEditRecordComponent } from "./app_contacts_add_edit_record_component";

type RecordEditorClass = typeof AppContactsAddEditRecordComponent;

let loaded: RecordEditorClass | undefined;
let loading: Promise<RecordEditorClass> | undefined;

/**
 * The record editor's code, kept out of the first load. Once fetched, the class is handed out
 * directly: a dynamic import of a module that has already run still settles only after several
 * queued tasks, which a tap on Add would wait for.
 */
export function recordEditorCode(): RecordEditorClass | Promise<RecordEditorClass> {
  if (loaded) return loaded;
  loading ??= import("./app_contacts_add_edit_record_component").then(
    (module) => {
      loaded = module.AppContactsAddEditRecordComponent;
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch (say, offline before the app was cached) is tried again at the next call.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the editor's code when the browser is idle, so that the first Add does not wait for it. */
export function prefetchRecordEditor(): void {
  if (loaded || loading) return;
  whenIdle(() => void Promise.resolve(recordEditorCode()).catch(() => undefined));
}
