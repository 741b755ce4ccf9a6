// Where the app keeps files it has fetched (the downloaded installation package). In the browser
// that is a folder of the Origin Private File System, which only this app can read: a file written
// from a stream goes to disk chunk by chunk as it arrives. Where that folder is missing the files
// live in memory for as long as the app runs.

import { registry } from "../../core/elements/registry";

/** A file the app keeps. */
export interface AppFile {
  /** The directory's path, "/" and the file's name. */
  readonly path: string;
  readonly name: string;
  exists(): Promise<boolean>;
  /** Removes the file; a file that is not there is fine. */
  delete(): Promise<void>;
  /**
   * Replaces the file's content with `data`, a stream read to its end; on a failure (the stream's
   * own error included) no partial file stays behind and the failure is passed on.
   */
  write(data: Blob | ReadableStream<Uint8Array>): Promise<void>;
  /** The file's content; fails when there is no such file. Read from disk as it is used. */
  read(): Promise<Blob>;
}

export interface AppDirectory {
  readonly path: string;
  file(name: string): AppFile;
}

export class AppFileNotFoundError extends Error {
  override name = "AppFileNotFoundError";
}

export abstract class AppDirectories {
  static get to(): AppDirectories {
    return registry.find(AppDirectories);
  }

  /** The directory for downloaded files, or undefined when the app has none. */
  abstract externalStorageDirectory(): Promise<AppDirectory | undefined>;
}

/** Files held in memory by one directory object. */
export class MemoryAppDirectory implements AppDirectory {
  private readonly _files = new Map<string, Blob>();

  constructor(readonly path = "/memory/downloads") {}

  file(name: string): AppFile {
    const files = this._files;
    return {
      path: `${this.path}/${name}`,
      name,
      exists: async () => files.has(name),
      delete: async () => {
        files.delete(name);
      },
      write: async (data) => {
        // Read whole before the file is replaced, so a failing stream leaves the old content.
        const blob = data instanceof Blob ? data : await new Response(data).blob();
        files.set(name, blob);
      },
      read: async () => {
        const data = files.get(name);
        if (data === undefined) throw new AppFileNotFoundError(`${name} is not there`);
        return data;
      },
    };
  }
}

export class MemoryAppDirectories extends AppDirectories {
  /** `directory` null: a device without a directory for downloads. */
  constructor(private readonly _directory: AppDirectory | null = new MemoryAppDirectory()) {
    super();
  }

  async externalStorageDirectory(): Promise<AppDirectory | undefined> {
    return this._directory ?? undefined;
  }
}

const opfsFolderName = "downloads";

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

class OpfsAppDirectory implements AppDirectory {
  readonly path = `/${opfsFolderName}`;

  constructor(private readonly _folder: FileSystemDirectoryHandle) {}

  file(name: string): AppFile {
    const folder = this._folder;
    return {
      path: `${this.path}/${name}`,
      name,
      exists: async () => {
        try {
          await folder.getFileHandle(name);
          return true;
        } catch (error) {
          if (isNotFound(error)) return false;
          throw error;
        }
      },
      delete: async () => {
        try {
          await folder.removeEntry(name);
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
      },
      write: async (data) => {
        const handle = await folder.getFileHandle(name, { create: true });
        // The browser writes into a file of its own beside this one and applies it only on
        // close; an aborted write leaves no content, and the empty file made above is removed.
        const writable = await handle.createWritable();
        try {
          if (data instanceof Blob) {
            await writable.write(data);
            await writable.close();
          } else {
            // Each chunk goes to disk as it comes, with the stream's pace kept by back-pressure;
            // closes the writable at the end, aborts it on either side's error.
            await data.pipeTo(writable);
          }
        } catch (error) {
          await writable.abort().catch(() => undefined);
          await folder.removeEntry(name).catch(() => undefined);
          throw error;
        }
      },
      read: async () => {
        try {
          return await (await folder.getFileHandle(name)).getFile();
        } catch (error) {
          if (isNotFound(error)) throw new AppFileNotFoundError(`${name} is not there`);
          throw error;
        }
      },
    };
  }
}

/** The browser's directories: a private folder where the browser can write one, else memory. */
export class BrowserAppDirectories extends AppDirectories {
  private _directory: Promise<AppDirectory | undefined> | undefined;

  externalStorageDirectory(): Promise<AppDirectory | undefined> {
    this._directory ??= this._open();
    return this._directory;
  }

  private async _open(): Promise<AppDirectory> {
    const canWrite =
      typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
    if (canWrite && typeof navigator.storage?.getDirectory === "function") {
      try {
        const root = await navigator.storage.getDirectory();
        return new OpfsAppDirectory(await root.getDirectoryHandle(opfsFolderName, { create: true }));
      } catch {
        // Private browsing and some embedded browsers refuse the folder: keep the file in memory.
      }
    }
    return new MemoryAppDirectory();
  }
}
