// The push-notification plug-in, through which the outside push service reaches the app.

/** The push service account the app belongs to. */
export interface PushSettings {
  /** Application code: five hexadecimal digits, "-", five hexadecimal digits. */
  appCode: string;
  /** Sender project number (Android). */
  senderId: string;
}

/** A notification received while the app runs: a title (Android, with optional user data) or an alert text (iOS). */
export interface IncomingNotification {
  title?: string;
  alert?: string;
  data?: Record<string, unknown>;
}

/**
 * Contract: `available` is false when there is no push plug-in (desktop mode); then every call
 * rejects. `onNotification` sets the handler of incoming notifications (set before `start`, at
 * most one). `start` begins receiving with the account settings. `register` resolves with the
 * device token, or rejects when the user refuses or the push service fails; `unregister` resolves
 * or rejects likewise. `resetBadge` sets the application badge to 0 (iOS). Any call may also throw
 * when the plug-in is broken; callers catch and log.
 */
export interface PushChannel {
  readonly available: boolean;
  onNotification(handler: (notification: IncomingNotification) => void): void;
  start(settings: PushSettings): Promise<void>;
  register(): Promise<string>;
  unregister(): Promise<void>;
  resetBadge(): Promise<void>;
}
