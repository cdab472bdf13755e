/*
 * Stands in for the push SDK in tests: calls from the client interface go into one log in call
 * order, and the handlers last installed are kept, so that a test can hand a message to them
 * itself.
 */
import type { PushClient, PushEventHandlers, PushMessage, PushPermission, PushSetup } from './push';

export type PushCall =
  | { call: 'addEventHandler' }
  | { call: 'setup'; values: PushSetup }
  | { call: 'getRegistrationID' }
  | { call: 'applyPushAuthority'; permission: PushPermission }
  | { call: 'setTags'; tags: string[] }
  | { call: 'setAlias'; alias: string };

/** Test double: records every call in order and lets the test deliver notifications. */
export class RecordingPush implements PushClient {
  readonly calls: PushCall[] = [];
  handlers: PushEventHandlers = {};
  registrationId = 'reg-1';
  failHandlers = false;

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ call: 'addEventHandler' });
    // The call is logged before the throw, so a refused installation still shows in the log while
    // the earlier handlers stay in place.
    if (this.failHandlers) throw new Error('handlers refused');
    this.handlers = handlers;
  }

  setup(values: PushSetup): void {
    this.calls.push({ call: 'setup', values });
  }

  getRegistrationID(): Promise<string> {
    this.calls.push({ call: 'getRegistrationID' });
    return Promise.resolve(this.registrationId);
  }

  applyPushAuthority(permission: PushPermission): void {
    this.calls.push({ call: 'applyPushAuthority', permission });
  }

  setTags(tags: string[]): Promise<void> {
    // The log holds the caller's own array, so a later change to that array shows in the recorded
    // call too.
    this.calls.push({ call: 'setTags', tags });
    return Promise.resolve();
  }

  setAlias(alias: string): Promise<void> {
    this.calls.push({ call: 'setAlias', alias });
    return Promise.resolve();
  }

  open(message: PushMessage): void {
    // Without an installed handler the message is dropped silently.
    this.handlers.onOpenNotification?.(message);
  }

  receive(message: PushMessage): void {
    this.handlers.onReceiveNotification?.(message);
  }
}
