// The store in the browser: damaged values at start, a store too full to take what arrives, and
// how much content the store holds.

import type { Page } from '@playwright/test';
import { test, expect, expectSheet, feedsSettled, firstPassEnded, openApp, watchFeeds, watchTrouble, type ContentServer, type FeedTraffic } from './fixtures';
import { contentFolder, FEED_FILES, ownFolder, packageFeed, serverFeed, writeFeed } from '../fixtures/content';
import { pastSeasonsFeed, showsOf } from '../../src/sync/fuzz/scale';

const NOW = new Date('2026-12-23T10:00:00+01:00');
const PACKAGE_SHOW = { id: '1019', nom: 'Madame Butterfly' };
const SERVER_SHOW = { id: '1106', nom: 'La Traviata' };
/** A show of the past shows' feed, the last show feed of a pass. */
const LAST_SERVER_SHOW = { id: '1102', nom: 'Tosca' };
const SHOW_FEEDS = ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes'];

/** The show's sheet, once the show has arrived (a sheet opened before that leads home). */
async function expectSheetSoon(page: Page, show: { id: string; nom: string }): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => (window.location.hash = '#/'));
    await expectSheet(page, show);
  }).toPass({ timeout: 10_000 });
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('#main-view section').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('vlm.' + k) ?? '', key);

/**
 * A first launch through to the end of its remote pass (the menu is its last feed). Returns the
 * watch on the page's feed requests, which goes on after a reload.
 */
async function firstLaunch(page: Page, server: ContentServer, season = '26-27'): Promise<FeedTraffic> {
  const net = watchFeeds(page);
  await page.clock.install({ time: NOW });
  await openApp(page, server);
  await expectHome(page);
  await expect.poll(() => stored(page, 'dataSpectaclesSaisons'), { timeout: 10_000 }).toContain(season);
  await firstPassEnded(page, net);
  return net;
}

/** The app's stored keys, without their prefix. */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vlm.')).map((k) => k.slice(4)));

/** Characters held under the app's prefix, names and values, as the browser counts its quota. */
const storedSize = (page: Page) =>
  page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('vlm.')).reduce((n, [k, v]) => n + k.length + v.length, 0));

/**
 * Fills the page's store with filler until the browser refuses writes, then frees `room`
 * characters: the app's next writes larger than that fail for real. Returns the characters
 * the store held when full.
 */
async function fillStore(page: Page, room: number): Promise<number> {
  return page.evaluate((free) => {
    let chunk = 1 << 22;
    let n = 0;
    while (chunk >= 16) {
      try {
        localStorage.setItem(`filler.${n}`, 'x'.repeat(chunk));
        n++;
      } catch {
        chunk >>= 1;
      }
    }
    const total = Object.entries(localStorage).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    // Free the room from the last fillers.
    let freed = 0;
    for (let i = n - 1; i >= 0 && freed < free; i--) {
      const value = localStorage.getItem(`filler.${i}`) ?? '';
      localStorage.removeItem(`filler.${i}`);
      freed += value.length + `filler.${i}`.length;
      if (freed > free) localStorage.setItem(`filler.${i}`, 'x'.repeat(freed - free - `filler.${i}`.length));
    }
    return total;
  }, room);
}

const emptyFiller = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler.')) localStorage.removeItem(key);
  });

test.describe('a damaged store', () => {
  type Damage = (store: Record<string, string>) => Record<string, string>;
  const every = (value: string): Damage => (s) => Object.fromEntries(Object.keys(s).map((k) => [k, value]));
  const CASES: [string, Damage][] = [
    ['invalid JSON in every key', every('{"cassé": ')],
    ...['42', '"texte"', 'true', 'null', '[]', '{}'].map((v): [string, Damage] => [`${v} in every key`, every(v)]),
    ['half of the keys missing', (s) => Object.fromEntries(Object.entries(s).sort().filter((_e, i) => i % 2 === 0))],
    ['the timeExport "abc"', (s) => ({ ...s, timeExport: 'abc' })],
    ['a huge timeExport', (s) => ({ ...s, timeExport: '99999999999999999999999' })],
  ];

  for (const [name, damage] of CASES) {
    test(`starts cleanly with ${name}, and shows the content again`, async ({ page, server }) => {
      const trouble = watchTrouble(page);
      const net = await firstLaunch(page, server);
      const keys = await storedKeys(page);
      const values = Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await stored(page, k)] as const)));
      const damaged = damage(values);
      await page.evaluate((entries) => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('vlm.')) localStorage.removeItem(key);
        for (const [k, v] of entries) localStorage.setItem('vlm.' + k, v);
      }, Object.entries(damaged));

      await page.reload();
      await expectHome(page);
      // Content whose feeds still count as fresh comes back when they fall due; the rest at once.
      await feedsSettled(page, net);
      await page.clock.runFor(10_000);
      await page.clock.fastForward(2000_000);
      await page.clock.runFor(10_000);
      // The clock's steps only send the requests; the answers take real time.
      await expectSheetSoon(page, SERVER_SHOW);
      await expectSheet(page, PACKAGE_SHOW);
      expect(trouble).toEqual([]);
    });
  }
});

test.describe('a full store', () => {
  test('a first launch keeps working from memory, logs the refused writes, and the next start reads the package again', async ({
    page,
    server,
    logs,
  }) => {
    const trouble = watchTrouble(page);
    await page.goto(server.origin + '/nothing-here');
    await fillStore(page, 40_000);
    await page.clock.install({ time: NOW });
    await openApp(page, server);
    await expectHome(page);
    await expectSheetSoon(page, SERVER_SHOW);
    await expectSheet(page, PACKAGE_SHOW);
    expect(logs.filter((line) => line.startsWith('Store write failed : dataSpectacles')).length).toBeGreaterThan(0);
    expect(await stored(page, 'firstLoad')).toBe('');

    // Room again: the next start is a first launch, from the package copies.
    await emptyFiller(page);
    server.clear();
    await page.reload();
    await expectHome(page);
    await expectSheet(page, PACKAGE_SHOW);
    expect(server.urls()).toContain('/data-xml/spectacles-avenir.xml?time=0');
    await expect.poll(() => stored(page, 'dataSpectacles')).toContain(`"${SERVER_SHOW.id}"`);
    expect(trouble).toEqual([]);
  });

  test.describe('in steady state', () => {
    test.use({ contentDir: ownFolder(() => contentFolder('full-store', Object.fromEntries(FEED_FILES.map((f) => [f, packageFeed(f)])))) });

    test('a new season that no longer fits is shown from memory, and its feeds are due at the next start', async ({ page, server, logs, contentDir: dir }) => {
      const trouble = watchTrouble(page);
      await firstLaunch(page, server, '15-16');
      const showTimes = () => Promise.all(SHOW_FEEDS.map((f) => stored(page, 'API_' + f)));
      const timesBefore = await showTimes();
      await fillStore(page, 20_000);

      // The server's next season arrives half an hour later.
      for (const file of FEED_FILES) writeFeed(dir, file, serverFeed(file));
      await page.clock.fastForward(1930_000);
      await page.clock.runFor(10_000);
      // The feeds whose shows did not fit keep their old load time in the store.
      const notStored = () => SHOW_FEEDS.filter((f) => logs.some((l) => l.startsWith(`Feed ${f} : content not stored`)));
      await expect.poll(() => notStored().length).toBeGreaterThan(0);
      expect(logs.filter((l) => l.startsWith('Store write failed : dataSpectacles')).length).toBeGreaterThan(0);
      const times = await showTimes();
      for (const feed of notStored()) expect(times[SHOW_FEEDS.indexOf(feed)], feed).toBe(timesBefore[SHOW_FEEDS.indexOf(feed)]);
      // Shown from memory all the same, the last feed's new shows included once that feed has ended.
      await expectSheetSoon(page, SERVER_SHOW);
      await expectSheetSoon(page, LAST_SERVER_SHOW);
      expect(await stored(page, 'dataSpectacles')).not.toContain(`"${LAST_SERVER_SHOW.id}"`);

      // Room again, a minute later: the show feeds are asked for at the first pass.
      await emptyFiller(page);
      await page.reload();
      await expectHome(page);
      await page.clock.runFor(10_000);
      await expect.poll(() => stored(page, 'dataSpectacles')).toContain(`"${LAST_SERVER_SHOW.id}"`);
      await expectSheet(page, LAST_SERVER_SHOW);
      expect(trouble).toEqual([]);
    });
  });
});

test.describe('how much the store holds', () => {
  // The 15-16 programme as published (a withdrawn show is no show).
  const packageShows = showsOf(serverFeed('spectacles-avenir.xml'), serverFeed('spectacles-encours.xml'), serverFeed('spectacles-passes.xml')).filter(
    (show) => show.includes('<saison>15-16</saison>') && show.includes('publier="1"'),
  );
  const seasonShows = new Set(packageShows.map((show) => /uid="(\d+)"/.exec(show)?.[1])).size;
  test.use({ contentDir: ownFolder(() => contentFolder('archive')) });

  test('the quota, the room a show takes, and whether ten past seasons fit', async ({ page, server, logs, contentDir: dir }) => {
    test.setTimeout(60_000);
    // The browser's quota, in characters of names and values.
    await page.goto(server.origin + '/nothing-here');
    const quota = await fillStore(page, 0);
    await emptyFiller(page);

    // The demo content: two seasons.
    await firstLaunch(page, server);
    const steady = await storedSize(page);
    const steadyShows = Object.keys(JSON.parse(await stored(page, 'dataSpectacles')) as object).length;
    const perShow = (await stored(page, 'dataSpectacles')).length / steadyShows;

    // The same with ten past seasons of the 15-16 programme added to the past shows' feed.
    const seasons = 10;
    writeFeed(dir, 'spectacles-passes.xml', pastSeasonsFeed(packageShows, '15-16', seasons, showsOf(serverFeed('spectacles-passes.xml'))));
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expectHome(page);
    await expect.poll(() => stored(page, 'dataSpectaclesSaisonsCategories'), { timeout: 20_000 }).toContain('"05-06"');
    await expect.poll(() => stored(page, 'dataSpectaclesSaisons')).toContain('26-27');
    const archive = await storedSize(page);
    const archiveShows = Object.keys(JSON.parse(await stored(page, 'dataSpectacles')) as object).length;
    const perSeason = (archive - steady) / seasons;
    const figures = {
      quotaChars: quota,
      steadyChars: steady,
      steadyShows,
      charsPerShow: Math.round(perShow),
      showsPerSeason: seasonShows,
      charsPerPastSeason: Math.round(perSeason),
      archiveChars: archive,
      archiveShows,
      pastSeasonsThatFit: Math.floor((quota - steady) / perSeason),
    };
    console.log('store figures: ' + JSON.stringify(figures));
    test.info().annotations.push({ type: 'store figures', description: JSON.stringify(figures) });
    expect(logs.filter((line) => line.startsWith('Store write failed'))).toEqual([]);
    expect(archiveShows).toBe(steadyShows + seasons * seasonShows);
    expect(archive).toBeLessThan(quota);
  });
});
