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
  /** Push application key (24 lower-case hexadecimal characters); never printed or shown. */
  readonly VITE_JPUSH_APP_KEY?: string;
  /** Push production mode, "true" or "false" (default "false"). */
  readonly VITE_JPUSH_PRODUCTION?: string;
  /** Push debug mode, "true" or "false" (default "true"). */
  readonly VITE_JPUSH_DEBUG?: string;
  /** Id of the mini-program that opens page paths. */
  readonly VITE_UNI_PATH_APP_ID?: string;
  /** Ids of the mini-programs opened by a scanned point code and by the function grid. */
  readonly VITE_UNI_APP_SCAN?: string;
  readonly VITE_UNI_APP_BUSINESS?: string;
  readonly VITE_UNI_APP_ATTENDANCE?: string;
  readonly VITE_UNI_APP_GRAB_ORDER?: string;
  /** Address of the download page that the update dialog opens. */
  readonly VITE_APP_DOWNLOAD_URL?: string;
  /** App Store id of the app, for the update dialog on iOS. */
  readonly VITE_APP_STORE_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
