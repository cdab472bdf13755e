import type { PushClient, PushEventHandlers, PushPermission, PushSetup } from './push';

/**
 * Where no push SDK exists (the web build): each call is written to the debug log, the key never;
 * no notification ever arrives, and the registration id is empty.
 */
export class BrowserPush implements PushClient {
  addEventHandler(_handlers: PushEventHandlers): void {
    console.debug('push: handlers installed (no push service here)');
  }

  setup(values: PushSetup): void {
    console.debug(
      `push: set up on channel ${values.channel}, production ${values.production}, debug ${values.debug}`,
    );
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve('');
  }

  applyPushAuthority(_permission: PushPermission): void {}

  setTags(tags: string[]): Promise<void> {
    console.debug(`push: ${tags.length} tag(s) set`);
    return Promise.resolve();
  }

  setAlias(_alias: string): Promise<void> {
    console.debug('push: alias set');
    return Promise.resolve();
  }
}
