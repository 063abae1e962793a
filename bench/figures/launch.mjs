// Launch figures: first launch and later launch beside the blank page, the JS loaded before the first
// screen, the JS heap beside the blank page's, and the store's size (with what a refused write does).

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { copyProfileDir, freshProfileDir, heapAfterGc, launchPhone, pageIdle, until } from '../lib/browser.mjs';
import { clockScript, probeScript, READY_MESSAGE } from '../lib/probe.mjs';
import { BLANK_PAGE } from '../lib/build.mjs';

const FEEDS = 8;
/** The phone's date: three days after the package's export, so its season is the current one. */
export const PHONE_DATE = '2016-01-04T10:00:00+01:00';
/** The slideshow's placeholder picture (the image cache's PLACEHOLDER_IMAGE), by the end of its address. */
export const SLIDE_PLACEHOLDER = 'res/images/slideshow/default.jpg';

/** Resolves when the probe writes `text` to the console; register it before what it waits for. */
export function consoleHeard(page, text, limitMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`not seen within ${limitMs} ms: ${text}`));
    }, limitMs);
    const listen = (message) => {
      if (message.text() !== text) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve();
    };
    page.on('console', listen);
  });
}

/** Resolves when the probe announces the first screen; register it before the navigation. */
export const readyHeard = (page, limitMs) => consoleHeard(page, READY_MESSAGE, limitMs);

/** The probe's marks once it announced the first screen: time after navigation start, signal, stages. */
export async function waitReady(page, heard) {
  await heard;
  const mark = await page.evaluate(() => {
    const b = window.__bench;
    // The app's routine log lines reach the console when the page idles, so they date nothing.
    return { ready: b.ready, signal: b.readySignal, fcp: b.fcp, stages: { ...b.stages } };
  });
  if (mark.ready < 0) throw new Error('first screen not shown in time');
  return mark;
}

/** Opens the app (or the blank page) in a new browser process on `dir`; resolves once it is shown. */
export async function openPage(env, { dir, server, kind = 'app', extraScripts = [], limitMs = 120000, hash = '/' }) {
  const phone = await launchPhone({
    userDataDir: dir,
    initScripts: [clockScript(PHONE_DATE), probeScript({ kind, slidePlaceholder: SLIDE_PLACEHOLDER, limitMs }), ...extraScripts],
  });
  try {
    const url = kind === 'blank' ? `${server.origin}/${BLANK_PAGE}` : `${server.origin}/index.html#${hash}`;
    const heard = readyHeard(phone.page, limitMs);
    await phone.page.goto(url, { waitUntil: 'commit' });
    const mark = await waitReady(phone.page, heard);
    return { ...phone, mark };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** After a first launch: every feed asked from the server, answered and merged. */
export async function remotePassDone(phone, server, limitMs = 120000) {
  const done = await until(() => server.feedRequests().length >= FEEDS, limitMs, 100);
  await pageIdle(phone.page, 400);
  return done;
}

/** Script files loaded before the first screen was shown, and their size raw and at gzip -9. */
async function scriptsBeforeReady(page, ready, appDir) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd })),
  );
  const files = [];
  for (const e of entries) {
    const pathname = new URL(e.name).pathname;
    if (!/\.m?js$/.test(pathname) || e.end > ready) continue;
    const body = fs.readFileSync(path.join(appDir, decodeURIComponent(pathname)));
    files.push({ file: pathname, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
  }
  return files;
}

async function storeState(page) {
  return page.evaluate(() => {
    const keys = {};
    let chars = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      const v = localStorage.getItem(k) ?? '';
      keys[k] = v.length;
      chars += k.length + v.length;
    }
    return { chars, keys };
  });
}

/** The store keys whose writes were refused, from the app's "Store write failed : <key> (…)" lines. */
const refusedWrites = (lines) => [
  ...new Set(lines.filter((l) => l.startsWith('Store write failed')).map((l) => l.split(' : ')[1]?.split(' ')[0])),
];

/** Published shows in a content folder's three show feeds (what a first launch reads). */
function showsInFeeds(contentDir) {
  let count = 0;
  for (const feed of ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes']) {
    const text = fs.readFileSync(path.join(contentDir, 'data-xml', `${feed}.xml`), 'utf8');
    count += (text.match(/<spectacle [^>]*publier="1"/g) ?? []).length;
  }
  return count;
}

/** One blank page run: ready time and heap. */
async function blankRun(env) {
  const dir = freshProfileDir(env.tmp);
  const phone = await openPage(env, { dir, server: env.servers[1], kind: 'blank' });
  try {
    return { ready: phone.mark.ready, fcp: phone.mark.fcp, heap: await heapAfterGc(phone.cdp) };
  } finally {
    await phone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The stage at which the app's own home replaced the one shown before its code ran. */
const APP_HOME_STAGE = "app's own home drawn";

/**
 * When the app's own first screen was first drawn (ms after navigation start), once the screen shown
 * before the app's code ran (kept by the last launch, or the package's) has made way for it.
 */
async function appScreenShown(page) {
  const seen = () => page.evaluate(() => window.__bench.appScreen);
  await until(async () => (await seen()) !== undefined, 30000, 100);
  return (await seen()) ?? NaN;
}

/**
 * One first launch at a scale: ready time; at 1× the scripts, and after the remote pass the heap.
 * The store is read once the package copies have been persisted (the remote pass, which brings the
 * same content, changes nothing but the load times).
 */
async function firstLaunchRun(env, scale, { keepDir = false } = {}) {
  const server = env.servers[scale];
  server.clear();
  const dir = freshProfileDir(env.tmp);
  const phone = await openPage(env, { dir, server });
  try {
    const { ready, signal, fcp, stages } = phone.mark;
    const scripts = scale === 1 ? await scriptsBeforeReady(phone.page, ready, env.appDirs[1]) : undefined;
    // The package copies are written once the first screen is released, in slices: the store is read
    // once the launch has recorded their outcome (the first-launch flag cleared, or the warning that
    // they could not all be stored).
    await until(
      async () =>
        phone.console.some((line) => line.includes('package content not stored')) ||
        (await phone.page.evaluate(() => localStorage.getItem('vlm.firstLoad') === 'false')),
      30000,
      100,
    );
    const store = await storeState(phone.page);
    const appHome = await appScreenShown(phone.page);
    const passed = scale === 1 ? await remotePassDone(phone, server) : undefined;
    const heap = scale === 1 ? await heapAfterGc(phone.cdp) : undefined;
    // The session the later launch follows lasts until the app has kept its home screen for it, as
    // it does once home has settled (or when it goes to the background, which a closed browser skips).
    if (keepDir) await until(() => phone.page.evaluate(() => localStorage.getItem('vlm.launchSnapshot') !== null), 10000, 100);
    return { ready, signal, fcp, stages: { ...stages, [APP_HOME_STAGE]: appHome }, appHome, scripts, heap, store, passed, refused: refusedWrites(phone.console), dir };
  } finally {
    await phone.close();
    if (!keepDir) fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A later launch on a profile filled by an earlier run. */
async function laterLaunchRun(env, dir) {
  const phone = await openPage(env, { dir, server: env.servers[1] });
  try {
    const appHome = await appScreenShown(phone.page);
    return { ready: phone.mark.ready, signal: phone.mark.signal, stages: { ...phone.mark.stages, [APP_HOME_STAGE]: appHome }, heap: await heapAfterGc(phone.cdp) };
  } finally {
    await phone.close();
  }
}

/**
 * Figures 1–4 at 1× and the first launch at the other scales. Each iteration: the blank page, a first
 * launch per scale, and at 1× a later launch on the first launch's profile. Iteration 0 is a warm-up.
 */
export async function measureLaunches(env, { runs, scales, log }) {
  const rows = { blank: [], later: [] };
  for (const s of scales) rows[s] = [];
  const biggest = Math.max(...scales);
  for (let i = 0; i <= runs; i++) {
    const blank = await blankRun(env);
    const firsts = {};
    for (const s of scales) firsts[s] = await firstLaunchRun(env, s, { keepDir: s === 1 || (i === runs && s === biggest) });
    const later = await laterLaunchRun(env, firsts[1].dir);
    if (i === runs) {
      env.filledProfile = copyProfileDir(firsts[1].dir, env.tmp);
      // The last run at the largest scale: kept for a look at what the next launch finds.
      if (biggest !== 1) rows.largest = { scale: biggest, dir: firsts[biggest].dir, refused: firsts[biggest].refused, store: firsts[biggest].store };
    }
    fs.rmSync(firsts[1].dir, { recursive: true, force: true });
    log(
      `  launch ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: blank ${blank.ready.toFixed(0)} ms, ` +
        scales.map((s) => `first ${s}× ${firsts[s].ready.toFixed(0)} ms`).join(', ') +
        `, later ${later.ready.toFixed(0)} ms`,
    );
    if (i === 0) continue;
    rows.blank.push(blank);
    rows.later.push(later);
    for (const s of scales) rows[s].push(firsts[s]);
  }
  return rows;
}

/**
 * What a refused store write leads to: a later launch on the profile of a first launch whose writes
 * were refused, its first screen, and how many shows the store gave back of those the feeds hold.
 */
export async function quotaConsequence(env, largest) {
  try {
    const phone = await openPage(env, { dir: largest.dir, server: env.servers[largest.scale] });
    try {
      const stored = await phone.page.evaluate(() => {
        let shows = 0;
        try {
          shows = Object.keys(JSON.parse(localStorage.getItem('vlm.dataSpectacles') ?? '{}')).length;
        } catch {
          shows = -1;
        }
        return { shows, keys: Object.keys(localStorage).filter((k) => k.startsWith('vlm.')).sort() };
      });
      return {
        refused: largest.refused,
        storeChars: largest.store.chars,
        laterLaunch: {
          ready: phone.mark.ready,
          storedShows: stored.shows,
          feedShows: showsInFeeds(env.contents[largest.scale].dir),
          keys: stored.keys,
          warnings: phone.console.filter((l) => l.startsWith('Stored') || l.includes('failed')),
        },
      };
    } finally {
      await phone.close();
    }
  } finally {
    fs.rmSync(largest.dir, { recursive: true, force: true });
  }
}
