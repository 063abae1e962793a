import { test, expect, openApp } from './fixtures';
import type { Page } from '@playwright/test';

const NOW = new Date('2026-12-23T10:00:00+01:00');

async function calendarRows(page: Page): Promise<string[]> {
  await page.evaluate(() => (window.location.hash = '#/calendrier'));
  await expect(page.locator('.calendar-row').first()).toBeVisible();
  // The list is drawn a screenful first; its rows are all there once it is no longer busy.
  await expect(page.locator('.calendar-list')).not.toHaveAttribute('aria-busy', 'true');
  return page.locator('.calendar-name').allTextContents();
}

test('after the remote pass, a launch with the content server unreachable shows the same content from the store', async ({
  page,
  server,
}) => {
  await page.clock.install({ time: NOW });
  await openApp(page, server);
  // The demo server's 26-27 season has arrived and been stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('vlm.dataSpectacles')?.includes('"1101"') ?? false))
    .toBe(true);
  const before = await calendarRows(page);
  expect(before.length).toBeGreaterThan(10);
  await page.evaluate(() => (window.location.hash = '#/'));
  await expect(page.locator('.home-slide-name').first()).toBeAttached();
  const slideNames = await page.locator('.home-slide-name').allTextContents();

  // The content server's addresses no longer answer; the app itself is still served.
  await page.route(/\/(index\.php|fileadmin)\b/, (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The home screen kept by the last launch is shown first, until the app has drawn its own from the store.
  await expect(page.locator('#launch-snapshot')).toHaveCount(0);
  await expect(page.locator('.home-slide-name').first()).toBeAttached();
  expect(await page.locator('.home-slide-name').allTextContents()).toEqual(slideNames);
  expect(await calendarRows(page)).toEqual(before);
  // Ten seconds on, the refresh tick finds nothing due and nothing is lost.
  await page.clock.runFor(10_000);
  expect(await page.evaluate(() => localStorage.getItem('vlm.dataSpectacles')?.includes('"1101"'))).toBe(true);
});
