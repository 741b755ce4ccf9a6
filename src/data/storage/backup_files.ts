import type { JsonObject } from "../../core/elements/json_decode";
import { registry } from "../../core/elements/registry";

/**
 * The file dialogs as a backup uses them. The store's layer names what it needs here; the
 * browser's dialogs (`AppFileFunctions`, in the app layer) are registered under this type at
 * start, so the backup never reaches up to them.
 */
export abstract class BackupFiles {
  static get to(): BackupFiles {
    return registry.find(BackupFiles);
  }

  /** Saves the bytes under the suggested name: the saved file's path, or undefined when cancelled. */
  abstract saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined>;

  /**
   * A file the user picks, as a JSON object, or undefined when cancelled. A file that cannot be a
   * backup is refused with a PickedFileError.
   */
  abstract pickFile(): Promise<JsonObject | undefined>;
}

/** A picked file that cannot be a backup: too large, unreadable, not JSON, or not a JSON object. */
export class PickedFileError extends Error {
  override name = "PickedFileError";
  /** Refused for its size alone, before any of it was read. */
  readonly tooLarge: boolean;

  constructor(message: string, options: { tooLarge?: boolean } = {}) {
    super(message);
    this.tooLarge = options.tooLarge ?? false;
  }
}
