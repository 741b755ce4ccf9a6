// Hands a kept file to the system. A browser has no package installer to call, so the package
// is saved as a download under its own name, and the phone offers to open it from there. The
// app itself never opens, runs or evaluates what it downloaded.
import { registry } from "../../core/elements/registry";
import type { AppFile } from "./app_directories";

export abstract class AppFileOpener {
  static get to(): AppFileOpener {
    return registry.find(AppFileOpener);
  }

  /** Hands `file` over; fails when the file is not there. */
  abstract open(file: AppFile): Promise<void>;
}

// Long enough for the browser to start reading the download; the URL only keeps the file alive.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * A download of `data` under `name`. The data is handed over by reference: a file kept on disk
 * is read from there by the browser, never copied into the page's memory.
 */
function downloadBlob(data: Blob, name: string): void {
  // A generic type, so that no browser opens the file in a tab in place of saving it.
  const url = URL.createObjectURL(data.slice(0, data.size, "application/octet-stream"));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

export class BrowserAppFileOpener extends AppFileOpener {
  constructor(private readonly _download: (data: Blob, name: string) => void = downloadBlob) {
    super();
  }

  async open(file: AppFile): Promise<void> {
    this._download(await file.read(), file.name);
  }
}
