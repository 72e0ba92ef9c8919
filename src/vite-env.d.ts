/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_BASE_URL: string;
  readonly VITE_DEVELOPMENT_BASE_URL: string;
  readonly VITE_WEBVIEW_REFUSED_PREFIX?: string;
  /** The application id in the store, when it is not the default one (see capacitor.config.ts). */
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
