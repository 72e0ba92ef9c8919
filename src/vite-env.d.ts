/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Both roots are typed as present because a build stops when either breaks the address rule.
   */
  readonly VITE_PRODUCTION_BASE_URL: string;
  readonly VITE_DEVELOPMENT_BASE_URL: string;
  readonly VITE_WEBVIEW_REFUSED_PREFIX?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_USER_GUIDE_URL?: string;
  readonly VITE_OFFICE_POSITION?: string;
  readonly VITE_TRACKING_MAP_CENTRE?: string;
  readonly VITE_OFFICE_ADDRESS?: string;
  readonly VITE_EMPLOYEES_MAP_CENTRE?: string;
  readonly VITE_WEB_SITE_ADDRESS?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Set by vite.config.ts from the Capacitor app id. */
  readonly VITE_APP_ID?: string;
}

/**
 * Merges with Vite's own global interface; an import or export at the top level here would make it
 * local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
