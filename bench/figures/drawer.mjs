// Drawer figure: a finger drags the content from the left edge to open the drawer, then drags it back
// to close it; the frame intervals over both gestures and their settling, against the 60 Hz budget.

import fs from 'node:fs';
import { copyProfileDir, sleep } from '../lib/browser.mjs';
import { record } from '../lib/profile.mjs';
import { openPage } from './launch.mjs';

const STEP_MS = 16;

/** A one-finger drag through CDP touch events at height `y`, one move per frame. */
async function drag(cdp, y, fromX, toX, steps = 24) {
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= steps; i++) {
    const started = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(Math.round(fromX + ((toX - fromX) * i) / steps)) });
    await sleep(Math.max(0, STEP_MS - (Date.now() - started)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A height where the left edge belongs to the content and to no area that keeps drags (slides). */
const dragRow = (page) =>
  page.evaluate(() => {
    for (let y = innerHeight - 80; y > 80; y -= 20) {
      const el = document.elementFromPoint(4, y);
      if (el && el.closest('#content') && !el.closest('[data-no-drawer-drag]')) return y;
    }
    return Math.round(innerHeight * 0.8);
  });

const contentLeft = (page) => page.evaluate(() => document.getElementById('content')?.getBoundingClientRect().left ?? 0);

async function drawerRun(env, { profile = false, server = env.servers[1], filled = env.filledProfile } = {}) {
  const dir = copyProfileDir(filled, env.tmp);
  const phone = await openPage(env, { dir, server });
  try {
    await sleep(1000); // the first screen's pictures and start-up timers have settled
    const { page, cdp } = phone;
    const gesture = async () => {
      const y = await dragRow(page);
      await page.evaluate(() => window.__bench.startFrames());
      await drag(cdp, y, 3, 300);
      await sleep(700);
      const openedAt = await contentLeft(page);
      await drag(cdp, y, 300, 10);
      await sleep(700);
      const closedAt = await contentLeft(page);
      const frames = await page.evaluate(() => window.__bench.stopFrames());
      return { openedAt, closedAt, frames };
    };
    const recorded = profile ? await record(cdp, gesture) : { result: await gesture() };
    const { openedAt, closedAt, frames } = recorded.result;
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    return {
      opened: openedAt > 100,
      closed: Math.abs(closedAt) < 5,
      openedAt,
      closedAt,
      frames: frames.length,
      intervals,
      recording: profile ? { profile: recorded.profile, events: recorded.events } : undefined,
    };
  } finally {
    await phone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureDrawer(env, { runs, log }) {
  const rows = [];
  for (let i = 0; i <= runs; i++) {
    const row = await drawerRun(env);
    const sorted = [...row.intervals].sort((a, b) => a - b);
    log(
      `  drawer ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: ${row.opened ? 'opened' : 'did not open'}` +
        `${row.opened ? (row.closed ? ', closed' : ', did not close') : ''}; ${row.frames} frames, ` +
        `median ${(sorted[Math.floor(sorted.length / 2)] ?? NaN).toFixed(1)} ms, longest ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`,
    );
    if (i > 0) rows.push(row);
    // A drawer that does not move has nothing to measure: no point repeating.
    if (!row.opened) break;
  }
  return rows;
}

/** One profiled run, against the given (unminified) build's server and a store it filled. */
export const profileDrawer = (env, server, filled) => drawerRun(env, { profile: true, server, filled });
