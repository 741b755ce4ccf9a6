import { defaultFileDialogs } from "../app/functional_components/file_dialogs";
import { appStorageKeysValues } from "../data/resources/app_enums";
import type { KeyValueStore } from "../data/storage/key_value_store";
import { appLogPrint } from "./core_functions";

/**
 * Saves the stored values exactly as they are, so that data the app cannot read is never lost: a
 * text as that text, a value that is not a text (which the app never writes) as JSON of it.
 */
export function saveRawStoredData(store: KeyValueStore): void {
  const raw: Record<string, unknown> = {};
  for (const key of appStorageKeysValues) raw[key] = jsonSafe(store.raw(key) ?? null);
  const bytes = new TextEncoder().encode(JSON.stringify(raw, null, 2));
  defaultFileDialogs()
    .saveFile(bytes, "KAS_Stored_Data.json")
    .catch((error: unknown) => appLogPrint(`The stored data could not be saved to a file: ${String(error)}`));
}

/** The value itself when JSON can hold it, otherwise its text form. */
function jsonSafe(value: unknown): unknown {
  try {
    JSON.stringify(value);
    return value;
  } catch {
    return String(value);
  }
}
