import { appStorageKeysValues } from "../data/resources/app_enums";
import type { KeyValueStore } from "../data/storage/key_value_store";

/** Saves the stored texts exactly as they are, so that data the app cannot read is never lost. */
export function saveRawStoredData(store: KeyValueStore): void {
  const raw: Record<string, string | null> = {};
  for (const key of appStorageKeysValues) raw[key] = store.get(key) ?? null;
  const blob = new Blob([JSON.stringify(raw, null, 2)], { type: "application/json" });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = "KAS_Stored_Data.json";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
