/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEVELOPER_FULL_NAME?: string;
  readonly VITE_DEVELOPER_WEBSITE?: string;
  readonly VITE_DEVELOPER_LINKEDIN?: string;
  /** The update host, an origin: https, or plain http on 127.0.0.1 or localhost. */
  readonly VITE_UPDATE_HOST?: string;
  /** The sync hosts, origins separated by blanks, each as the update host. */
  readonly VITE_SYNC_HOST?: string;
}
