import { defaultFileDialogs } from "../app/functional_components/file_dialogs";
import { appStorageKeysValues } from "../data/resources/app_enums";
import type { KeyValueStore } from "../data/storage/key_value_store";
import { appLogPrint } from "./core_functions";

/** Saves the stored texts exactly as they are, so that data the app cannot read is never lost. */
export function saveRawStoredData(store: KeyValueStore): void {
  const raw: Record<string, string | null> = {};
  for (const key of appStorageKeysValues) raw[key] = store.get(key) ?? null;
  const bytes = new TextEncoder().encode(JSON.stringify(raw, null, 2));
  defaultFileDialogs()
    .saveFile(bytes, "KAS_Stored_Data.json")
    .catch((error: unknown) => appLogPrint(`The stored data could not be saved to a file: ${String(error)}`));
}
