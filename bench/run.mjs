// `npm run bench`: builds the app and the scaled content, measures the nine figures on a throttled
// phone in Debian's chromium, prints each beside its reference and target, writes bench/results.json,
// and profiles every missed figure (CDP CPU profile and trace) to say where its time goes.
//
// Options: --runs N (counted runs, default 7, plus one warm-up), --only 1,5,6 (figures),
//          --scales 1,10,100, --no-profile, --profile-all.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, buildFeedPage, projectRoot, scaledApp, scaledContent, BLANK_PAGE } from './lib/build.mjs';
import { browserVersion, CPU_SLOWDOWN, freshProfileDir, launchPhone, PHONE, startServer, TMP_ROOT } from './lib/browser.mjs';
import { evaluate, table } from './lib/evaluate.mjs';
import { measureLaunches, quotaConsequence, PHONE_DATE } from './figures/launch.mjs';
import { FEED, measureFeeds } from './figures/feed.mjs';
import { fillProfile, measureRefresh } from './figures/refresh.mjs';
import { measureDrawer } from './figures/drawer.mjs';
import { measureScreens } from './figures/screens.mjs';
import { profileMissed } from './lib/causes.mjs';
import { show } from './lib/stats.mjs';

/**
 * Takes an option's value from the argument after its name, so `--only 1,5,x` gives [1, 5]: parts
 * that are not numbers are dropped. Without the flag, `only` stays undefined, which main reads as
 * no filter.
 */
function options(argv) {
  const get = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const list = (text) => text?.split(',').map(Number).filter((n) => Number.isFinite(n));
  return {
    runs: Number(get('--runs') ?? 7),
    only: list(get('--only')),
    scales: list(get('--scales')) ?? [1, 10, 100],
    profile: !argv.includes('--no-profile'),
    profileAll: argv.includes('--profile-all'),
  };
}

const log = (line) => console.log(line);
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** The store's quota on this browser: the longest value one key takes, in characters. */
async function measureQuota(env) {
  const dir = freshProfileDir(env.tmp);
  const phone = await launchPhone({ userDataDir: dir, throttle: 1 });
  try {
    // localStorage belongs to an origin, so a served page has to be open before the store can be
    // tried.
    await phone.page.goto(`${env.servers[1].origin}/${BLANK_PAGE}`);
    return await phone.page.evaluate(() => {
      // Halves the gap between `lo`, a length that fits, and `hi`, one taken as too long. From 64
      // Mi characters down to 256 takes 18 rounds, the first trying 32 Mi; the answer can be up to
      // 256 characters short.
      let lo = 0;
      let hi = 64 * 1024 * 1024;
      while (hi - lo > 256) {
        const mid = Math.floor((lo + hi) / 2);
        try {
          localStorage.setItem('q', 'x'.repeat(mid));
          lo = mid;
        } catch {
          hi = mid;
        }
        // Each trial starts from an empty store, so only the length under test counts.
        localStorage.clear();
      }
      // The one added is the key 'q', which uses up quota like the value's own characters.
      return lo + 1;
    });
  } finally {
    await phone.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The multiple at which the store would reach the quota, from the store's growth between scales. */
function quotaEstimate(launch, scales, quotaChars) {
  // A scale counts only if at least one of its launches had nothing refused; a store that was cut
  // short would understate the growth.
  const known = scales.filter((s) => launch[s]?.some((r) => r.refused.length === 0));
  if (known.length < 2) return undefined;
  // Draws a straight line through the last two usable scales. With 0.5 Mi characters at 1× and 5
  // Mi at 10×, the growth is 0.5 Mi per multiple, so a quota of 10 Mi is reached at 1 + 9.5 / 0.5
  // = 20×.
  const [a, b] = known.slice(-2);
  const chars = (s) => launch[s].find((r) => r.refused.length === 0).store.chars;
  const perMultiple = (chars(b) - chars(a)) / (b - a);
  const at = a + (quotaChars - chars(a)) / perMultiple;
  return `the store grows by ${show(perMultiple, 'chars')} per multiple: full at about ${at.toFixed(0)}× the package content`;
}

async function main() {
  const opts = options(process.argv.slice(2));
  const want = (id) => !opts.only || opts.only.includes(id);
  const started = Date.now();
  const tmp = path.join(TMP_ROOT, 'work');
  // Cleared at the start as well as at the end, because a run that fails while building never
  // reaches the `finally` below.
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  // 1× is added when not asked for (`--scales 10` becomes 1, 10): the scaled apps are made from
  // the 1× app, and the quota and store-filling steps use its server.
  const asked = opts.scales.includes(1) ? opts.scales : [1, ...opts.scales];
  // Only figures 6 (10×) and 9 (every scale) need content beyond the package's.
  const scales = want(9) ? asked : [1, ...(want(6) ? [10] : [])];

  log(`Building into ${TMP_ROOT} …`);
  const appDirs = { 1: path.join(TMP_ROOT, 'app') };
  buildApp(appDirs[1]);
  const contents = {};
  for (const s of scales) {
    contents[s] = scaledContent(s, path.join(TMP_ROOT, 'content', `x${s}`));
    if (s !== 1) {
      appDirs[s] = path.join(TMP_ROOT, `app-x${s}`);
      scaledApp(appDirs[1], contents[s], appDirs[s]);
    }
  }
  const feedDir = path.join(TMP_ROOT, 'feed');
  await buildFeedPage(feedDir, contents);
  log(`  built in ${seconds(started)}: content ${scales.map((s) => `${s}× ${show(contents[s].bytes, 'MiB')}`).join(', ')}`);

  const servers = {};
  for (const s of scales) servers[s] = await startServer({ contentDir: contents[s].serverDir, appDir: appDirs[s] });
  const feedServer = await startServer({ contentDir: contents[1].serverDir, appDir: feedDir });
  // `env` is shared by the phases and can gain fields on the way: `filledProfile` is set below,
  // and `extraServers`, if present, is closed at the end.
  const env = { tmp, servers, appDirs, feedServer, contents };

  const raw = {};
  const errors = {};
  /** One measured part; a failure is reported and the other parts still run. */
  const phase = async (key, title, work) => {
    const since = Date.now();
    log(title);
    try {
      // Set only on success, so a later step can tell from a missing key that the part failed or
      // was not asked for.
      raw[key] = await work();
    } catch (error) {
      errors[key] = error instanceof Error ? error.message.split('\n')[0] : String(error);
      log(`  failed: ${errors[key]}`);
    }
    log(`  ${seconds(since)}`);
  };
  try {
    // Figures 1 to 4 and 9 come from the same launches, so wanting any one of them runs the phase;
    // scales above 1× are launched only for figure 9.
    if ([1, 2, 3, 4, 9].some(want)) {
      await phase('launch', 'Launches (figures 1–4, 9) …', () =>
        measureLaunches(env, { runs: opts.runs, scales: want(9) ? scales : [1], log }),
      );
    }
    if (want(5) || want(9)) {
      await phase('feeds', `Feed processing, ${FEED} (figures 5, 9) …`, () =>
        measureFeeds(env, { runs: opts.runs, scales: want(9) ? scales : [1], log }),
      );
    }
    if (want(6)) {
      await phase('refresh', 'Background refresh at 10× (figure 6) …', () => measureRefresh(env, { runs: opts.runs, scale: 10, log }));
    }
    if ((want(7) || want(8)) && !env.filledProfile) {
      // Figures 7 and 8 start from a store an earlier launch filled.
      await phase('filled', 'Filling a store for figures 7 and 8 …', async () => {
        // The profile is handed on through `env`, not `raw`, so the phase returns undefined and
        // leaves nothing in the results file.
        env.filledProfile = await fillProfile(env, servers[1]);
        return undefined;
      });
    }
    if (want(7)) await phase('drawer', 'Drawer drag (figure 7) …', () => measureDrawer(env, { runs: opts.runs, log }));
    if (want(8)) await phase('screens', 'Screen changes (figure 8) …', () => measureScreens(env, { runs: opts.runs, log }));
    const quota = { contentBytes: Object.fromEntries(scales.map((s) => [s, contents[s].bytes])) };
    if (want(9) && raw.launch) {
      quota.quotaChars = await measureQuota(env);
      quota.estimate = quotaEstimate(raw.launch, scales, quota.quotaChars);
      const largest = raw.launch.largest;
      // Only worth a further launch when the largest recorded one had something refused, which
      // means the store ran full.
      if (largest?.refused.length) {
        await phase('quota', `What the next launch finds once the store was full (${largest.scale}×) …`, async () => {
          quota.consequence = { scale: largest.scale, ...(await quotaConsequence(env, largest)) };
          return undefined;
        });
      }
    }

    const figures = evaluate({ ...raw, quota, scales }).filter((f) => want(f.id));
    log('');
    log(`Valmire benchmark — ${PHONE.viewport.width}×${PHONE.viewport.height} @${PHONE.deviceScaleFactor}, touch, CPU ×${CPU_SLOWDOWN} slower, ` + `${opts.runs} runs + 1 warm-up, medians (min–max)`);
    log(table(figures));

    const results = {
      date: new Date().toISOString(),
      command: `npm run bench${process.argv.length > 2 ? ' -- ' + process.argv.slice(2).join(' ') : ''}`,
      conditions: {
        browser: await versionOf(env),
        machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}`,
        phone: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN, headless: true, date: PHONE_DATE },
        runs: opts.runs,
        warmUp: 1,
        served: 'demo content server, files uncompressed',
      },
      figures,
      errors,
      raw: stripRecordings(raw),
    };
    // `met` has three states: false is a miss, true is profiled only with --profile-all, and null,
    // which carries no verdict, is left out either way.
    const missed = figures.filter((f) => f.met === false || (opts.profileAll && f.met !== null));
    if (opts.profile && missed.length) {
      const since = Date.now();
      log('');
      log(`Profiling ${missed.map((f) => f.id).join(', ')} (CDP CPU profile and trace, unminified build) …`);
      // Has to run before the file is written, as the causes are part of it, and while the servers
      // are still up.
      results.causes = await profileMissed(env, missed, { scales, log });
      log(`  ${seconds(since)}`);
    }
    const out = path.join(projectRoot, 'bench', 'results.json');
    fs.writeFileSync(out, JSON.stringify(results, null, 2) + '\n');
    log(`\nWritten ${path.relative(process.cwd(), out)} in ${seconds(started)}.`);
  } finally {
    // Runs after a failure too: an open server would keep Node alive, and the work folder would
    // stay on disk.
    for (const s of Object.values(servers)) await s.close();
    await feedServer.close();
    for (const extra of env.extraServers ?? []) await extra.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function versionOf(env) {
  const dir = freshProfileDir(env.tmp);
  const phone = await launchPhone({ userDataDir: dir, throttle: 1 });
  try {
    return await browserVersion(phone.cdp);
  } finally {
    await phone.close();
  }
}

/** The raw runs without their recordings (kept in the profiles folder instead). */
function stripRecordings(raw) {
  // Returning undefined from the replacer drops the key at any depth: { ms: 412, dir: 'x' }
  // becomes { ms: 412 }. The result is a copy, so `raw` keeps its recordings.
  return JSON.parse(JSON.stringify(raw, (key, value) => (key === 'recording' || key === 'dir' ? undefined : value)));
}

main().catch((error) => {
  // Errors inside a phase do not arrive here; they are caught there and listed under `errors` in
  // the results.
  console.error(error);
  process.exit(1);
});
