// Why a figure is missed: one recorded run per missed figure on an unminified build (so functions keep
// their names), boiled down to the heaviest functions and tasks; for the script size, the bundle's
// composition by package and source folder.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import { buildApp, buildFeedPage, projectRoot, scaledApp } from './build.mjs';
import { freshProfileDir, launchPhone, startServer, TMP_ROOT } from './browser.mjs';
import { describe, record, saveRecording, summariseProfile, summariseTrace, useModuleComments } from './profile.mjs';
import { clockScript, probeScript } from './probe.mjs';
import { PHONE_DATE, readyHeard, SLIDE_PLACEHOLDER, waitReady } from '../figures/launch.mjs';
import { profileFeed } from '../figures/feed.mjs';
import { fillProfile, profileRefresh } from '../figures/refresh.mjs';
import { profileDrawer } from '../figures/drawer.mjs';
import { profileScreens } from '../figures/screens.mjs';

/**
 * Each recording made by summarise is written here, beside the builds under the same root.
 */
const PROFILES = path.join(TMP_ROOT, 'profiles');

/** A launch recorded from before the navigation to the first screen, with the app's log lines. */
async function recordLaunch(env, server, dir) {
  // The probe is told the app's slideshow placeholder so that its picture does not count as the
  // first slide, and the page's date is set to PHONE_DATE.
  const phone = await launchPhone({
    userDataDir: dir,
    initScripts: [clockScript(PHONE_DATE), probeScript({ kind: 'app', slidePlaceholder: SLIDE_PLACEHOLDER })],
  });
  try {
    // The listener for the ready message exists before the navigation starts, so a fast first
    // screen cannot be missed. With waitUntil 'commit', goto returns once the navigation is
    // committed, which leaves waitReady to decide when the launch is over.
    const { profile, events, result } = await record(phone.cdp, async () => {
      const heard = readyHeard(phone.page, 120000);
      await phone.page.goto(`${server.origin}/index.html#/`, { waitUntil: 'commit' });
      return waitReady(phone.page, heard);
    });
    // The log lines live in the page, so they are read before the finally block closes the
    // browser. Times are rounded to whole milliseconds and texts cut to 90 characters.
    const logs = await phone.page.evaluate(() => window.__bench.logs.map((l) => `${l.t.toFixed(0)} ms  ${l.text.slice(0, 90)}`));
    return { recording: { profile, events }, ready: result.ready, logs };
  } finally {
    await phone.close();
  }
}

/** Bytes of the main bundle by package (node_modules) or source folder, minified and gzip -9 each. */
async function bundleComposition() {
  const sizes = new Map();
  const plugin = {
    name: 'bench-module-sizes',
    // Counts the entry chunk alone: assets and lazily loaded chunks are skipped, so the table
    // covers what figure 3 profiles.
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, info] of Object.entries(chunk.modules)) {
          const where = id.includes('node_modules/')
            ? id.split('node_modules/').pop().split('/').slice(0, id.split('node_modules/').pop().startsWith('@') ? 2 : 1).join('/')
            : path.relative(projectRoot, id).split('/').slice(0, 2).join('/');
          // The code of a group is joined so that it can be compressed as one text later. Groups
          // compressed apart do not add up to the gzip size of the whole bundle.
          const entry = sizes.get(where) ?? { bytes: 0, code: '' };
          entry.bytes += info.renderedLength;
          entry.code += info.code ?? '';
          sizes.set(where, entry);
        }
      }
    },
  };
  // The build below runs in this process, so the variable is set here; buildApp passes the same
  // value to a child process instead.
  process.env.VITE_CONTENT_HOST = '/';
  // The inline plugin is added to those of the app's own config, so the measured bundle is built
  // as the app is. The separate output folder leaves the builds being served untouched.
  await build({
    root: projectRoot,
    configFile: path.join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [plugin],
    build: { outDir: path.join(TMP_ROOT, 'work', 'composition'), emptyOutDir: true, write: true },
  });
  return [...sizes.entries()]
    .map(([where, e]) => ({ where, minified: e.bytes, gzip: zlib.gzipSync(e.code, { level: 9 }).length }))
    .sort((a, b) => b.minified - a.minified);
}

/**
 * Takes only profile and events from the recording, so callers may pass an object that carries
 * more, as the feed run does with its result.
 */
function summarise(name, title, recording, log) {
  const profile = summariseProfile(recording.profile);
  const trace = summariseTrace(recording.events);
  const saved = saveRecording(PROFILES, name, recording);
  log(describe(title, profile, trace));
  log(`    recording: ${saved}.cpuprofile / .trace.json`);
  return { profile, trace, files: saved };
}

/** The unminified builds and their servers, made once. */
async function profileBuilds(env, scales) {
  // The first call decides which scales have a server; later calls return at once and reuse them.
  if (env.profileServers) return;
  const appDir = path.join(TMP_ROOT, 'app-profile');
  buildApp(appDir, { minify: false });
  const feedDir = path.join(TMP_ROOT, 'feed-profile');
  // Finds a script's text by its address path, in the app build first and then in the feed page's.
  // Scaled copies need no folder of their own here, because scaledApp replaces only their feeds.
  useModuleComments((url) => {
    for (const dir of [appDir, feedDir]) {
      try {
        return fs.readFileSync(path.join(dir, new URL(url).pathname), 'utf8');
      } catch {
        // not a file of this build
      }
    }
    return undefined;
  });
  // Servers are kept by scale for the recipes, and also listed in extraServers, since nothing in
  // this function closes them.
  env.profileServers = {};
  env.extraServers ??= [];
  for (const s of scales) {
    let dir = appDir;
    // Scale 1 is served straight from the build; another scale needs a copy, because its package
    // feeds differ.
    if (s !== 1) {
      dir = path.join(TMP_ROOT, `app-profile-x${s}`);
      scaledApp(appDir, env.contents[s], dir);
    }
    env.profileServers[s] = await startServer({ contentDir: env.contents[s].serverDir, appDir: dir });
    env.extraServers.push(env.profileServers[s]);
  }
  await buildFeedPage(feedDir, env.contents, { minify: false });
  env.profileFeedServer = await startServer({ contentDir: env.contents[1].serverDir, appDir: feedDir });
  env.extraServers.push(env.profileFeedServer);
}

/** A store filled by the unminified build (each build's server is its own origin, with its own store). */
async function profileFilled(env) {
  // The store is filled on first use and then shared by figures 7 and 8. The assignment happens
  // only once fillProfile succeeds, so after a failure the next figure tries again.
  env.profileFilled ??= await fillProfile(env, env.profileServers[1]);
  return env.profileFilled;
}

/**
 * Works through the missed figures one after another and returns the causes by figure id. The
 * scales must include 1, because figures 1, 2, 7 and 8 run on that server.
 */
export async function profileMissed(env, missed, { scales, log }) {
  await profileBuilds(env, scales);
  const causes = {};
  const biggest = Math.max(...scales);
  for (const f of missed) {
    // A failing recipe is logged and leaves its figure without an entry, and the next figures
    // still run.
    try {
      if (f.id === 1 || f.id === 2) {
        const server = env.profileServers[1];
        let dir = freshProfileDir(env.tmp);
        // A later launch gets a filled store of its own, not the shared one, because the folder is
        // deleted after the run.
        if (f.id === 2) dir = await fillProfile(env, server);
        const run = await recordLaunch(env, server, dir);
        fs.rmSync(dir, { recursive: true, force: true });
        causes[f.id] = {
          ready: run.ready,
          ...summarise(`figure${f.id}-launch`, `figure ${f.id}: ${f.id === 1 ? 'first' : 'later'} launch, first screen at ${run.ready.toFixed(0)} ms`, run.recording, log),
          logs: run.logs.slice(0, 60),
        };
        log('    app log up to the first screen:');
        for (const line of run.logs.slice(0, 24)) log(`      ${line}`);
      } else if (f.id === 3) {
        const parts = await bundleComposition();
        causes[3] = { composition: parts };
        log('  figure 3: the entry bundle by package / source folder (minified, gzip -9 each):');
        for (const p of parts.slice(0, 12)) log(`    ${(p.minified / 1024).toFixed(1).padStart(7)} KiB  ${(p.gzip / 1024).toFixed(1).padStart(6)} KiB gz  ${p.where}`);
      } else if (f.id === 5) {
        const rec = await profileFeed(env, 1);
        causes[5] = summarise('figure5-feed-1x', `figure 5: one show feed at 1× (${rec.result.ms.toFixed(0)} ms)`, rec, log);
      } else if (f.id === 6) {
        const run = await profileRefresh(env, 10);
        causes[6] = {
          longTasks: run.longTasks,
          ...summarise('figure6-refresh-10x', `figure 6: refresh at 10×, ${run.longTasks.length} tasks over 50 ms`, run.recording, log),
        };
      } else if (f.id === 7) {
        const run = await profileDrawer(env, env.profileServers[1], await profileFilled(env));
        // If the drawer did not open, the recording says nothing about dragging and the figure
        // gets no entry.
        if (run.opened) causes[7] = summarise('figure7-drawer', 'figure 7: drawer drag', run.recording, log);
      } else if (f.id === 8) {
        const run = await profileScreens(env, env.profileServers[1], await profileFilled(env));
        causes[8] = {
          steps: run.steps,
          ...summarise('figure8-screens', `figure 8: ${run.steps.map((s) => `${s.step} ${s.ms.toFixed(0)} ms`).join(', ')}`, run.recording, log),
        };
      } else if (f.id === 9) {
        const server = env.profileServers[biggest];
        const dir = freshProfileDir(env.tmp);
        const run = await recordLaunch(env, server, dir);
        fs.rmSync(dir, { recursive: true, force: true });
        // Growth is judged on both the launch and the feed, so both are recorded at the largest
        // scale.
        const feed = await profileFeed(env, biggest);
        causes[9] = {
          launch: summarise(`figure9-launch-${biggest}x`, `figure 9: first launch at ${biggest}×, first screen at ${run.ready.toFixed(0)} ms`, run.recording, log),
          feed: summarise(`figure9-feed-${biggest}x`, `figure 9: one show feed at ${biggest}× (${feed.result.ms.toFixed(0)} ms)`, feed, log),
        };
      } else {
        log(`  figure ${f.id}: no profile recipe`);
      }
    } catch (error) {
      log(`  figure ${f.id}: profiling failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return causes;
}
