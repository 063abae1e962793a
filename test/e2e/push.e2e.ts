/*
 * Follows the notification switch through its three outcomes: no push service on the desktop, a
 * registration that succeeds, and one that is refused. What the switch shows and what is stored
 * under vlm.dataUser are checked apart, since the switch can be on with nothing stored. Reloading,
 * or leaving the screen and coming back, makes it show the stored value again. On the simulated
 * phone, the recorded calls tell whether the app really registered or unregistered.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const toggle = (page: Page) => page.getByRole('switch', { name: 'Recevoir les notifications' });
const spinner = (page: Page) => page.getByRole('main').getByRole('status');
/**
 * Gives the raw stored text, or null when nothing was ever written; the tests compare it with
 * exact JSON.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('vlm.dataUser'));
/**
 * The function runs inside the page, where the test's variables do not exist, so both names are
 * passed as an argument. Without a simulation the result is an empty list.
 */
const simCalls = (page: Page, facility: string, name: string) =>
  page.evaluate(
    ([f, n]) => (window.vlmSim?.calls.calls ?? []).filter((c) => c.facility === f && c.name === n),
    [facility, name] as const,
  );

test.describe('notifications in desktop mode', () => {
  test('turning the switch on ends at once and stores nothing', async ({ page, server }) => {
    await openApp(page, server, '/notifications');
    await expect(page.getByRole('main').getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await toggle(page).click();
    // The switch stays where the user put it, although the stored value remains absent.
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect(spinner(page)).toHaveCount(0);
    expect(await storedUser(page)).toBeNull();
    // The next visit shows the stored value again.
    await page.reload();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('notifications on a phone', () => {
  test.use({ app: 'dist-sim' });

  test('the first start registers and stores true; the switch unregisters for good', async ({ page, server }) => {
    await openApp(page, server, '/notifications');
    // Polled because the registration ends some time after the screen has opened.
    await expect.poll(() => storedUser(page)).toBe('{"notification":true}');
    expect(await simCalls(page, 'push', 'register')).toHaveLength(1);
    // The screen was created before the registration ended: open it again to see the stored value.
    await page.evaluate(() => (window.location.hash = '#/'));
    await page.evaluate(() => (window.location.hash = '#/notifications'));
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');

    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => storedUser(page)).toBe('{"notification":false}');
    expect(await simCalls(page, 'push', 'unregister')).toHaveLength(1);

    await page.reload();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    // The record starts empty with the reloaded page, so the first launch's registration is not in
    // it. The stored false keeps this start from registering again.
    expect(await simCalls(page, 'push', 'register')).toEqual([]);
  });

  test('a refused registration leaves the switch where the user put it and stores nothing', async ({ page, server }) => {
    // Init scripts run before the page's own, on each load, so the refusal is already set for the
    // registration at start and again after the reload.
    await page.addInitScript(() => sessionStorage.setItem('vlm-sim', JSON.stringify({ push: { register: 'fail' } })));
    await openApp(page, server, '/notifications');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await expect(spinner(page)).toHaveCount(0);
    // Two attempts: one by the app at its start, one by the click on the switch.
    await expect.poll(() => simCalls(page, 'push', 'register').then((calls) => calls.length)).toBe(2);
    expect(await storedUser(page)).toBeNull();
    await page.reload();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('an incoming notification is shown as an alert', async ({ page, server }) => {
    await openApp(page, server, '/');
    // Waits until the app has subscribed; a notification emitted earlier would find no listener.
    await expect.poll(() => simCalls(page, 'push', 'onNotification').then((calls) => calls.length)).toBe(1);
    await page.evaluate(() => window.vlmSim?.push.emit({ title: 'Répétition générale ouverte' }));
    // The emitted title becomes the alert's message; the heading and the button label are not part
    // of the notification.
    expect(await simCalls(page, 'dialogs', 'alert')).toEqual([
      { facility: 'dialogs', name: 'alert', args: ['Répétition générale ouverte', 'Notification', 'Ok'] },
    ]);
  });
});
