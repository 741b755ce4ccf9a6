// Whether the internet can be reached: the browser's offline flag first, then one request to
// the update host. Any answer of the host, whatever its status, means it can be reached.

import { registry } from "../../core/elements/registry";
import { type AppHttpClient, HttpClientError } from "../../core/network/app_http_client";
import { AppURLs } from "../../data/info/app_urls";

/** The reachability check gives up after this long and counts the internet as unreachable. */
export const connectionCheckTimeoutMs = 10_000;

export class ConnectionChecker {
  static get to(): ConnectionChecker {
    return registry.find(ConnectionChecker);
  }

  /** `urls` undefined: no update host is set, and only the offline flag is asked. */
  constructor(
    private readonly _client: AppHttpClient,
    private readonly _urls: AppURLs | undefined = AppURLs.configured,
    private readonly _isOnline: () => boolean = () => navigator.onLine,
    private readonly _timeoutMs = connectionCheckTimeoutMs,
  ) {}

  async checkInternet(): Promise<boolean> {
    if (!this._isOnline()) return false;
    if (this._urls === undefined) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this._timeoutMs);
    });
    try {
      return await Promise.race([this._ask(this._urls.appUrlUpdateVersion), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _ask(url: string): Promise<boolean> {
    try {
      await this._client.request(url, { method: "HEAD", timeoutMs: this._timeoutMs });
      return true;
    } catch (error) {
      return error instanceof HttpClientError && error.response !== undefined;
    }
  }
}
