import { test, expect, openApp, feedRequests, firstPassEnded, watchFeeds } from './fixtures';

const PACKAGE_COPIES = [
  '/data-xml/actu.xml?time=0',
  '/data-xml/artistes.xml?time=0',
  '/data-json/categories.json?time=0',
  '/data-xml/cms.xml?time=0',
  '/data-xml/spectacles-avenir.xml?time=0',
  '/data-xml/spectacles-encours.xml?time=0',
  '/data-xml/spectacles-passes.xml?time=0',
  '/data-json/menu.json?time=0',
];

const NOW = new Date('2026-12-23T10:00:00+01:00');

test.describe('the content load cycle', () => {
  test('a first launch reads the eight package copies, then asks the server for every feed since the export', async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, server);
    await expect(page.locator('#main-view section').first()).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const copies = server.urls().filter((u) => /^\/data-(xml|json)\//.test(u));
    expect(copies.sort()).toEqual([...PACKAGE_COPIES].sort());
    await expect.poll(() => feedRequests(server).length).toBe(8);
    expect(feedRequests(server).every((u) => u.endsWith('time=1451667070'))).toBe(true);
    // The package copies all came before the first question to the server.
    const urls = server.urls();
    const lastCopy = Math.max(...PACKAGE_COPIES.map((c) => urls.indexOf(c)));
    const firstFeed = urls.findIndex((u) => u.startsWith('/index.php') || u.startsWith('/fileadmin/iPhone'));
    expect(lastCopy).toBeLessThan(firstFeed);
  });

  test('a later launch fetches nothing until the first tick, then only the feeds that are due', async ({
    page,
    server,
  }) => {
    const net = watchFeeds(page);
    await page.clock.install({ time: NOW });
    await openApp(page, server);
    await expect.poll(() => feedRequests(server).length).toBe(8);
    // The clock jumps only once the pass has ended: it would end a request still open at the client's timeout.
    await firstPassEnded(page, net);
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));

    server.clear();
    await page.reload();
    await expect(page.locator('#main-view section').first()).toBeVisible();
    expect(server.urls().filter((u) => /^\/data-(xml|json)\//.test(u) || u.includes('time='))).toEqual([]);

    // The first tick, 10 s after start: nothing is due yet.
    await page.clock.runFor(10_000);
    expect(feedRequests(server)).toEqual([]);

    // Past the news feed's 300 s, only the news feed is fetched again.
    await page.clock.fastForward(300_000);
    await page.clock.runFor(10_000);
    await expect.poll(() => feedRequests(server)).toEqual([expect.stringMatching(/^\/index\.php\?type=808&time=\d+$/)]);
  });
});
