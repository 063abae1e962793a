/*
 * Drives PushService with a fake push channel and fake dialogs that write to one shared CallLog,
 * so the order of calls across both can be compared. The setup helper builds the service and,
 * unless told otherwise, runs init() on it at once; init() starts the channel without waiting for
 * it, so tests that depend on the start's result call settle() first. Registrations go through
 * attempt(), which turns the callback into a promise. Outcomes set on the fake decide whether a
 * channel call succeeds, rejects or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushService, type PushUserData } from './push';
import { FakePushChannel, type FakeOutcome } from '../platform/push/fake';
import { BrowserPushChannel } from '../platform/push/browser';
import { FakeDialogs } from '../platform/dialogs/fake';
import { CallLog } from '../platform/calls';
import type { PushChannel } from '../platform/push/push';
import type { UserSettings } from '../sync/records';
import { MemoryLogger } from '../shared/log';

const settings = { appCode: 'A1B2C-3D4E5', senderId: '123456789012' };

function userData(user: UserSettings = {}) {
  const persisted: [string, string][] = [];
  const data: PushUserData = {
    user,
    // The service passes its live user object, so the value is turned into text at once; a kept
    // reference would also show changes made after the write.
    persist(key, value) {
      persisted.push([key, JSON.stringify(value)]);
      return true;
    },
  };
  return { data, persisted };
}

/**
 * When a test passes its own channel, the returned `fake` is not connected to the service and
 * `calls` records the dialogs only; such a test keeps its own CallLog for the push calls.
 */
function setup(platform: string, opts: { channel?: PushChannel; init?: boolean; user?: UserSettings } = {}) {
  const calls = new CallLog();
  const fake = new FakePushChannel(calls);
  const channel = opts.channel ?? fake;
  const dialogs = new FakeDialogs(calls);
  const log = new MemoryLogger();
  const { data, persisted } = userData(opts.user);
  const service = new PushService({ channel, device: { getPlatform: () => platform }, dialogs, data, settings, log });
  // Skipping init() leaves pushNotification undefined, the state the service has in desktop mode.
  if (opts.init !== false) service.init();
  return { service, fake, calls, dialogs, log, data, persisted, names: () => calls.calls.map((c) => `${c.facility}.${c.name}`) };
}

/** Lets every pending promise chain run to its end. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs register or unregister and waits for its end. */
function attempt(service: PushService, op: 'register' | 'unregister'): Promise<void> {
  // ended() runs the callback before it stores the switch, yet a test awaiting this sees the
  // stored value: resolving only queues the continuation, which runs after ended() and the log
  // line that follows it have finished.
  return new Promise((resolve) => service[op](resolve));
}

describe('PushService.init', () => {
  it('Android: sets the handler, then starts with the application code and sender number', async () => {
    const { service, calls, names, log } = setup('android');
    await settle();
    // The handler has to be in place before the start, so that a notification delivered as soon as
    // the channel runs finds it.
    expect(names()).toEqual(['push.onNotification', 'push.start']);
    expect(calls.of('push', 'start')[0]?.args[0]).toEqual(settings);
    expect(log.find('PushService : init()')).toHaveLength(1);
    expect(log.find('Platform : Android')).toHaveLength(1);
    expect(service.pushNotification).toBeDefined();
  });

  it('iOS: sets the handler, starts, then resets the badge', async () => {
    const { calls, names, log } = setup('ios');
    await settle();
    expect(names()).toEqual(['push.onNotification', 'push.start', 'push.resetBadge']);
    // Only the application code is compared, because the iOS branch does not pass on the sender
    // number from the settings.
    expect(calls.of('push', 'start')[0]?.args[0]).toMatchObject({ appCode: settings.appCode });
    expect(log.find('Platform : iOS')).toHaveLength(1);
  });

  it('no push plug-in: logs it and later registrations end at once', async () => {
    // No settle() is needed: init() checks `available` synchronously and returns before it assigns
    // pushNotification.
    const { service, log, persisted } = setup('android', { channel: new BrowserPushChannel() });
    expect(log.find('PushService is MISSING')).toHaveLength(1);
    expect(service.pushNotification).toBeUndefined();
    await attempt(service, 'register');
    expect(persisted).toEqual([]);
  });

  // Both outcomes end in the same handler: a rejected start through the promise's catch, a thrown
  // one through the try block. It clears pushNotification, so the later register() goes straight
  // to its callback without reaching the channel.
  it.each<FakeOutcome>(['fail', 'throw'])('a start that ends with %s turns push off', async (outcome) => {
    const calls = new CallLog();
    const fake = new FakePushChannel(calls);
    // Has to be set before setup(), which already calls start through init().
    fake.outcomes.start = outcome;
    const { service, log } = setup('android', { channel: fake });
    await settle();
    expect(service.pushNotification).toBeUndefined();
    expect(log.find('PushService init failed')).toHaveLength(1);
    await attempt(service, 'register');
    expect(calls.of('push', 'register')).toEqual([]);
  });

  it('iOS: a failing badge reset at start leaves push on', async () => {
    const calls = new CallLog();
    const fake = new FakePushChannel(calls);
    fake.outcomes.resetBadge = 'fail';
    const { service } = setup('ios', { channel: fake });
    await settle();
    expect(calls.of('push', 'resetBadge')).toHaveLength(1);
    // The iOS chain gives its failure handler as the second argument of then, so it covers the
    // start alone; resetBadge() deals with its own errors and cannot clear the channel.
    expect(service.pushNotification).toBe(fake);
  });

  it('other platforms set nothing up', () => {
    // Neither case of the platform switch matches, so no handler is registered and no start is
    // made.
    const { names } = setup('windows');
    expect(names()).toEqual([]);
  });
});

describe('PushService.register / unregister', () => {
  it.each(['android', 'ios'])('%s: a registration stores true, persists dataUser and keeps the token', async (platform) => {
    const { service, persisted, data, log } = setup(platform);
    await attempt(service, 'register');
    expect(data.user.notification).toBe(true);
    // Expects a single write that carries the whole user object under one key, not just the
    // changed field.
    expect(persisted).toEqual([['dataUser', '{"notification":true}']]);
    expect(service.pushToken).toBe('fake-device-token');
    expect(log.find('Push register()')).toHaveLength(1);
    expect(log.find('push register OK')).toHaveLength(1);
  });

  // A rejection is logged by the promise's failure handler and a throw by the catch around the
  // call, hence the two different lines.
  it.each<[FakeOutcome, string]>([
    ['fail', 'push register failed'],
    ['throw', 'Push register() error'],
  ])('a registration that ends with %s stores nothing and still calls back', async (outcome, line) => {
    // Starting from false lets the test tell an untouched setting from one that was overwritten or
    // removed.
    const { service, fake, persisted, data, log } = setup('android', { user: { notification: false } });
    fake.outcomes.register = outcome;
    await attempt(service, 'register');
    expect(data.user).toEqual({ notification: false });
    expect(persisted).toEqual([]);
    expect(log.lines).toContainEqual({ level: 'error', line: expect.stringContaining(line) as string });
  });

  it('an unregistration stores false', async () => {
    // Starts from true so that the stored false is a real change.
    const { service, persisted, data, log } = setup('ios', { user: { notification: true } });
    await attempt(service, 'unregister');
    expect(data.user.notification).toBe(false);
    expect(persisted).toEqual([['dataUser', '{"notification":false}']]);
    expect(log.find('Push unregister()')).toHaveLength(1);
    expect(log.find('push unregister OK')).toHaveLength(1);
  });

  it.each<[FakeOutcome, string]>([
    ['fail', 'push unregister failed'],
    ['throw', 'Push unregister() error'],
  ])('an unregistration that ends with %s keeps the stored setting', async (outcome, line) => {
    const { service, fake, persisted, data, log } = setup('android', { user: { notification: true } });
    fake.outcomes.unregister = outcome;
    await attempt(service, 'unregister');
    // ended() gets no status after a failure and returns before storing, so the switch still says
    // what was last confirmed.
    expect(data.user.notification).toBe(true);
    expect(persisted).toEqual([]);
    expect(log.find(line)).toHaveLength(1);
  });

  it.each(['register', 'unregister'] as const)('desktop mode (no init): %s ends at once and stores nothing', (op) => {
    const { service, calls, persisted } = setup('browser', { init: false });
    const callback = vi.fn();
    service[op](callback);
    // Checked without waiting: with no channel set, the callback runs before register or
    // unregister returns.
    expect(callback).toHaveBeenCalledOnce();
    expect(calls.calls).toEqual([]);
    expect(persisted).toEqual([]);
  });

  it('register() without a callback still stores the outcome', async () => {
    const { service, data } = setup('android');
    service.register();
    // There is no callback to wait for, so attempt() cannot be used here.
    await settle();
    expect(data.user.notification).toBe(true);
  });

  it('a callback that throws does not cost the stored setting', async () => {
    const { service, data, log } = setup('android');
    // ended() catches this error and logs it, then goes on to store the status; otherwise the
    // switch would disagree with the registration that has just succeeded.
    service.register(() => {
      throw new Error('view gone');
    });
    await settle();
    expect(data.user.notification).toBe(true);
    expect(log.find('Push callback failed')).toHaveLength(1);
  });
});

describe('PushService incoming notifications', () => {
  it('Android: logs the user data and alerts the title', () => {
    const { fake, calls, log } = setup('android');
    // Can be emitted straight after setup(), since init() registers the handler synchronously and
    // does not wait for the start.
    fake.emit({ title: 'Ce soir : Carmen', data: { spectacle: '1035' } });
    expect(calls.of('dialogs', 'alert')[0]?.args).toEqual(['Ce soir : Carmen', 'Notification', 'Ok']);
    expect(log.lines).toContainEqual({ level: 'warning', line: 'user data : {"spectacle":"1035"}' });
  });

  it('Android: no user data, no data line', () => {
    const { fake, log } = setup('android');
    fake.emit({ title: 'Ouverture de la billetterie' });
    expect(log.find('user data : ')).toEqual([]);
  });

  it('iOS: logs and alerts the text, then resets the badge', async () => {
    const { fake, names, log, calls } = setup('ios');
    await settle();
    expect(calls.of('push', 'resetBadge')).toHaveLength(1);
    // Drops the badge reset made at start, so that names() lists just what the notification itself
    // causes.
    calls.calls.length = 0;
    fake.emit({ alert: 'Dernières places pour Tosca' });
    expect(names()).toEqual(['dialogs.alert', 'push.resetBadge']);
    expect(calls.of('dialogs', 'alert')[0]?.args).toEqual(['Dernières places pour Tosca', 'Notification', 'Ok']);
    expect(log.find('Push notification : Dernières places pour Tosca')).toHaveLength(1);
  });

  it('a failing alert or badge is logged, not thrown', async () => {
    const { fake, dialogs, log } = setup('ios');
    dialogs.fail = true;
    // Set before the start's promise continues, so the reset after the start fails as well as the
    // one after the notification. That is why the last check asks for at least one line instead of
    // an exact number.
    fake.outcomes.resetBadge = 'throw';
    expect(() => fake.emit({ alert: 'Tosca' })).not.toThrow();
    await settle();
    expect(log.find('Notification alert failed')).toHaveLength(1);
    expect(log.find('Badge reset failed').length).toBeGreaterThan(0);
  });
});
