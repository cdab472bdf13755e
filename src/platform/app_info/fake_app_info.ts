import type { AppInfo, AppPlatform } from './app_info';

/** Test double: a set version and platform, a counted exit and a back key the test presses. */
export class FakeAppInfo implements AppInfo {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    public installed = '1.0.0',
    readonly platform: AppPlatform = 'android',
  ) {}

  version(): Promise<string> {
    return Promise.resolve(this.installed);
  }

  exitApp(): void {
    this.exits += 1;
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pressBack(): void {
    for (const l of this.listeners) l();
  }
}
