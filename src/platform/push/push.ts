/** The data of a notification: a map from text keys to values, as the push SDK hands it over. */
export type PushMessage = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
}

/** The values the push SDK is started with, in the order it takes them. */
export interface PushSetup {
  /** The push application key (24 lower-case hexadecimal characters); never printed or shown. */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The one client of the push SDK. */
export interface PushClient {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(values: PushSetup): void;
  getRegistrationID(): Promise<string>;
  /** Asks the user for permission to notify (iOS only; nothing elsewhere). */
  applyPushAuthority(permission: PushPermission): void;
  setTags(tags: string[]): Promise<void>;
  setAlias(alias: string): Promise<void>;
}
