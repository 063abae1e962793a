// A push plug-in for tests and the device-mode simulation: records calls, answers as told, can emit.

import type { IncomingNotification, PushChannel, PushSettings } from './push';
import type { CallLog } from '../calls';

/** How a call ends: resolves, rejects, or throws before returning. */
export type FakeOutcome = 'ok' | 'fail' | 'throw';

export class FakePushChannel implements PushChannel {
  available = true;
  token = 'fake-device-token';
  outcomes: Record<'start' | 'register' | 'unregister' | 'resetBadge', FakeOutcome> = {
    start: 'ok',
    register: 'ok',
    unregister: 'ok',
    resetBadge: 'ok',
  };
  private handler: ((notification: IncomingNotification) => void) | undefined = undefined;

  constructor(private readonly calls: CallLog) {}

  private call<T>(name: keyof FakePushChannel['outcomes'], value: T, ...args: unknown[]): Promise<T> {
    this.calls.record('push', name, ...args);
    if (!this.available) return Promise.reject(new Error('Push plug-in unavailable'));
    const outcome = this.outcomes[name];
    if (outcome === 'throw') throw new Error(`${name} threw`);
    return outcome === 'fail' ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  }

  onNotification(handler: (notification: IncomingNotification) => void): void {
    this.calls.record('push', 'onNotification');
    this.handler = handler;
  }
  start(settings: PushSettings): Promise<void> {
    return this.call('start', undefined, settings);
  }
  register(): Promise<string> {
    return this.call('register', this.token);
  }
  unregister(): Promise<void> {
    return this.call('unregister', undefined);
  }
  resetBadge(): Promise<void> {
    return this.call('resetBadge', undefined);
  }

  /** Delivers a notification as the push service would while the app runs. */
  emit(notification: IncomingNotification): void {
    this.handler?.(notification);
  }
}
