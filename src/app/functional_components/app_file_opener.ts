// Hands a kept file to the system. A browser has no package installer to call, so the package
// is saved as a download under its own name, and the phone offers to open it from there. The
// app itself never opens, runs or evaluates what it downloaded.
import { registry } from "../../core/elements/registry";
import type { AppFile } from "./app_directories";
import { downloadBlob } from "./download";

export abstract class AppFileOpener {
  static get to(): AppFileOpener {
    return registry.find(AppFileOpener);
  }

  /** Hands `file` over; fails when the file is not there. */
  abstract open(file: AppFile): Promise<void>;
}

export class BrowserAppFileOpener extends AppFileOpener {
  constructor(private readonly _download: (data: Blob, name: string) => void = downloadBlob) {
    super();
  }

  async open(file: AppFile): Promise<void> {
    this._download(await file.read(), file.name);
  }
}
