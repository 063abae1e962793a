/*
 * Drives the app in a real browser against its own demo content server and checks the sliding
 * menu, then the header's news button. Open and closed are each defined once, as a bundle of
 * checks on the button, the drawer and the content's position, and the tests move between the two
 * by clicks, taps and drags. Drags go in as raw touch events over a DevTools session, so the
 * browser itself decides what scrolls. Checks that something did not happen wait a moment first,
 * as the old state would pass at once.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, openApp, feedRequests } from './fixtures';

/**
 * Falls within season 26-27, which the calendar test waits for. It has to be installed as the
 * page's clock before the app loads.
 */
const NOW = new Date('2026-12-23T10:00:00+01:00');
/** The content's left edge with the drawer open: the 265 px menu list minus 1 px. */
const OPEN_X = 264;

const menuButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Menu' });
/**
 * A string name matches as a substring, so this still finds the button once its name has become
 * "Actualités 3".
 */
const newsButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Actualités' });
/**
 * Role lookups skip what is hidden from assistive technology, so this finds nothing while the
 * drawer is closed. Checks on the closed drawer go through the CSS class instead.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/** The drawer's entries marked as the current screen's. */
const currentEntries = (page: Page) => page.locator('nav.drawer .drawer-link.is-current');
/** Whether focus can reach the drawer's first link. */
const linkFocusable = (page: Page) =>
  page.locator('nav.drawer a').first().evaluate((link: HTMLElement) => {
    // Focusing an element that cannot take focus does nothing and throws nothing, so comparing
    // with the active element gives the answer. When it succeeds, the focus really has moved.
    link.focus();
    return document.activeElement === link;
  });
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

/** Where the content (header and main view) sits, px from the left. */
async function contentX(page: Page): Promise<number> {
  // Without a box the result is NaN, which equals neither 0 nor 264, so a missing content element
  // can't pass for a closed drawer.
  return (await page.locator('#content').boundingBox())?.x ?? Number.NaN;
}

async function expectOpen(page: Page): Promise<void> {
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page)).toHaveCSS('opacity', '1');
  // Polled, because a single reading could catch the content on its way.
  await expect.poll(() => contentX(page)).toBe(OPEN_X);
}

async function expectClosed(page: Page): Promise<void> {
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
  // Drawn transparent behind the content, out of reach of focus and of assistive technology.
  const closed = page.locator('nav.drawer');
  await expect(closed).toHaveCSS('opacity', '0');
  // Read once, without retries, so it comes after the wait for the opacity to reach 0.
  expect(await linkFocusable(page)).toBe(false);
  await expect(closed).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => contentX(page)).toBe(0);
}

/** A one-finger horizontal drag through the browser's own touch input. */
async function swipe(cdp: CDPSession, from: number, to: number, y = 760): Promise<void> {
  // The constant id makes the events one and the same finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // From 40 to 200 the finger moves 20 px a step: 60, 80 and so on, with the eighth landing
    // exactly on 200.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openHome(page: Page, server: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, server, '/');
  await expect(page.locator('#main-view section').first()).toBeVisible();
  await expectClosed(page);
}

test.describe('the drawer', () => {
  test('opens from the menu button and closes with a tap on the dimmed screen', async ({ page, server }) => {
    await openHome(page, server);
    await menuButton(page).click();
    await expectOpen(page);
    await expect(drawer(page).getByRole('heading', { name: 'Les spectacles' })).toBeVisible();
    // The main view is locked while the drawer is open.
    await expect(page.locator('#main-view')).toHaveClass(/scroll-locked/);
    // x 350 lies right of the 264 px the open drawer takes, so the tap lands on the displaced
    // content.
    await page.touchscreen.tap(350, 500);
    await expectClosed(page);
    await expect(page.locator('#main-view')).not.toHaveClass(/scroll-locked/);
  });

  test('follows a drag from the left; a drag shorter than 30 px snaps back', async ({ page, server }) => {
    await openHome(page, server);
    const cdp = await page.context().newCDPSession(page);

    await swipe(cdp, 40, 60);
    // The drawer was closed before this 20 px drag too; without the pause the check could pass
    // before a wrong opening shows.
    await page.waitForTimeout(500);
    await expectClosed(page);

    await swipe(cdp, 40, 200);
    await expectOpen(page);

    // A short drag to the left leaves it open, a longer one closes it.
    await swipe(cdp, 340, 320);
    await page.waitForTimeout(500);
    await expectOpen(page);
    await swipe(cdp, 340, 200);
    await expectClosed(page);

    // The slides keep horizontal drags for themselves.
    await swipe(cdp, 40, 220, 300);
    // At 180 px this drag is well past the 30 px limit; what differs from the opening drag is its
    // height, 300 instead of 760.
    await page.waitForTimeout(500);
    await expectClosed(page);
  });

  test('a vertical drag scrolls the main view and leaves the drawer closed; with the drawer open it scrolls nothing', async ({ page, server }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, server, '/');
    // The calendar lists the running season once the live content is in.
    await page.waitForFunction(() => (localStorage.getItem('vlm.dataSpectaclesSaisons') ?? '').includes('26-27'));
    await page.evaluate(() => (window.location.hash = '#/calendrier'));
    await expect(page.getByRole('main').getByRole('link').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(60, 700) });
    for (let i = 1; i <= 10; i++) {
      // Ends at x 100, y 300: 400 px up and 40 px to the right. The sideways part alone exceeds 30
      // px, so the drawer must weigh the direction as well as the distance.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(60 + i * 4, 700 - i * 40) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.locator('#main-view').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expectClosed(page);

    // With the drawer open the same drag, on the dimmed screen, scrolls nothing.
    const scrollTop = () => page.locator('#main-view').evaluate((el) => el.scrollTop);
    // Once the first drag's fling has come to rest.
    let before = -1;
    await expect
      .poll(async () => {
        // Two equal readings in a row count as rest. The initial -1 can't equal a scroll position,
        // so at least two readings are taken, and the last one stays in `before` for the
        // comparison below.
        const last = before;
        before = await scrollTop();
        return before === last;
      })
      .toBe(true);
    await menuButton(page).click();
    await expectOpen(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(340, 700) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(340, 700 - i * 40) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    expect(await scrollTop()).toBe(before);
    await expectOpen(page);
  });

  test('leads from the season to a category and a show, and back up the levels', async ({ page, server }) => {
    // The package menu stays: the server's menu does not answer.
    server.setFault('menu', 'status404');
    await openHome(page, server);
    await menuButton(page).click();
    await expectOpen(page);

    await entry(page, 'Saison 15-16').click();
    await expect(drawer(page).getByRole('heading', { name: 'Catégories' })).toBeVisible();
    await expect(entry(page, 'Retour')).toBeVisible();
    await entry(page, 'Opéra').click();
    // At the level of the shows, the button leading back up carries the season's name; at the
    // categories it is "Retour".
    await expect(entry(page, 'Saison 15-16')).toBeVisible();
    const show = drawer(page).locator('a.drawer-show').first();
    const href = await show.getAttribute('href');
    // Also makes the address fit to go unescaped into the pattern below: it holds only "#",
    // slashes, letters and digits.
    expect(href).toMatch(/^#\/spectacle\/\d+$/);
    await show.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expectClosed(page);

    // The level survives the navigation.
    await menuButton(page).click();
    await expectOpen(page);
    await expect(drawer(page).locator('a.drawer-show').first()).toHaveAttribute('href', href ?? '');
    await entry(page, 'Saison 15-16').click();
    await expect(drawer(page).getByRole('heading', { name: 'Catégories' })).toBeVisible();
    await entry(page, 'Retour').click();
    await expect(drawer(page).getByRole('heading', { name: 'Les spectacles' })).toBeVisible();
    await expect(entry(page, 'Retour')).toHaveCount(0);
  });

  test('a screen chosen in the drawer is shown and the drawer closes', async ({ page, server }) => {
    await openHome(page, server);
    await menuButton(page).click();
    // Shows that the probe can succeed, which gives the false after closing its meaning.
    expect(await linkFocusable(page)).toBe(true);
    // A list of texts also fixes the count: exactly one entry is marked.
    await expect(currentEntries(page)).toHaveText(['Valmire']);
    await drawer(page).getByRole('link', { name: 'Venir' }).click();
    await expect(page).toHaveURL(/#\/venir$/);
    await expectClosed(page);
    // The closed drawer is out of reach, and the home screen it replaced has left the page.
    expect(await linkFocusable(page)).toBe(false);
    await expect(page.locator('#main-view .screen-host')).toHaveCount(1);
    await expect(page.locator('#main-view .home')).toHaveCount(0);
    // The mark has moved with the screen, to the one entry of the screen shown.
    await expect(currentEntries(page)).toHaveText(['Venir']);
    // Changes the screen without the drawer, so the mark must follow the address and not the last
    // entry clicked.
    await page.evaluate(() => (location.hash = '#/calendrier'));
    await expect(currentEntries(page)).toHaveText(['calendrier']);
  });
});

test.describe('the news button', () => {
  test('goes to the news, from a sheet back to the news, and from the news back to the calendar', async ({ page, server }) => {
    await openApp(page, server, '/calendrier');
    await expect(page.getByRole('banner')).toContainText('Calendrier');
    await expect(newsButton(page)).not.toHaveClass(/is-active/);

    await newsButton(page).click();
    await expect(page).toHaveURL(/#\/actualites$/);
    await expect(newsButton(page)).toHaveClass(/is-active/);

    // The slash after "actualite" keeps links to the list itself, "#/actualites", out.
    await page.locator('#main-view a[href^="#/actualite/"]').first().click();
    await expect(page).toHaveURL(/#\/actualite\/[^/]+$/);
    await expect(newsButton(page)).toHaveClass(/is-active/);

    await newsButton(page).click();
    await expect(page).toHaveURL(/#\/actualites$/);
    // The sheet was visited in between, yet leaving the news leads to the calendar, the screen
    // before the news.
    await newsButton(page).click();
    await expect(page).toHaveURL(/#\/calendrier$/);
    await expect(newsButton(page)).not.toHaveClass(/is-active/);
  });

  test('carries no badge without unread news, and "3" once the three new items arrive', async ({ page, server }) => {
    await page.clock.install({ time: NOW });
    server.setFault('actu', 'status404');
    await openHome(page, server);
    // Waits for one request per feed, the failing news included, so the missing badge isn't merely
    // a badge that is still to come.
    await expect.poll(() => feedRequests(server).length).toBe(8);
    await expect(newsButton(page)).toHaveAccessibleName('Actualités');
    await expect(page.locator('.header-badge')).toHaveCount(0);

    // The news feed answers at a later refresh tick.
    server.setFault('actu', null);
    await expect
      .poll(async () => {
        // Each try moves the page's clock on 10 s, letting the app's refresh timer fire without
        // waiting in real time.
        await page.clock.runFor(10_000);
        return page.locator('.header-badge').count();
      })
      .toBe(1);
    await expect(page.locator('.header-badge')).toHaveText('3');
    await expect(newsButton(page)).toHaveAccessibleName('Actualités 3');
  });
});
