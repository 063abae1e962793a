/*
 * Holds the channels without a plug-in to one contract, then checks the fake with a plug-in and
 * its own controls. The helper `calls` starts the four promise-returning methods together: without
 * a plug-in they must all reject, with one they must all resolve. The last test sets an outcome
 * per method and reads the call log back.
 */
import { describe, expect, it } from 'vitest';
import type { PushChannel } from './push';
import { BrowserPushChannel } from './browser';
import { FakePushChannel } from './fake';
import { CallLog } from '../calls';

const settings = { appCode: 'A1B2C-3D4E5', senderId: '123456789012' };

function fake(available: boolean): FakePushChannel {
  const channel = new FakePushChannel(new CallLog());
  channel.available = available;
  return channel;
}

/**
 * The calls are made while the array is being built, so a method that threw instead of returning a
 * rejected promise would fail the test before `allSettled` ran.
 */
const calls = (channel: PushChannel): Promise<unknown>[] => [
  channel.start(settings),
  channel.register(),
  channel.unregister(),
  channel.resetBadge(),
];

describe.each<[string, () => PushChannel]>([
  ['browser', () => new BrowserPushChannel()],
  ['fake without plug-in', () => fake(false)],
])('PushChannel contract without a plug-in: %s', (_name, make) => {
  it('says it is unavailable and rejects every call instead of throwing', async () => {
    const channel = make();
    expect(channel.available).toBe(false);
    expect(() => channel.onNotification(() => undefined)).not.toThrow();
    const outcomes = await Promise.allSettled(calls(channel));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
  });
});

describe('PushChannel contract with a plug-in: fake', () => {
  it('resolves every call and registers with a device token', async () => {
    const channel = fake(true);
    channel.onNotification(() => undefined);
    // Results keep the order of `calls`, so the second one is the token from `register`.
    const [, token] = await Promise.all(calls(channel));
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
  });
});

describe('FakePushChannel', () => {
  it('fails, throws and emits as told, recording every call', async () => {
    const log = new CallLog();
    const channel = new FakePushChannel(log);
    const received: unknown[] = [];
    channel.onNotification((n) => received.push(n));
    channel.outcomes.register = 'fail';
    channel.outcomes.unregister = 'throw';
    await expect(channel.register()).rejects.toThrow();
    expect(() => channel.unregister()).toThrow();
    channel.emit({ alert: 'Tosca' });
    expect(received).toEqual([{ alert: 'Tosca' }]);
    // The failed and the thrown call are both listed because the fake records before it looks at
    // the outcome; `emit` is not recorded.
    expect(log.of('push').map((c) => c.name)).toEqual(['onNotification', 'register', 'unregister']);
  });
});
