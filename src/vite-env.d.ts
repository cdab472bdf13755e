/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Gateway address, scheme and host without a trailing slash; empty means the page's own origin. */
  readonly VITE_GATEWAY_BASE_URL?: string;
  /** OAuth client id of the token requests. */
  readonly VITE_OAUTH_CLIENT_ID?: string;
  /** OAuth client secret of the token requests. */
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  /** Address of the operator's terms-of-use and privacy page. */
  readonly VITE_TERMS_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
