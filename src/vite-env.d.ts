/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEVELOPER_FULL_NAME?: string;
  readonly VITE_DEVELOPER_WEBSITE?: string;
  readonly VITE_DEVELOPER_LINKEDIN?: string;
}
