// Feed figure: one show feed through the app's parse, merge and persist, per MB, beside DOMParser and a
// walk of every element of the same bytes, at each scale; in the page built from bench/feed-bench.ts.

import fs from 'node:fs';
import { freshProfileDir, launchPhone } from '../lib/browser.mjs';
import { record } from '../lib/profile.mjs';

export const FEED = 'spectacles-avenir';
const MB = 1e6;

const feedUrl = (origin, scale) => `${origin}/feeds/x${scale}/${FEED}.xml`;

async function openFeedPage(env, server) {
  const dir = freshProfileDir(env.tmp);
  const phone = await launchPhone({ userDataDir: dir });
  await phone.page.goto(`${server.origin}/feed-bench.html`);
  await phone.page.waitForFunction(() => Boolean(window.feedBench));
  const origin = server.origin;
  return {
    ...phone,
    dir,
    async load(scales) {
      return phone.page.evaluate(
        ([urls, categories]) => window.feedBench.load(urls, categories),
        [scales.map((s) => feedUrl(origin, s)), `${origin}/feeds/x1/categories.json`],
      );
    },
    async reference(scale) {
      await phone.cdp.send('HeapProfiler.collectGarbage');
      return phone.page.evaluate((url) => window.feedBench.reference(url), feedUrl(origin, scale));
    },
    async app(scale) {
      await phone.cdp.send('HeapProfiler.collectGarbage');
      return phone.page.evaluate(([url, feed]) => window.feedBench.app(url, feed), [feedUrl(origin, scale), FEED]);
    },
    async done() {
      await phone.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Per iteration, a fresh browser: at each scale, the reference and the app's processing (the order
 * alternates between iterations, so neither always runs first). Iteration 0 is a warm-up.
 */
export async function measureFeeds(env, { runs, scales, log }) {
  const rows = Object.fromEntries(scales.map((s) => [s, []]));
  for (let i = 0; i <= runs; i++) {
    const page = await openFeedPage(env, env.feedServer);
    try {
      await page.load(scales);
      const line = [];
      for (const s of scales) {
        const pair = {};
        for (const kind of i % 2 ? ['app', 'reference'] : ['reference', 'app']) pair[kind] = await page[kind](s);
        const row = {
          bytes: pair.app.bytes,
          appMs: pair.app.ms,
          appParts: pair.app.parts,
          refMs: pair.reference.ms,
          appPerMB: pair.app.ms / (pair.app.bytes / MB),
          refPerMB: pair.reference.ms / (pair.reference.bytes / MB),
          shows: pair.app.count,
          elements: pair.reference.count,
          persisted: pair.app.persisted,
          errors: pair.app.errors,
        };
        line.push(`${s}× ${row.appMs.toFixed(0)}/${row.refMs.toFixed(0)} ms${row.persisted ? '' : ' (store refused)'}`);
        if (i > 0) rows[s].push(row);
      }
      log(`  feed ${i === 0 ? 'warm-up' : `run ${i}/${runs}`}: app/reference ${line.join(', ')}`);
    } finally {
      await page.done();
    }
  }
  return rows;
}

/** One profiled pass of the app's processing at a scale (the page built unminified, for names). */
export async function profileFeed(env, scale) {
  const page = await openFeedPage(env, env.profileFeedServer);
  try {
    await page.load([scale]);
    // Cold, as in the measured runs, where each browser processes the feed once per scale.
    return await record(page.cdp, () => page.app(scale));
  } finally {
    await page.done();
  }
}
