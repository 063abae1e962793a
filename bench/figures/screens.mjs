// Screen-change figure: home → calendar → show → news by taps, each from the touch to the first frame
// that holds the new screen.

import fs from 'node:fs';
import { copyProfileDir, sleep } from '../lib/browser.mjs';
import { record } from '../lib/profile.mjs';
import { consoleHeard, openPage } from './launch.mjs';
import { SCREEN_MESSAGE } from '../lib/probe.mjs';

export const STEPS = ['home → calendar', 'calendar → show', 'show → news'];

/** The centre of the first visible element of the locator on screen, or undefined. */
async function pointOf(locator) {
  const count = await locator.count();
  for (let i = 0; i < count; i++) {
    const item = locator.nth(i);
    if (!(await item.isVisible())) continue;
    await item.scrollIntoViewIfNeeded();
    const box = await item.boundingBox();
    if (box) return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  }
  return undefined;
}

/** A finger's tap through CDP touch events (nothing of the driver runs in the page meanwhile). */
async function tapAt(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await sleep(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The way into each screen: a tap where the screen offers one, otherwise a change of address (the
 * step is then marked so). `prepare` runs untimed before the timed tap.
 */
function steps(page) {
  const drawerLink = page.locator('#drawer-menu a[href="#/calendrier"], nav a[href="#/calendrier"]');
  return [
    {
      name: STEPS[0],
      path: '/calendrier',
      lands: '#/calendrier',
      prepare: async () => {
        // The closed drawer lies, transparent, under the content: its links count as visible.
        if ((await page.locator('.frame[data-drawer="open"]').count()) > 0) return;
        const menu = page.getByRole('button', { name: 'Menu' });
        if ((await menu.count()) > 0) {
          await menu.first().tap();
          await sleep(800);
        }
      },
      target: drawerLink,
    },
    {
      name: STEPS[1],
      path: '/spectacle/1002',
      lands: '#/spectacle/',
      target: page.locator('#main-view a[href^="#/spectacle/"]'),
    },
    {
      name: STEPS[2],
      path: '/actualites',
      lands: '#/actualites',
      target: page.getByRole('button', { name: 'Actualités' }).or(page.getByRole('link', { name: 'Actualités' })),
    },
  ];
}

async function screensRun(env, { profile = false, server = env.servers[1], filled = env.filledProfile } = {}) {
  const dir = copyProfileDir(filled, env.tmp);
  const phone = await openPage(env, { dir, server });
  try {
    const { page, cdp } = phone;
    await sleep(1000);
    const results = [];
    const walk = async () => {
      for (const step of steps(page)) {
        await step.prepare?.();
        const point = await pointOf(step.target).catch(() => undefined);
        await sleep(400);
        await page.evaluate(() => window.__bench.armScreenChange(5000));
        const drawn = consoleHeard(page, SCREEN_MESSAGE, 8000);
        let by = 'tap';
        if (point) await tapAt(cdp, point);
        else {
          by = 'address';
          await page.evaluate((path) => {
            window.__bench.markStart();
            location.hash = path;
          }, step.path);
        }
        await drawn.catch(() => undefined);
        const seen = (await page.evaluate(() => window.__bench.lastChange)) ?? {};
        const hash = await page.evaluate(() => location.hash);
        // A tap that missed its target and opened another screen times nothing of this step.
        const landed = hash.startsWith(step.lands);
        const ms = landed && seen.end !== undefined && seen.start !== undefined ? seen.end - seen.start : NaN;
        results.push({ step: step.name, by, ms, hash, landed });
        await sleep(600);
      }
      return results;
    };
    const recorded = profile ? await record(cdp, walk) : { result: await walk() };
    return { steps: recorded.result, recording: profile ? { profile: recorded.profile, events: recorded.events } : undefined };
  } finally {
    await phone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureScreens(env, { runs, log }) {
  const rows = [];
  for (let i = 0; i <= runs; i++) {
    const row = await screensRun(env);
    log(
      `  screens ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: ` +
        row.steps
          .map((s) => `${s.step} ${Number.isFinite(s.ms) ? s.ms.toFixed(0) + ' ms' : s.landed ? 'not drawn' : `landed on ${s.hash}`}${s.by === 'tap' ? '' : ' (by address)'}`)
          .join(', '),
    );
    if (i > 0) rows.push(row);
  }
  return rows;
}

/** One profiled run, against the given (unminified) build's server and a store it filled. */
export const profileScreens = (env, server, filled) => screensRun(env, { profile: true, server, filled });
