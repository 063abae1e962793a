// Hostile HTML in every text field of shows, news items, artists and pages, opened on screen in the
// device-mode simulation: no payload runs, no handler or script address survives, nothing takes
// the app away from its page, and outside links open only web, mail and phone addresses.

import type { Page } from '@playwright/test';
import { test, expect, openApp, type ContentServer } from './fixtures';
import { hostileContentFolder, hostileId } from '../fixtures/hostile-content';
import { ownFolder } from '../fixtures/content';
import { HOSTILE_HTML } from '../fixtures/hostile-html';

const NOW = new Date('2026-12-23T10:00:00+01:00');
const ids = HOSTILE_HTML.map((_s, i) => hostileId(i));
test.use({ contentDir: ownFolder(() => hostileContentFolder().dir), app: 'dist-sim' });

interface Watch {
  trouble: string[];
  origin: string;
}

/** Dialogs, page errors, pop-ups, and any load of another document in the app's frame. */
function watch(page: Page, server: ContentServer): Watch {
  const w: Watch = { trouble: [], origin: `${server.origin}/index.html` };
  page.on('dialog', (dialog) => {
    w.trouble.push('dialog: ' + dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => w.trouble.push('page error: ' + error.message));
  page.on('popup', (popup) => w.trouble.push('pop-up: ' + popup.url()));
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = frame.url();
    if (url.split('#')[0] !== w.origin) w.trouble.push('navigated to ' + url);
  });
  return w;
}

/** What is wrong with the page on display (the screen, the header, the drawer), if anything. */
function inspect(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    if (window.__pwned !== undefined) out.push('payload ran: ' + window.__pwned);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase();
      const inText = el.closest('.rich-text') !== null;
      // Rich texts keep none of these; outside them, any of these would be a text field read as HTML.
      const never = inText
        ? ['script', 'object', 'embed', 'meta', 'base', 'form', 'style', 'link', 'svg', 'math', 'title', 'isindex']
        : ['script', 'object', 'embed', 'meta', 'base', 'form', 'style', 'math', 'iframe', 'marquee', 'details', 'textarea', 'xmp', 'noscript', 'template', 'video', 'audio', 'isindex'];
      if (never.includes(tag) && !(tag === 'script' && !inText && el.closest('#app') === null)) out.push(`<${tag}> on screen${inText ? ' in a rich text' : ''}`);
      if (tag === 'iframe' && !/^https?:/i.test(el.getAttribute('src') ?? '')) out.push('frame without a web address');
      for (const { name, value } of Array.from(el.attributes)) {
        if (name.startsWith('on')) out.push(`handler ${name} on <${tag}>`);
        if (name === 'srcdoc') out.push(`srcdoc on <${tag}>`);
        const v = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (/^(javascript|vbscript|data|file|intent):/.test(v) && ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'data', 'srcset', 'data-vlm-external'].includes(name)) {
          out.push(`${name}="${value.slice(0, 50)}" on <${tag}>`);
        }
      }
    }
    return out;
  });
}

async function goTo(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash);
  await expect(page.locator('#main-view section.screen').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
}

/**
 * Taps every link of the screen's texts and outside links: the app stays on its page, and an in-app
 * link only moves to another screen of the app, after which the screen is opened again.
 */
async function tapLinks(page: Page, hash: string, selector: string, problems: string[]): Promise<void> {
  const count = await page.locator(selector).count();
  for (let i = 0; i < count; i++) {
    const link = page.locator(selector).nth(i);
    if (!(await link.isVisible())) continue;
    await link.click({ timeout: 2000 }).catch(() => {});
    const now = await page.evaluate(() => window.location.hash);
    if (now !== hash) {
      if (!now.startsWith('#/')) problems.push(`link ${i} left for "${now}"`);
      await goTo(page, hash);
    }
    problems.push(...(await inspect(page)));
  }
}

/** Opens each record's screen, its tabs when it has some, and taps its links. */
async function visitAll(page: Page, route: string, heading: boolean): Promise<string[]> {
  const problems: string[] = [];
  for (const [index, id] of ids.entries()) {
    const hash = `#/${route}/${id}`;
    await goTo(page, hash);
    if (heading) await expect(page.getByRole('main').getByRole('heading', { level: 2 }).first()).toBeAttached();
    const tabs = page.getByRole('main').getByRole('tab');
    const tabCount = await tabs.count();
    for (let t = 0; t < Math.max(tabCount, 1); t++) {
      if (tabCount > 0) await tabs.nth(t).click();
      const found = await inspect(page);
      await tapLinks(page, hash, '#main-view .rich-text a, #main-view .spectacle-booking-date', found);
      if (tabCount > 0 && t + 1 < tabCount) await goTo(page, hash);
      problems.push(...found.map((p) => `${HOSTILE_HTML[index]?.name}: ${p}`));
    }
  }
  return problems;
}

async function start(page: Page, server: ContentServer): Promise<Watch> {
  const w = watch(page, server);
  await page.clock.install({ time: NOW });
  await openApp(page, server);
  await expect(page.locator('#main-view section').first()).toBeVisible();
  // The hostile records come with the remote pass; the menu is its last feed.
  await page.waitForFunction(() => (localStorage.getItem('vlm.dataSpectaclesSaisons') ?? '').includes('26-27'));
  await page.waitForFunction(() => (localStorage.getItem('vlm.dataCms') ?? '').includes('"9000"'));
  return w;
}

/** Every outside address handed to the in-app browser or the system was a web, mail or phone one. */
async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.vlmSim?.calls.calls ?? []).filter((c) => c.facility === 'links').map((c) => String(c.args[0])),
  );
}

test.describe('hostile rich text on screen', () => {
  test.setTimeout(180_000);

  for (const [route, heading] of [
    ['spectacle', true],
    ['actualite', true],
    ['artiste', true],
    ['page', false],
  ] as const) {
    test(`every ${route} screen shows its hostile texts harmless`, async ({ page, server }) => {
      const w = await start(page, server);
      const problems = await visitAll(page, route, heading);
      // Late payloads (image errors, timers) have had their chance too.
      await page.clock.runFor(2000);
      problems.push(...(await inspect(page)));
      expect(problems).toEqual([]);
      expect(w.trouble).toEqual([]);
      const links = await openedLinks(page);
      expect(links.filter((url) => !/^(https?|mailto|tel):/i.test(url))).toEqual([]);
      if (route === 'spectacle') expect(links.some((url) => url.startsWith('http://billetterie.opera-valmire.com/seance/'))).toBe(true);
    });
  }

  test('the lists that show these records draw their texts as text', async ({ page, server }) => {
    const w = await start(page, server);
    const problems: string[] = [];
    for (const hash of ['#/', '#/calendrier', '#/actualites']) {
      await goTo(page, hash);
      problems.push(...(await inspect(page)));
    }
    await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
    problems.push(...(await inspect(page)));
    expect(problems).toEqual([]);
    expect(w.trouble).toEqual([]);
  });
});
