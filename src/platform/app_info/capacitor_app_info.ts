/*
 * Passes version, exit and back-key requests on to the Capacitor app plugin.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo, AppPlatform } from './app_info';

/** The installed app on a device, through @capacitor/app. */
export class CapacitorAppInfo implements AppInfo {
  /**
   * Anything but `ios` counts as `android`, even `web`.
   */
  readonly platform: AppPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  exitApp(): void {
    void App.exitApp();
  }

  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    // Registration is asynchronous, so removal waits for the handle; a press before then may still
    // reach the listener.
    return () => void handle.then((h) => h.remove());
  }
}
