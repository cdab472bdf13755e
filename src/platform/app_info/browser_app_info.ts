import type { AppInfo } from './app_info';

/** The web build: the package version baked in at build time; back comes through the History API. */
export class BrowserAppInfo implements AppInfo {
  readonly platform = 'web' as const;

  version(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }

  exitApp(): void {
    window.close();
  }

  onBackButton(): () => void {
    return () => undefined;
  }
}
