// Desktop mode: no push plug-in.

import type { IncomingNotification, PushChannel, PushSettings } from './push';

/**
 * Hands back a promise that is already rejected instead of throwing, so callers meet the failure
 * where they await; typed `never`, it fits both the string and the void results below.
 */
const missing = (): Promise<never> => Promise.reject(new Error('Push plug-in unavailable'));

export class BrowserPushChannel implements PushChannel {
  readonly available = false;
  onNotification(_handler: (notification: IncomingNotification) => void): void {}
  start(_settings: PushSettings): Promise<void> {
    return missing();
  }
  register(): Promise<string> {
    return missing();
  }
  unregister(): Promise<void> {
    return missing();
  }
  resetBadge(): Promise<void> {
    return missing();
  }
}
