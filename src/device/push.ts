// PushService: the device's registration with the push service and the alerts of incoming notifications.

import type { Dialogs } from '../platform/dialogs/dialogs';
import type { IncomingNotification, PushChannel, PushSettings } from '../platform/push/push';
import type { UserSettings } from '../sync/records';
import type { Logger } from '../shared/log';
import { PUSH_APP_CODE, PUSH_SENDER_ID } from '../shell/config';

/** The part of DataService that holds and persists the push switch. */
export interface PushUserData {
  user: UserSettings;
  persist(key: string, value: unknown): boolean;
}

export interface PushServiceDeps {
  channel: PushChannel;
  device: { getPlatform(): string };
  dialogs: Dialogs;
  data: PushUserData;
  /** The push service account; the app's configured one by default. */
  settings?: PushSettings;
  log: Logger;
}

export type PushCallback = () => void;

export class PushService {
  /** The plug-in, once set up in device mode; none when missing or failed. */
  pushNotification: PushChannel | undefined = undefined;
  /** Token of the last successful registration; kept in memory only. */
  pushToken: string | undefined = undefined;

  constructor(private readonly deps: PushServiceDeps) {}

  /** Device mode only. */
  init(): void {
    const { log, channel, device } = this.deps;
    const settings = this.deps.settings ?? { appCode: PUSH_APP_CODE, senderId: PUSH_SENDER_ID };
    log.log('PushService : init()');
    if (!channel.available) {
      log.warning('PushService is MISSING');
      return;
    }
    this.pushNotification = channel;
    const failed = (e: unknown): void => {
      log.error('PushService init failed', e);
      this.pushNotification = undefined;
    };
    try {
      switch (device.getPlatform()) {
        case 'android':
          log.log('Platform : Android');
          channel.onNotification((n) => this.onAndroidNotification(n));
          channel.start({ appCode: settings.appCode, senderId: settings.senderId }).catch(failed);
          break;
        case 'ios':
          log.log('Platform : iOS');
          channel.onNotification((n) => this.onIosNotification(n));
          channel
            .start({ appCode: settings.appCode, senderId: '' })
            .then(() => this.resetBadge(), failed);
          break;
      }
    } catch (e) {
      failed(e);
    }
  }

  register(callback?: PushCallback): void {
    const { log, device } = this.deps;
    const channel = this.pushNotification;
    if (!channel) {
      this.ended(callback);
      return;
    }
    log.log('Push register()');
    if (!isPhone(device.getPlatform())) {
      this.ended(callback);
      return;
    }
    try {
      channel.register().then(
        (token) => {
          this.pushToken = token;
          this.ended(callback, true);
          // The token addresses this device: only its start goes to the log.
          log.log('push register OK', maskToken(token));
        },
        (e: unknown) => {
          log.error('push register failed', e);
          this.ended(callback);
        },
      );
    } catch (e) {
      log.error('Push register() error', e);
      this.ended(callback);
    }
  }

  unregister(callback?: PushCallback): void {
    const { log, device } = this.deps;
    const channel = this.pushNotification;
    if (!channel) {
      this.ended(callback);
      return;
    }
    log.log('Push unregister()');
    if (!isPhone(device.getPlatform())) {
      this.ended(callback);
      return;
    }
    try {
      channel.unregister().then(
        () => {
          log.log('push unregister OK');
          this.ended(callback, false);
        },
        (e: unknown) => {
          log.error('push unregister failed', e);
          this.ended(callback);
        },
      );
    } catch (e) {
      log.error('Push unregister() error', e);
      this.ended(callback);
    }
  }

  /** Runs the caller's callback, then stores the new switch value when the attempt changed it. */
  ended(callback: PushCallback | undefined, status?: boolean): void {
    const { data, log } = this.deps;
    if (typeof callback === 'function') {
      // A failing callback must not cost the user the setting the push service now holds.
      try {
        callback();
      } catch (e) {
        log.error('Push callback failed', e);
      }
    }
    if (status === undefined) return;
    data.user.notification = status;
    data.persist('dataUser', data.user);
  }

  private onAndroidNotification(n: IncomingNotification): void {
    if (n.data !== undefined) this.deps.log.warning('user data : ' + JSON.stringify(n.data));
    this.alert(n.title ?? n.alert ?? '');
  }

  private onIosNotification(n: IncomingNotification): void {
    const text = n.alert ?? n.title ?? '';
    this.deps.log.log('Push notification : ' + text);
    this.alert(text);
    this.resetBadge();
  }

  private alert(message: string): void {
    const { dialogs, log } = this.deps;
    try {
      dialogs.alert(message, 'Notification', 'Ok').catch((e: unknown) => log.error('Notification alert failed', e));
    } catch (e) {
      log.error('Notification alert failed', e);
    }
  }

  /** The badge is cosmetic: a failure is logged and leaves push working. */
  private resetBadge(): void {
    const { channel, log } = this.deps;
    try {
      channel.resetBadge().catch((e: unknown) => log.log('Badge reset failed', e));
    } catch (e) {
      log.log('Badge reset failed', e);
    }
  }
}

function isPhone(platform: string): boolean {
  return platform === 'android' || platform === 'ios';
}

/** The first characters of a device token, enough to tell registrations apart in a log. */
export function maskToken(token: unknown): string {
  const text = typeof token === 'string' ? token : JSON.stringify(token) ?? '';
  return text.length <= 8 ? '…' : text.slice(0, 8) + '…';
}
