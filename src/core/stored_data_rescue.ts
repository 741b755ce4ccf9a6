import { defaultFileDialogs } from "../app/functional_components/file_dialogs";
import type { KeyValueStore } from "../data/storage/key_value_store";
import { rawStoredDataBytes, rawStoredDataFileName } from "../data/storage/raw_stored_data";
import { appLogPrint } from "./elements/app_log";

/** Saves the stored values exactly as they are, so that data the app cannot read is never lost. */
export function saveRawStoredData(store: KeyValueStore): void {
  defaultFileDialogs()
    .saveFile(
      rawStoredDataBytes((key) => store.raw(key), store.journal()),
      rawStoredDataFileName,
    )
    .catch((error: unknown) => appLogPrint(`The stored data could not be saved to a file: ${String(error)}`));
}
