// The fuzzer: seeded hostile inputs for every feed, each run through the real loader and checked.

import { MemoryStore } from '../../platform/store/fake';
import { ok } from '../../platform/http/fake';
import { FEEDS, type FeedName } from '../endpoints';
import { baselineStore, feedOfUrl, flush, INPUT_NOW, makeHarness, runLoader, type FeedBodies } from './harness';
import { checkRun, snapshot, type Snapshot } from './invariants';
import { mutateJson, mutateXml, type HostileInput } from './mutate';
import { touches } from './oracle';
import { inputSeed, Prng } from './prng';

/** Room left in the store above the baseline content: huge texts may or may not fit. */
export const QUOTA_MARGIN = 1_500_000;

export interface FuzzFailure {
  feed: FeedName;
  index: number;
  seed: number;
  mutations: string[];
  size: number;
  problems: string[];
}

export interface FuzzReport {
  seed: number;
  tried: number;
  byFeed: Partial<Record<FeedName, number>>;
  /** Inputs the fetch layer refused as a whole (not well-formed, declarations). */
  refused: number;
  failures: FuzzFailure[];
}

export interface FuzzOptions {
  seed: number;
  inputs: number;
  /** The package copies: the baseline content and the first seed of every feed. */
  bodies: FeedBodies;
  /** More texts to mutate per feed (the content server's feeds, say). */
  extraSeeds?: Partial<Record<FeedName, readonly string[]>>;
  feeds?: readonly FeedName[];
  onProgress?: (report: FuzzReport) => void;
  onFailure?: (failure: FuzzFailure) => void;
}

/** The hostile input number `index` of a run: the same seed and index give the same text. */
export function hostileInput(options: FuzzOptions, index: number): { feed: FeedName; seed: number; input: HostileInput } {
  const feeds = options.feeds ?? FEEDS;
  const feed = feeds[index % feeds.length] as FeedName;
  const seed = inputSeed(options.seed, index);
  const prng = new Prng(seed);
  const seeds = [options.bodies[feed], ...(options.extraSeeds?.[feed] ?? [])];
  const text = prng.pick(seeds);
  const input = feed === 'categories' || feed === 'menu' ? mutateJson(text, prng) : mutateXml(text, prng);
  return { feed, seed, input };
}

/** The steady state every input starts from: the store, and the content it restores. */
export interface Baseline {
  store: Map<string, string>;
  content: Snapshot;
}

export async function makeBaseline(bodies: FeedBodies): Promise<Baseline> {
  const store = await baselineStore(bodies);
  const h = makeHarness(new MemoryStore(Object.fromEntries(store)), () => 'never', INPUT_NOW);
  h.data.init();
  h.menu.init();
  return { store, content: snapshot(h) };
}

/** Runs one input against a fresh app in the baseline state; returns its problems. */
export async function runOne(baseline: Baseline, feed: FeedName, body: string): Promise<{ problems: string[]; delivered: boolean }> {
  const store = new MemoryStore(Object.fromEntries(baseline.store));
  store.quota = store.size() + QUOTA_MARGIN;
  const h = makeHarness(store, (url) => (feedOfUrl(url) === feed ? ok(body) : 'never'), INPUT_NOW);
  h.data.init();
  h.menu.init();
  const before = baseline.content;
  const start = h.log.lines.length;
  const timeBefore = store.getItem('API_' + feed);
  let thrown: unknown;
  try {
    runLoader(h, feed);
  } catch (error) {
    thrown = error ?? 'undefined';
  }
  await flush(h);
  if (h.parsed.length > 1) throw new Error('the XML parser ran more than once');
  const t = touches(feed, body, h.parsed[0] ?? null);
  const problems = checkRun(h, { feed, touches: t, before, timeBefore, now: INPUT_NOW, lines: h.log.lines.slice(start), thrown });
  return { problems, delivered: t.delivered };
}

export async function runFuzz(options: FuzzOptions): Promise<FuzzReport> {
  const baseline = await makeBaseline(options.bodies);
  const report: FuzzReport = { seed: options.seed, tried: 0, byFeed: {}, refused: 0, failures: [] };
  for (let index = 0; index < options.inputs; index++) {
    const { feed, seed, input } = hostileInput(options, index);
    let outcome: { problems: string[]; delivered: boolean };
    try {
      outcome = await runOne(baseline, feed, input.body);
    } catch (error) {
      outcome = { problems: [`harness failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`], delivered: false };
    }
    report.tried++;
    report.byFeed[feed] = (report.byFeed[feed] ?? 0) + 1;
    if (!outcome.delivered) report.refused++;
    if (outcome.problems.length > 0) {
      const failure = { feed, index, seed, mutations: input.mutations, size: input.body.length, problems: outcome.problems };
      report.failures.push(failure);
      options.onFailure?.(failure);
    }
    if (index % 500 === 499) options.onProgress?.(report);
  }
  return report;
}
