import { whenIdle } from "../../../../core/elements/idle_scheduler";
import { LazyCode } from "../../../../core/elements/lazy_code";
import type { AppContactsAddEditRecordComponent } from "./app_contacts_add_edit_record_component";

type RecordEditorClass = typeof AppContactsAddEditRecordComponent;

const recordEditor = new LazyCode(() =>
  import("./app_contacts_add_edit_record_component").then(
    (module) => module.AppContactsAddEditRecordComponent,
  ),
);

/** The record editor's code, kept out of the first load; once fetched, the class itself. */
export function recordEditorCode(): RecordEditorClass | Promise<RecordEditorClass> {
  return recordEditor.get();
}

/** Fetches the editor's code when the browser is idle, so that the first Add does not wait for it. */
export function prefetchRecordEditor(): void {
  if (recordEditor.requested) return;
  whenIdle(() => void recordEditor.fetch().catch(() => undefined));
}
