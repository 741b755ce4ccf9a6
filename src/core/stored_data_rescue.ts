import { defaultFileDialogs } from "../app/functional_components/file_dialogs";
import { type AppStorageKeys, appStorageKeysValues } from "../data/resources/app_enums";
import type { KeyValueStore } from "../data/storage/key_value_store";
import { appLogPrint } from "./elements/app_log";

/** The name of a file that holds the stored texts as they are. */
export const rawStoredDataFileName = "KAS_Stored_Data.json";

/**
 * The stored values exactly as they are, as a JSON file's bytes: a text as that text, a value that
 * is not a text (which the app never writes) as JSON of it; null where nothing is stored.
 */
export function rawStoredDataBytes(stored: (key: AppStorageKeys) => unknown): Uint8Array {
  const raw: Record<string, unknown> = {};
  for (const key of appStorageKeysValues) raw[key] = jsonSafe(stored(key) ?? null);
  return new TextEncoder().encode(JSON.stringify(raw, null, 2));
}

/** Saves the stored values exactly as they are, so that data the app cannot read is never lost. */
export function saveRawStoredData(store: KeyValueStore): void {
  defaultFileDialogs()
    .saveFile(
      rawStoredDataBytes((key) => store.raw(key)),
      rawStoredDataFileName,
    )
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
