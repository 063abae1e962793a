import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, openApp, type ContentServer } from './fixtures';

// The package content's season is running on that day: the calendar lists its performances.
const NOW = new Date('2016-01-04T10:00:00+01:00');

const menuButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Menu' });
const rows = (page: Page) => page.getByRole('main').getByRole('link');

/** Every click the page sees from now on: true for one the browser sent, false for the app's own. */
async function recordClicks(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { clicks: boolean[] }).clicks = seen;
    document.addEventListener('click', (e) => seen.push(e.isTrusted), true);
  });
  return () => page.evaluate(() => (window as unknown as { clicks: boolean[] }).clicks);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** One finger down at `from`, moved by `dy` in a few steps, and lifted after `holdMs`. */
async function touch(cdp: CDPSession, from: { x: number; y: number }, dy: number, holdMs = 40): Promise<void> {
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let i = 1; i <= 4 && dy !== 0; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + (dy * i) / 4) });
  }
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The calendar of the package content, with the clicks recorded and a CDP session for the finger. */
async function openCalendar(page: Page, server: ContentServer) {
  await page.clock.install({ time: NOW });
  await openApp(page, server, '/calendrier');
  await expect(rows(page).first()).toBeVisible();
  return { clicks: await recordClicks(page), cdp: await page.context().newCDPSession(page) };
}

test.describe('a finger on links and buttons', () => {
  test('a tap acts once, as the finger lifts, and the browser adds no click of its own', async ({ page, server }) => {
    const { clicks, cdp } = await openCalendar(page, server);

    // A toggle shows a second click at once: the drawer would open and close again.
    await touch(cdp, await centre(menuButton(page)), 0);
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    await touch(cdp, { x: 350, y: 500 }, 0);
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');

    await touch(cdp, await centre(rows(page).first()), 0);
    await expect(page).toHaveURL(/#\/spectacle\/\d+$/);
    await page.waitForTimeout(400);
    // The menu button's and the row's clicks are the app's; the dimmed screen is not a control and
    // keeps the browser's.
    expect(await clicks()).toEqual([false, true, false]);
    await expect(page).toHaveURL(/#\/spectacle\/\d+$/);
  });

  test('a finger that moves opens nothing; one held long is left to the browser', async ({ page, server }) => {
    const { clicks, cdp } = await openCalendar(page, server);
    const row = await centre(rows(page).nth(2));

    await touch(cdp, row, -60);
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/#\/calendrier$/);
    expect(await clicks()).toEqual([]);

    // Held past a long press, the touch is left to the browser: whatever it does, the app adds nothing.
    await touch(cdp, await centre(rows(page).nth(2)), 0, 700);
    await page.waitForTimeout(400);
    expect(await clicks()).not.toContain(false);
  });

  test('the calendar a finger opens from the drawer lists what its address lists', async ({ page, server }) => {
    // The package's shows throughout: no show feed arrives between the two lists.
    for (const feed of ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes']) server.setFault(feed, 'status404');
    const { cdp } = await openCalendar(page, server);
    const list = page.locator('.calendar-list');
    // Rows are added over the first frames: the list is complete once it is no longer busy.
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    const byAddress = await rows(page).allInnerTexts();
    expect(byAddress.length).toBeGreaterThan(10);

    await page.evaluate(() => (window.location.hash = '#/'));
    await expect(page.locator('section.home')).toBeVisible();
    await touch(cdp, await centre(menuButton(page)), 0);
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    // Its rows are made while the finger is down, and listed as it lifts.
    await touch(cdp, await centre(page.locator('#drawer-menu a[href="#/calendrier"]')), 0, 120);
    await expect(page).toHaveURL(/#\/calendrier$/);
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    expect(await rows(page).allInnerTexts()).toEqual(byAddress);
  });
});
