import { defaultFileDialogs } from "../app/functional_components/file_dialogs";
import { type AppStorageKeys, appStorageKeysValues } from "../data/resources/app_enums";
import type { KeyValueStore } from "../data/storage/key_value_store";
import { appLogPrint } from "./core_functions";

/** The name of a file that holds the stored texts as they are. */
export const rawStoredDataFileName = "KAS_Stored_Data.json";

/** The stored texts exactly as they are, as a JSON file's bytes; null where nothing is stored. */
export function rawStoredDataBytes(textOf: (key: AppStorageKeys) => string | null | undefined): Uint8Array {
  const raw: Record<string, string | null> = {};
  for (const key of appStorageKeysValues) raw[key] = textOf(key) ?? null;
  return new TextEncoder().encode(JSON.stringify(raw, null, 2));
}

/** Saves the stored texts exactly as they are, so that data the app cannot read is never lost. */
export function saveRawStoredData(store: KeyValueStore): void {
  defaultFileDialogs()
    .saveFile(
      rawStoredDataBytes((key) => store.get(key)),
      rawStoredDataFileName,
    )
    .catch((error: unknown) => appLogPrint(`The stored data could not be saved to a file: ${String(error)}`));
}
