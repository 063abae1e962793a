// Browser-test fixtures: a demo content server per test, serving a built app and a content folder.

import { test as base, expect, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import path from 'node:path';
import { TIME_EXPORT } from '../../src/shell/root';
// @ts-expect-error: the demo server is plain JavaScript
import { createContentServer } from '../../server/index.mjs';

export interface ContentServer {
  origin: string;
  /** "GET /index.php?type=808&time=0 200" lines, in order. */
  requests: string[];
  /** The URLs asked for (path and query), in order. */
  urls(): string[];
  setFault(feed: string, mode: string | null): void;
  clear(): void;
}

interface Options {
  contentDir: string;
  app: 'dist' | 'dist-sim';
}

export const test = base.extend<Options & { server: ContentServer; logs: string[] }>({
  contentDir: ['server/content', { option: true }],
  app: ['dist', { option: true }],
  server: async ({ contentDir, app }, use) => {
    const requests: string[] = [];
    const faults: Record<string, string> = {};
    const server: Server & { close: (cb?: () => void) => void } = createContentServer({
      contentDir: path.resolve(contentDir),
      // VLM_APP_DIR / VLM_SIM_DIR let a developer test a build made elsewhere.
      appDir: path.resolve((app === 'dist' ? process.env.VLM_APP_DIR : process.env.VLM_SIM_DIR) ?? app),
      faults,
      log: (line: string) => requests.push(line),
      allowFaults: false,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const handle: ContentServer = {
      origin: `http://127.0.0.1:${port}`,
      requests,
      urls: () => requests.map((line) => line.split(' ')[1] ?? ''),
      setFault: (feed, mode) => {
        // The server reads its fault table live.
        if (mode === null) delete faults[feed];
        else faults[feed] = mode;
      },
      clear: () => (requests.length = 0),
    };
    await use(handle);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  },
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/** The page at an in-app path, as it first shows (the home screen shown before the app runs, if any). */
export async function openPage(page: Page, server: ContentServer, hashPath = '/'): Promise<void> {
  await page.goto(`${server.origin}/index.html#${hashPath}`);
}

/**
 * Opens the app at an in-app path. A launch on home first shows, inert, the home screen the last
 * launch kept or the package content makes; the tests meet the app's own, once it has replaced it.
 */
export async function openApp(page: Page, server: ContentServer, hashPath = '/'): Promise<void> {
  await openPage(page, server, hashPath);
  await expect(page.locator('#launch-snapshot')).toHaveCount(0, { timeout: 15000 });
}

/**
 * With the clock stopped, moves it on a frame at a time until `reached` passes, so the app's own
 * timers (the slideshow's steps) move no further than that.
 */
export async function stepClockUntil(page: Page, reached: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(16);
    await reached();
  }).toPass({ timeout: 15000 });
}

/** The feed requests the app sent to the content server (not the package copies). */
export function feedRequests(server: ContentServer): string[] {
  return server.urls().filter((u) => u.startsWith('/index.php') || u.startsWith('/fileadmin/iPhone/'));
}

/** The content server's feed addresses, and the feed each one is. */
const FEED_OF: [RegExp, string][] = [
  [/type=808&/, 'actu'],
  [/type=812&/, 'artistes'],
  [/type=810&/, 'cms'],
  [/type=811&/, 'spectacles-avenir'],
  [/type=809&/, 'spectacles-encours'],
  [/type=815&/, 'spectacles-passes'],
  [/data-json\/categories\.json\?/, 'categories'],
  [/data-json\/menu\.json\?/, 'menu'],
];

export interface FeedTraffic {
  /** The feeds the app asked the content server for, in order. */
  asked: string[];
  /** How many of those requests have not ended yet. */
  inflight(): number;
}

/** Follows the page's own requests to the content server's feed addresses. */
export function watchFeeds(page: Page): FeedTraffic {
  const asked: string[] = [];
  const open = new Set<unknown>();
  const feedOf = (url: string) =>
    /\/(index\.php|fileadmin\/iPhone\/)/.test(url) ? FEED_OF.find(([pattern]) => pattern.test(url))?.[1] : undefined;
  page.on('request', (request) => {
    const feed = feedOf(request.url());
    if (!feed) return;
    asked.push(feed);
    open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { asked, inflight: () => open.size };
}

/**
 * Waits until no feed request is in flight, nor starts just after (the show feeds and the menu
 * start only once the feed before them has ended). A test moves the clock by more than the
 * client's timeout only then: a request still open would end at that timeout, not with its answer.
 */
export async function feedsSettled(page: Page, net: FeedTraffic, timeout = 15_000): Promise<void> {
  await expect(async () => {
    expect(net.inflight()).toBe(0);
    await page.waitForTimeout(150);
    expect(net.inflight()).toBe(0);
  }).toPass({ timeout });
}

/**
 * Waits for the end of a first launch's remote pass: the menu, its last feed, has its load time
 * stored (the package copies left the export stamp there), and no feed request is open.
 */
export async function firstPassEnded(page: Page, net: FeedTraffic): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vlm.API_menu'))).not.toBe(String(TIME_EXPORT));
  await feedsSettled(page, net);
}

/** Everything a person would notice going wrong: page errors and dialogs. */
export function watchTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on('pageerror', (error) => trouble.push('page error: ' + error.message));
  page.on('dialog', (dialog) => {
    trouble.push('dialog: ' + dialog.message());
    void dialog.dismiss();
  });
  return trouble;
}

/** Opens the show's sheet by its address and expects its title there. */
export async function expectSheet(page: Page, show: { id: string; nom: string }): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/spectacle/${show.id}`);
  await expect(page.getByRole('main').getByRole('heading', { level: 2, name: show.nom })).toBeVisible();
}
