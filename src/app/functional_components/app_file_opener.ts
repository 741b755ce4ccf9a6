// Hands a kept file to the system. A browser has no package installer to call, so the package
// is given to the browser as a download under its own name; the phone offers to open it from
// there. The app itself never opens, runs or evaluates what it downloaded.
import type { AppFile } from "./app_directories";
import { saveBlobAsDownload } from "./download_file";

/** The type a phone's browser recognises as an installation package. */
const packageType = "application/vnd.android.package-archive";

export abstract class AppFileOpener {
  /** Hands `file` over; fails when the file is not there. */
  abstract open(file: AppFile): Promise<void>;
}

export class BrowserAppFileOpener extends AppFileOpener {
  async open(file: AppFile): Promise<void> {
    const data = await file.read();
    saveBlobAsDownload(new Blob([data], { type: packageType }), file.name);
  }
}
