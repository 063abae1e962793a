import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, openPage, stepClockUntil } from './fixtures';
import { FEED_REQUESTS, PACKAGE_SCREEN_FILE, packageScreenFrom } from '../../scripts/package-screen.mjs';
import { LATER_SRC } from '../../src/shell/launch-snapshot';

const NOW = new Date('2016-01-02T10:00:00+01:00');
const KEY = 'vlm.launchSnapshot';

interface AtParse {
  snapshot: boolean;
  inert: boolean;
  splash: boolean;
  slides: number;
}

/** What the page held once its markup and inline script were read, before the app's code ran. */
async function recordAtParse(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const shot = document.getElementById('launch-snapshot');
      (window as unknown as { atParse: AtParse }).atParse = {
        snapshot: shot !== null,
        inert: shot?.inert ?? false,
        splash: document.getElementById('splash') !== null,
        slides: shot?.querySelectorAll('.home-slide').length ?? 0,
      };
    });
  });
}

const atParse = (page: Page) => page.evaluate(() => (window as unknown as { atParse: AtParse }).atParse);

/** A first launch on home, until the app has kept the home screen for the next launch. */
async function firstLaunch(page: Page, server: Parameters<typeof openApp>[1]): Promise<string> {
  await page.clock.install({ time: NOW });
  await openApp(page, server, '/');
  await expect(page.getByRole('region', { name: 'À la une' }).getByRole('link')).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEY), { timeout: 15000 }).not.toBeNull();
  return (await page.evaluate((key) => localStorage.getItem(key), KEY))!;
}

test.describe('a later launch', () => {
  test('shows home as it last looked before the app runs, then hands over to the app', async ({ page, server }) => {
    await firstLaunch(page, server);
    await recordAtParse(page);
    await page.reload();

    // Shown at once, in place of the splash, and out of reach of taps.
    expect(await atParse(page)).toEqual({ snapshot: true, inert: true, splash: false, slides: 1 });
    // Then the app's own home takes its place, and works.
    await expect(page.locator('#launch-snapshot')).toHaveCount(0);
    await expect(page.locator('#main-view')).toHaveCount(1);
    await page.getByRole('region', { name: 'À la une' }).getByRole('link').click();
    await expect(page).toHaveURL(/#\/spectacle\/\d+$/);
  });

  test('asks for its pictures once it is drawn', async ({ page, server }) => {
    await firstLaunch(page, server);
    // Without the app's code, the kept screen stays.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.reload({ waitUntil: 'commit' });
    const slide = page.locator('#launch-snapshot .home-slide.is-visible');
    const picture = (img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null);
    await expect.poll(() => slide.locator('img').evaluate(picture)).toMatch(/\.jpg$/);
    await expect(slide.locator('.home-slide-media')).toHaveCSS('background-image', /default\.jpg/);
    // The rows' pictures too.
    const waiting = (shot: HTMLElement, later: string) => [...shot.querySelectorAll('img')].filter((img) => img.getAttribute('src') !== img.getAttribute(later)).length;
    expect(await page.locator('#launch-snapshot .home-row img').count()).toBeGreaterThan(0);
    expect(await page.locator('#launch-snapshot').evaluate(waiting, LATER_SRC)).toBe(0);
  });

  for (const [name, change] of [
    ['markup with an event handler', (kept: { html: string }) => ({ ...kept, html: kept.html + '<img src="x" onerror="window.ran = 1">' })],
    ['markup with a script', (kept: { html: string }) => ({ ...kept, html: kept.html + '<svg><script>window.ran = 1</script></svg>' })],
    ['another build', (kept: { build: string }) => ({ ...kept, build: kept.build + 'x' })],
    ['another day', (kept: { day: string }) => ({ ...kept, day: '2016-01-01' })],
  ] as const) {
    test(`does not show a kept screen with ${name}`, async ({ page, server }) => {
      const kept = JSON.parse(await firstLaunch(page, server));
      // Written as the next page starts: the page being left keeps its own home screen as it goes.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [KEY, JSON.stringify(change(kept))] as const);
      await recordAtParse(page);
      await page.reload();
      expect(await atParse(page)).toMatchObject({ snapshot: false, splash: true });
      await expect(page.getByRole('region', { name: 'À la une' }).getByRole('link')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    });
  }

  test('is not shown for another screen than home', async ({ page, server }) => {
    await firstLaunch(page, server);
    await recordAtParse(page);
    await page.goto('about:blank');
    await page.goto(`${server.origin}/index.html#/calendrier`);
    expect(await atParse(page)).toMatchObject({ snapshot: false, splash: true });
  });
});

test.describe('a first launch', () => {
  test('shows the home screen of the package content before the app runs, then hands over to the app', async ({ page, server }) => {
    await page.clock.install({ time: NOW });
    await recordAtParse(page);
    await openApp(page, server, '/');
    expect(await atParse(page)).toEqual({ snapshot: true, inert: true, splash: false, slides: 1 });
    await expect(page.locator('#launch-snapshot')).toHaveCount(0);
    await page.getByRole('region', { name: 'À la une' }).getByRole('link').click();
    await expect(page).toHaveURL(/#\/spectacle\/1014$/);
  });

  test('the home screen of the package content in the page is the one the app draws from the package', async ({ page, server }) => {
    // Cut off from the server's feeds, the first launch shows the package content only.
    await page.route(FEED_REQUESTS, (route) => route.abort());
    await page.clock.install({ time: NOW });
    await page.clock.pauseAt(new Date(NOW.getTime() + 1000));
    await openPage(page, server, '/');
    // The stopped clock moves on a frame at a time until the app's slide shows its picture, far from
    // the slideshow's first step (3.5 s after it starts).
    const picture = page.locator('#app .home-slide.is-visible img');
    const shown = (img: HTMLImageElement) => (img.getAttribute('src') ?? '').startsWith('data-images/') && img.complete && img.naturalWidth > 0;
    // The drawer is wired in an effect after the frame's first paint; until then home is not at
    // rest and is not kept.
    const atRest = page.locator('#app .frame[data-drawer="closed"]');
    await stepClockUntil(page, async () => {
      expect(await picture.evaluate(shown, undefined, { timeout: 100 })).toBe(true);
      await expect(atRest).toHaveCount(1, { timeout: 100 });
    });
    // Kept at once, as when the app goes to the background.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const kept = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? 'null') as { html: string };
    expect(packageScreenFrom(kept.html), 'out of date: run npm run package-screen').toBe(fs.readFileSync(PACKAGE_SCREEN_FILE, 'utf8'));
  });

  test('is not shown once the package copies are stored', async ({ page, server }) => {
    await firstLaunch(page, server);
    // Removed as the next page starts: the page being left keeps its own home screen as it goes.
    await page.addInitScript((key) => localStorage.removeItem(key), KEY);
    await recordAtParse(page);
    await page.reload();
    expect(await atParse(page)).toMatchObject({ snapshot: false, splash: true });
  });
});
