import { type AppStorageKeys, appStorageKeysValues } from "../resources/app_enums";

/** The name of a file that holds the stored texts as they are. */
export const rawStoredDataFileName = "KAS_Stored_Data.json";

/**
 * The stored values exactly as they are, as a JSON file's bytes: a text as that text, a value that
 * is not a text (which the app never writes) as JSON of it; null where nothing is stored. The
 * journal's entries not folded yet, when there are any, follow under "journal", so that no change
 * is left out.
 */
export function rawStoredDataBytes(
  stored: (key: AppStorageKeys) => unknown,
  journal: readonly { readonly seq: number; readonly change: unknown }[] = [],
): Uint8Array {
  const raw: Record<string, unknown> = {};
  for (const key of appStorageKeysValues) raw[key] = jsonSafe(stored(key) ?? null);
  if (journal.length > 0) raw.journal = jsonSafe(journal);
  return new TextEncoder().encode(JSON.stringify(raw, null, 2));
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
