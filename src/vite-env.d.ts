/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_BASE_URL: string;
  readonly VITE_DEVELOPMENT_BASE_URL: string;
  readonly VITE_WEBVIEW_REFUSED_PREFIX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
