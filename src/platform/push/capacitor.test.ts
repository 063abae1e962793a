/*
 * Runs the Capacitor push channel against a mocked plug-in whose state sits in one shared `plugin`
 * object. A test sets the permission and the answer there and calls `register`; the mock then
 * emits that answer to the listeners the channel has added. The shared state is reset before each
 * test. The last block checks how a plug-in notification is mapped to the app's own shape.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * `vi.hoisted` runs this ahead of the imports, as the hoisted `vi.mock` factories refer to it.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    permission: 'granted',
    registerAnswer: undefined as undefined | { event: string; payload: unknown },
    removed: 0,
    emit(event: string, payload: unknown) {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: () => Promise.resolve({ receive: plugin.permission }),
    addListener: (event: string, listener: Listener) => {
      const set = plugin.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      plugin.listeners.set(event, set);
      return Promise.resolve({
        remove: () => {
          set.delete(listener);
          plugin.removed++;
          return Promise.resolve();
        },
      });
    },
    register: () => {
      const answer = plugin.registerAnswer;
      // The answer arrives on a later timer turn, because the channel takes its token from the
      // event and not from the promise returned here.
      if (answer) setTimeout(() => plugin.emit(answer.event, answer.payload), 0);
      return Promise.resolve();
    },
    removeAllDeliveredNotifications: vi.fn(() => Promise.resolve()),
  },
}));

const { CapacitorPushChannel, incoming } = await import('./capacitor');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.permission = 'granted';
  plugin.registerAnswer = undefined;
  plugin.removed = 0;
});

describe('CapacitorPushChannel.register', () => {
  it("resolves with the token of the 'registration' event and drops its listeners", async () => {
    plugin.registerAnswer = { event: 'registration', payload: { value: 'apns-token-1' } };
    await expect(new CapacitorPushChannel().register()).resolves.toBe('apns-token-1');
    // Two, one listener for each event. `register` does not await the removals, so its promise may
    // settle before the count is complete.
    await vi.waitFor(() => expect(plugin.removed).toBe(2));
  });

  it("rejects with the 'registrationError' event", async () => {
    plugin.registerAnswer = { event: 'registrationError', payload: { error: 'SERVICE_NOT_AVAILABLE' } };
    await expect(new CapacitorPushChannel().register()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('rejects without registering when the user refuses notifications', async () => {
    plugin.permission = 'denied';
    await expect(new CapacitorPushChannel().register()).rejects.toThrow('denied');
    expect(plugin.listeners.size).toBe(0);
  });

  it('rejects when the push service never answers', async () => {
    vi.useFakeTimers();
    try {
      const attempt = new CapacitorPushChannel(30000).register();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // during the advance with no handler, and Vitest would report an unhandled rejection.
      const outcome = expect(attempt).rejects.toThrow('timed out');
      // The async form lets pending promises run first: the timeout is set only once the
      // permission promise has resolved.
      await vi.advanceTimersByTimeAsync(30000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('incoming', () => {
  it.each([
    [{ id: '1', title: 'Carmen', data: { spectacle: '1040' } }, { title: 'Carmen', data: { spectacle: '1040' } }],
    [{ id: '2', body: 'Dernières places', data: {} }, { alert: 'Dernières places' }],
    [{ id: '3', title: '', body: '', data: null }, {}],
  ])('maps %j to %j', (schema, expected) => {
    expect(incoming(schema)).toEqual(expected);
  });
});
