// Device mode: the native push-notification plug-in.

import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { IncomingNotification, PushChannel, PushSettings } from './push';

/** How long to wait for the push service to answer a registration. */
const REGISTER_TIMEOUT_MS = 30000;

export function incoming(n: PushNotificationSchema): IncomingNotification {
  const result: IncomingNotification = {};
  if (n.title) result.title = n.title;
  if (n.body) result.alert = n.body;
  const data: unknown = n.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0) {
    result.data = data as Record<string, unknown>;
  }
  return result;
}

export class CapacitorPushChannel implements PushChannel {
  readonly available = Capacitor.isPluginAvailable('PushNotifications');
  settings: PushSettings | undefined = undefined;

  constructor(private readonly registerTimeoutMs = REGISTER_TIMEOUT_MS) {}

  onNotification(handler: (notification: IncomingNotification) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) => handler(incoming(n)));
  }

  /**
   * The plug-in takes its sender project number from the native project's push configuration,
   * so the settings are only kept here for the account they name.
   */
  async start(settings: PushSettings): Promise<void> {
    this.settings = settings;
  }

  /** Asks the user's permission, then waits for the token or the error event of this registration. */
  async register(): Promise<string> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push permission ' + permission.receive);
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(PushNotifications.addListener('registration', (token) => resolve(token.value)));
        handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
        timer = setTimeout(() => reject(new Error('Push registration timed out')), this.registerTimeoutMs);
        PushNotifications.register().catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  async unregister(): Promise<void> {
    await PushNotifications.unregister();
  }

  /**
   * The plug-in has no badge setter; on iOS the badge follows the delivered notifications, so
   * removing them all brings it back to 0.
   */
  async resetBadge(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
  }
}
