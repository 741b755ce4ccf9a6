// The update host and its three addresses. The host is a value of the build (VITE_UPDATE_HOST, an
// origin such as https://updates.example.org); the build refuses a value that is not acceptable,
// and the running app treats such a value as no host at all.
import { AppInfo } from "./app_info";
import { checkUpdateHost } from "./update_host_setting";

export { checkUpdateHost, updateHostOrigin } from "./update_host_setting";

/** The build's setting. Outside a Vite build (build scripts under Node) there is none. */
const configuredHostText: string | undefined = import.meta.env?.VITE_UPDATE_HOST;

function configuredOrigin(): string | undefined {
  const check = checkUpdateHost(configuredHostText);
  return check.kind === "valid" ? check.origin : undefined;
}

/** The three addresses on one update host. */
export class AppURLs {
  /** The update host of this build, or undefined when none is set. */
  static readonly updateHost: string | undefined = configuredOrigin();

  /** The addresses on this build's update host, or undefined when none is set. */
  static readonly configured: AppURLs | undefined =
    AppURLs.updateHost === undefined ? undefined : new AppURLs(AppURLs.updateHost);

  /** `host` must be an origin that `checkUpdateHost` accepts. */
  constructor(readonly host: string) {}

  get appUrlUpdateVersion(): string {
    return `${this.host}/version.txt`;
  }

  get appUrlUpdateAddress(): string {
    return `${this.host}/address.txt`;
  }

  get appUrlUpdateAPKDownload(): string {
    return `${this.host}/app_sources/${AppInfo.fileName}.apk`;
  }
}
