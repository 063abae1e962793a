// Refresh figure: a later launch at 10× with every feed due; while the first screen is shown, the
// refresh tick fetches and merges all eight feeds. Every main-thread task over 50 ms is counted.

import fs from 'node:fs';
import { copyProfileDir, freshProfileDir, until } from '../lib/browser.mjs';
import { record } from '../lib/profile.mjs';
import { openPage, remotePassDone } from './launch.mjs';

const FEEDS = ['actu', 'artistes', 'categories', 'cms', 'menu', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes'];

/** Before the app starts: every feed's load time 0, so the first refresh tick finds all of them due. */
const ALL_DUE = `for (const feed of ${JSON.stringify(FEEDS)}) localStorage.setItem('vlm.API_' + feed, '0');`;

/** A profile whose store was filled by a first launch (and its remote pass) at the scale. */
export async function fillProfile(env, server) {
  const dir = freshProfileDir(env.tmp);
  server.clear();
  const phone = await openPage(env, { dir, server });
  try {
    await remotePassDone(phone, server);
  } finally {
    await phone.close();
  }
  return dir;
}

/** One run: the window from the first screen to the main thread's rest after the refresh, and the long tasks in it. */
async function refreshRun(env, template, server, { profile = false } = {}) {
  const dir = copyProfileDir(template, env.tmp);
  server.clear();
  const phone = await openPage(env, { dir, server, extraScripts: [ALL_DUE] });
  try {
    const work = async () => {
      const fetched = await until(() => server.feedRequests().length >= FEEDS.length, 40000, 100);
      await remotePassDone(phone, server);
      return fetched;
    };
    const recorded = profile ? await record(phone.cdp, work) : { result: await work() };
    const seen = await phone.page.evaluate(() => ({ longTasks: window.__bench.longTasks, appScreen: window.__bench.appScreen }));
    const ready = phone.mark.ready;
    // Every task from the app's first screen on counts: the refresh tick's pass, and whatever the
    // screen does until it (the app's log lines, which would date the tick, reach the console late).
    // The home screen kept by the last launch may be shown before, inert, while the app starts.
    const from = Math.max(ready, seen.appScreen ?? ready);
    const inWindow = seen.longTasks.filter((t) => t.start >= from);
    return {
      ready,
      from,
      fetched: recorded.result,
      requests: server.feedRequests().length,
      longTasks: inWindow.map((t) => ({ start: Math.round(t.start - from), duration: Math.round(t.duration) })),
      maxTask: Math.max(0, ...inWindow.map((t) => t.duration)),
      beforeScreen: seen.longTasks.filter((t) => t.start < from).map((t) => Math.round(t.duration)),
      recording: profile ? { profile: recorded.profile, events: recorded.events } : undefined,
    };
  } finally {
    await phone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureRefresh(env, { runs, scale, log }) {
  const server = env.servers[scale];
  const template = await fillProfile(env, server);
  const rows = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const row = await refreshRun(env, template, server);
      log(
        `  refresh ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: ${row.requests} feeds, ` +
          `${row.longTasks.length} tasks over 50 ms` +
          (row.longTasks.length ? ` (${row.longTasks.map((t) => `${t.duration} ms at +${t.start} ms`).join(', ')})` : '') +
          `; before the app's first screen (start-up): longest ${Math.max(0, ...row.beforeScreen)} ms`,
      );
      if (i > 0) rows.push(row);
    }
  } finally {
    fs.rmSync(template, { recursive: true, force: true });
  }
  return rows;
}

/** One profiled run, on the unminified build. */
export async function profileRefresh(env, scale) {
  const server = env.profileServers[scale];
  const template = await fillProfile(env, server);
  try {
    return await refreshRun(env, template, server, { profile: true });
  } finally {
    fs.rmSync(template, { recursive: true, force: true });
  }
}
