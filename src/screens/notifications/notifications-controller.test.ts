/*
 * Runs the push switch on a simulated phone and in desktop mode, comparing what it shows with what
 * is stored. The switch moves as soon as the user turns it, while the setting changes only when an
 * attempt succeeds, so the phone tests wait for `loading` to drop before reading the outcome. The
 * recorded plug-in calls tell whether an attempt was started at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp } from '../../shell/test-app';
import { NotificationsController } from './notifications-controller';

/** Device mode on a phone, the push plug-in set up as at start. */
function onPhone(dataUser?: string) {
  const t = makeTestApp({ deviceMode: true, platform: 'android', store: dataUser ? { dataUser } : {} });
  // The data has to be set up before a controller is built, because its constructor copies the
  // stored setting once and does not follow it afterwards.
  t.app.data.init();
  t.app.push.init();
  return t;
}

describe('NotificationsController', () => {
  // The last row has nothing stored: the controller compares strictly with `true`, so a missing
  // setting shows as off.
  it.each([
    ['{"notification":true}', true],
    ['{"notification":false}', false],
    [undefined, false],
  ])('with the stored setting %s the switch shows %s', (dataUser, on) => {
    const { app } = onPhone(dataUser);
    const controller = new NotificationsController(app);
    expect(app.root.title.value).toBe('Notifications');
    expect(controller.notification.value).toBe(on);
    expect(controller.loading.value).toBe(false);
  });

  it('turning it on registers, shows the spinner until the push service answers, then stores true', async () => {
    const { app, calls, store } = onPhone('{"notification":false}');
    const controller = new NotificationsController(app);
    controller.setNotification(true);
    // Read with no wait in between, while the registration is still unanswered.
    expect(controller.loading.value).toBe(true);
    expect(calls.of('push', 'register')).toHaveLength(1);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(controller.notification.value).toBe(true);
    expect(store.getItem('dataUser')).toBe('{"notification":true}');
  });

  it('turning it off unregisters and stores false', async () => {
    const { app, calls, store } = onPhone('{"notification":true}');
    const controller = new NotificationsController(app);
    controller.setNotification(false);
    expect(calls.of('push', 'unregister')).toHaveLength(1);
    expect(calls.of('push', 'register')).toHaveLength(0);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(store.getItem('dataUser')).toBe('{"notification":false}');
  });

  // Both a reported failure and a thrown error must end in the callback, otherwise the spinner
  // would stay in place of the switch.
  it.each([['fail'], ['throw']] as const)(
    'a registration that ends in %s leaves the switch where the user put it and the setting as it was',
    async (outcome) => {
      const { app, push } = onPhone('{"notification":false}');
      push.outcomes.register = outcome;
      const controller = new NotificationsController(app);
      controller.setNotification(true);
      await vi.waitFor(() => expect(controller.loading.value).toBe(false));
      // The switch is not rolled back, so it shows true over a stored false until a new controller
      // reads the setting again.
      expect(controller.notification.value).toBe(true);
      expect(app.data.user.notification).toBe(false);
      // The next visit shows the stored value.
      expect(new NotificationsController(app).notification.value).toBe(false);
    },
  );

  it('desktop mode: the attempt ends at once and nothing is stored', () => {
    const { app, store } = makeTestApp();
    const controller = new NotificationsController(app);
    controller.setNotification(true);
    // No wait here: the callback runs inside `setNotification`. That works because `loading` is
    // raised before the attempt starts; raised afterwards, it would stay true.
    expect(controller.loading.value).toBe(false);
    expect(controller.notification.value).toBe(true);
    expect(store.getItem('dataUser')).toBeNull();
  });

  it('setting the switch to where it already is, or while an attempt runs, starts nothing', () => {
    const { app, calls } = onPhone('{"notification":true}');
    const controller = new NotificationsController(app);
    controller.setNotification(true);
    expect(calls.of('push', 'register')).toHaveLength(0);
    controller.setNotification(false);
    // This one is refused because the unregistration has not answered yet, not because of its
    // value. The request is dropped rather than queued, so the switch stays off.
    controller.setNotification(true);
    expect(calls.of('push', 'unregister')).toHaveLength(1);
    expect(calls.of('push', 'register')).toHaveLength(0);
    expect(controller.notification.value).toBe(false);
  });
});
