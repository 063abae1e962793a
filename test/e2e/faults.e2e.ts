// A content server that fails in every way a bad network can: on the first launch and in steady
// state the screen is released, nothing held is lost, the feed is asked for again when due, and
// the app recovers by itself once the server answers again.

import type { Page } from '@playwright/test';
import { test, expect, expectSheet, feedsSettled, firstPassEnded, openApp, watchFeeds, watchTrouble, type ContentServer, type FeedTraffic } from './fixtures';
import { contentFolder, ownFolder, serverFeed, writeFeed } from '../fixtures/content';
import { DECLARATIONS } from '../../src/sync/fuzz/xml-mutators';

const NOW = new Date('2026-12-23T10:00:00+01:00');
const MODES = ['status404', 'status500', 'html200', 'truncated', 'reset', 'never', 'slow'] as const;
const FEEDS = ['actu', 'artistes', 'categories', 'cms', 'menu', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes'];
/** The feeds due half an hour after a load. */
const DUE_AFTER_HALF_AN_HOUR = ['actu', 'categories', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes'];

/** In the package since the export; La Traviata comes only from the content server. */
const PACKAGE_SHOW = { id: '1019', nom: 'Madame Butterfly' };
const SERVER_SHOW = { id: '1106', nom: 'La Traviata' };

function setAll(server: ContentServer, mode: string | null): void {
  for (const feed of FEEDS) server.setFault(feed, mode);
}

async function expectHome(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/'));
  await expect(page.locator('#main-view section').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('vlm.' + k) ?? '', key);

/** The modes whose requests end only at the client's 30 s timeout. */
const HANGS: ReadonlySet<string> = new Set(['never', 'slow']);

/**
 * Waits until no feed request is in flight: requests that fail at once end by themselves, and the
 * show feeds and the menu start only once categories has ended. Where `mode` hangs, the clock is
 * moved past the client's timeout while some are still open; otherwise they are only waited for,
 * as a slow machine may take seconds to answer and moving the clock would start passes of its own.
 */
async function settle(page: Page, net: FeedTraffic, mode: string): Promise<void> {
  for (let round = 0; round < 6; round++) {
    try {
      return await feedsSettled(page, net, HANGS.has(mode) ? 1500 : 15_000);
    } catch {
      await page.clock.runFor(30_000);
    }
  }
  throw new Error('feed requests still in flight');
}

/** The stored content, without the bookkeeping of which feeds are loaded. */
const storedContent = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([k]) => k.startsWith('vlm.data') && k !== 'vlm.dataLoaded').sort()));

for (const mode of MODES) {
  test.describe(`every feed answering ${mode}`, () => {
    test('a first launch shows the package content, asks again at each pass, and recovers', async ({ page, server }) => {
      const trouble = watchTrouble(page);
      const net = watchFeeds(page);
      const { asked } = net;
      setAll(server, mode);
      await page.clock.install({ time: NOW });
      await openApp(page, server);
      await expectHome(page);
      await expectSheet(page, PACKAGE_SHOW);
      await settle(page, net, mode);
      await expect.poll(() => [...new Set(asked)].sort()).toEqual([...FEEDS].sort());

      // The package copies got the export stamp, which is long past due: the next pass asks again.
      const firstRound = asked.filter((f) => f === 'actu').length;
      await page.clock.runFor(10_000);
      await expect.poll(() => asked.filter((f) => f === 'actu').length).toBeGreaterThan(firstRound);
      expect(await stored(page, 'dataSpectacles')).toContain(`"${PACKAGE_SHOW.id}"`);
      await expectSheet(page, PACKAGE_SHOW);

      setAll(server, null);
      await settle(page, net, mode);
      await page.clock.runFor(10_000);
      await expect.poll(() => stored(page, 'dataSpectacles')).toContain(`"${SERVER_SHOW.id}"`);
      await expectSheet(page, SERVER_SHOW);
      expect(trouble).toEqual([]);
    });

    test('in steady state nothing held is lost, the due feeds are asked again, and the app recovers', async ({ page, server }) => {
      const trouble = watchTrouble(page);
      const net = watchFeeds(page);
      const { asked } = net;
      await page.clock.install({ time: NOW });
      await openApp(page, server);
      await expect.poll(() => stored(page, 'dataSpectacles')).toContain(`"${SERVER_SHOW.id}"`);
      // The menu is the last feed of the remote pass.
      await expect.poll(() => stored(page, 'dataSpectaclesSaisons')).toContain('26-27');
      // The clock jumps below: a request of the pass still open would end at the client's timeout.
      await firstPassEnded(page, net);
      const storedBefore = await storedContent(page);

      setAll(server, mode);
      asked.length = 0;
      await page.clock.fastForward(1930_000);
      await page.clock.runFor(10_000);
      await expectSheet(page, SERVER_SHOW);
      await settle(page, net, mode);
      await expect.poll(() => [...new Set(asked)].sort()).toEqual([...DUE_AFTER_HALF_AN_HOUR].sort());
      const firstRound = asked.length;
      await page.clock.runFor(10_000);
      await expect.poll(() => asked.length).toBeGreaterThan(firstRound);

      // A later start while the server still fails: everything comes from the store.
      await settle(page, net, mode);
      await page.reload();
      await expectHome(page);
      await expectSheet(page, SERVER_SHOW);
      await expectSheet(page, PACKAGE_SHOW);
      expect(await storedContent(page) === storedBefore, 'the stored content is unchanged').toBe(true);

      setAll(server, null);
      const timeBefore = Number(await stored(page, 'API_actu'));
      await settle(page, net, mode);
      await page.clock.runFor(20_000);
      await expect.poll(async () => Number(await stored(page, 'API_actu'))).toBeGreaterThan(timeBefore);
      await expect.poll(async () => Number(await stored(page, 'API_spectacles-passes'))).toBeGreaterThan(timeBefore);
      await expectSheet(page, SERVER_SHOW);
      expect(trouble).toEqual([]);
    });
  });
}

test.describe('a news feed carrying entity declarations', () => {
  const laughs = DECLARATIONS[0];
  test.use({ contentDir: ownFolder(() => contentFolder('entities')) });

  test('is refused whole at once: the app stays responsive and keeps the news it holds', async ({ page, server, contentDir }) => {
    const trouble = watchTrouble(page);
    writeFeed(contentDir, 'actu.xml', serverFeed('actu.xml').replace('<actualites>', `${laughs?.prolog ?? ''}<actualites>`).replace('<titre>', `<titre>${laughs?.reference ?? ''}`));
    await page.clock.install({ time: NOW });
    await openApp(page, server);
    await expectHome(page);
    await expect.poll(() => server.requests.some((line) => line.startsWith('GET /index.php?type=808&time=1451667070 200'))).toBe(true);
    await page.evaluate(() => (window.location.hash = '#/actualites'));
    // The package's news are all there, none from the refused feed.
    await expect(page.getByRole('main').getByRole('link').first()).toBeVisible();
    expect(await stored(page, 'API_actu')).toBe('1451667070');
    expect(trouble).toEqual([]);
  });
});
