// Hostile feeds, corrupted and full stores: a seeded run of the fuzzer, the inputs it is built
// around, and the start-up cases of a damaged store, through the real loaders and the real App.

import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../shell/test-app';
import { CONTENT_HOST } from '../shell/config';
import { FetchHttpClient } from '../platform/http/browser';
import { ok } from '../platform/http/fake';
import { MemoryStore } from '../platform/store/fake';
import { TreeXmlParser } from '../platform/xml/tree';
import { ImmediateQueue } from '../shared/work';
import { MemoryLogger } from '../shared/log';
import { JSDOM } from 'jsdom';
import { APIService } from './api';
import { XMLService } from './xml';
import { endpointTables, FEEDS, type FeedName } from './endpoints';
import { FEED_KEYS } from './data';
import { MAX_MENU_DEPTH, type MenuEntry } from '../navigation/menu';
import { makeBaseline, runFuzz, runOne, type Baseline } from './fuzz/fuzzer';
import { feedOfUrl, flush, HOST, INPUT_NOW, makeHarness, runLoader } from './fuzz/harness';
import { DECLARATIONS } from './fuzz/xml-mutators';
import { nestedMenu } from './fuzz/json-mutators';
import { packageBodies, serverBodies } from './fuzz/seeds';

/**
 * Fills two roles: the fuzzer's base bodies, and the answers to package addresses in the store
 * tests.
 */
const PACKAGE = packageBodies();
/**
 * Takes the first server body of each feed, since serverBodies() may list several or none for a
 * feed. A feed without any gets an empty string, which keeps the record complete for all of FEEDS.
 */
const SERVER = Object.fromEntries(FEEDS.map((feed) => [feed, serverBodies()[feed]?.[0] ?? ''])) as Record<FeedName, string>;

/**
 * Both values can be set from the environment, to run longer or on another seed. The count also
 * appears in the test's name.
 */
const FUZZ_INPUTS = Number(process.env.VLM_FUZZ_INPUTS ?? 2000);
const FUZZ_SEED = Number(process.env.VLM_FUZZ_SEED ?? 20261223);

describe('hostile feeds', () => {
  // The limit at the end of this test is 3,600,000 ms, one hour, so a count raised through
  // VLM_FUZZ_INPUTS does not run into the default test timeout.
  it(`${FUZZ_INPUTS} seeded hostile inputs across the eight feeds break nothing`, async () => {
    // VLM_FUZZ_REPORT does two things: when set it turns on the progress and failure lines on
    // stderr, and its value is the path of the JSON report. Each failure line is cut at 600
    // characters.
    const report = await runFuzz({
      seed: FUZZ_SEED,
      inputs: FUZZ_INPUTS,
      bodies: PACKAGE,
      extraSeeds: serverBodies(),
      onProgress: process.env.VLM_FUZZ_REPORT ? (r) => process.stderr.write(`  ${r.tried} inputs, ${r.failures.length} failures\n`) : undefined,
      onFailure: process.env.VLM_FUZZ_REPORT ? (f) => process.stderr.write(`  failure: ${JSON.stringify(f).slice(0, 600)}\n`) : undefined,
    });
    // Written before the assertions, so a run that fails still leaves its report.
    if (process.env.VLM_FUZZ_REPORT) writeFileSync(process.env.VLM_FUZZ_REPORT, JSON.stringify(report, null, 2));
    // Without this check, a run that stopped early with no failures would pass.
    expect(report.tried).toBe(FUZZ_INPUTS);
    // Five failures are enough for a readable diff. The slice is empty only when the whole list
    // is, so a single failure still fails the test.
    expect(report.failures.slice(0, 5)).toEqual([]);
  }, 3_600_000);

  describe('inputs the fuzzer is built around', () => {
    let baseline: Baseline;
    beforeEach(async () => {
      // Built by the first test that runs and shared by the others. Tests that need a store make a
      // new MemoryStore from its entries, so what one test writes does not reach the next.
      baseline ??= await makeBaseline(PACKAGE);
    });

    // The prolog goes between the XML declaration and the root element, the one place where a
    // document type is allowed. The reference sits in the title, where it would show if the
    // declaration were honoured.
    const feedWith = (prolog: string, reference: string) =>
      `<?xml version="1.0" encoding="utf-8"?>\n${prolog}<actualites><actualite uid="9001" publier="1"><titre>${reference}</titre></actualite></actualites>`;

    it.each(DECLARATIONS.map((d) => [d.name, d] as const))('a document type declaring %s is refused whole', async (_name, { prolog, reference }) => {
      const outcome = await runOne(baseline, 'actu', feedWith(prolog, reference));
      // A refusal counts as correct behaviour: nothing is delivered, and that is not reported as a
      // problem.
      expect(outcome).toEqual({ problems: [], delivered: false });
    });

    it('a declaration written inside a text is content, and the feed is read', async () => {
      const text = `<![CDATA[<p>Exemple : ${DECLARATIONS[0]?.prolog ?? ''}</p>]]>`;
      const body = `<actualites><actualite uid="9001" publier="1"><titre>Note</titre><texte>${text}</texte></actualite></actualites>`;
      expect(await runOne(baseline, 'actu', body)).toEqual({ problems: [], delivered: true });
      // The body is loaded a second time because runOne() returns only an outcome, while this test
      // must look at the text that was kept. Only the actu feed gets a body.
      const h = makeHarness(new MemoryStore(Object.fromEntries(baseline.store)), (url) => (feedOfUrl(url) === 'actu' ? ok(body) : 'never'), INPUT_NOW);
      h.data.init();
      runLoader(h, 'actu');
      await flush(h);
      // Depends on the first entry of DECLARATIONS being the one that declares lolz, so reordering
      // that table breaks this line.
      expect(h.data.actualites['9001']?.texte).toContain('<!DOCTYPE lolz');
    });

    /** Runs the menu loader on a response `body` and returns the app. */
    async function loadMenu(body: string) {
      // Starts from a copy of the baseline's store, and only the menu feed gets a body. Both
      // init() calls come before the loader runs, and flush() lets the load finish before the
      // caller looks at the result.
      const h = makeHarness(new MemoryStore(Object.fromEntries(baseline.store)), (url) => (feedOfUrl(url) === 'menu' ? ok(body) : 'never'), INPUT_NOW);
      h.data.init();
      h.menu.init();
      runLoader(h, 'menu');
      await flush(h);
      return h;
    }

    // An absent or empty list is 0 deep, and any other is 1 plus its deepest submenu. One entry
    // without a submenu gives 1; give it a submenu holding one plain entry and the result is 2.
    // The recursion suits only menus that have already been cut, as 60,000 levels could exhaust
    // the stack.
    const depth = (entries: MenuEntry[] | undefined): number =>
      entries === undefined || entries.length === 0 ? 0 : 1 + Math.max(...entries.map((e) => depth(e.submenu)));

    it('a menu nested far deeper than a drawer goes is cut at its limit, applied and stored', async () => {
      // Written by hand: deeper than JSON.stringify goes.
      const levels = 60000;
      // Each repeat opens one entry and one submenu list, so with the outer list the body holds
      // 60,001 nested lists, and "Fond" sits in the innermost.
      const body = `[{"title":"Valmire","href":"home"},${'{"title":"Niveau","submenu":['.repeat(levels)}{"title":"Fond"}${']}'.repeat(levels)}]`;
      expect(await runOne(baseline, 'menu', body)).toEqual({ problems: [], delivered: true });
      const h = await loadMenu(body);
      expect(h.menu.menu[0]?.title).toBe('Valmire');
      // depth() counts the top list as 1, so the limit leaves MAX_MENU_DEPTH levels of submenus
      // below it.
      expect(depth(h.menu.menu)).toBe(MAX_MENU_DEPTH + 1);
      // One line for the whole cut, not one for each level dropped.
      expect(h.log.find('submenu deeper than')).toHaveLength(1);
      // Reads the stored copy directly, because the limit must hold there too. If nothing was
      // stored, the fallback list has depth 0 and the check fails.
      expect(depth(JSON.parse(h.store.getItem('dataMenu') ?? '[]') as MenuEntry[])).toBe(MAX_MENU_DEPTH + 1);
    });

    it('an entry keeps only the keys of an entry, so a value nested past what JSON writes cannot ride along', async () => {
      const deep = '['.repeat(60000) + ']'.repeat(60000);
      // The deep value appears once under a key that entries do not have, and once as a title,
      // where a string belongs. Both must go without taking their entry with them.
      const body = `[{"title":"Valmire","href":"home","extra":${deep},"title2":{"a":1}},{"title":${deep}}]`;
      expect(await runOne(baseline, 'menu', body)).toEqual({ problems: [], delivered: true });
      const h = await loadMenu(body);
      // In memory each entry also carries class and liClass, even where the feed gave neither. The
      // second entry loses its title because that was not a string.
      expect(h.menu.menu.map((e) => Object.keys(e).filter((k) => k !== 'id'))).toEqual([['title', 'href', 'class', 'liClass'], ['class', 'liClass']]);
      // The stored copy has only what was kept from the feed, so the second entry is stored as an
      // empty object.
      expect(JSON.parse(h.store.getItem('dataMenu') ?? '[]')).toEqual([{ title: 'Valmire', href: 'home' }, {}]);
    });

    it('a season entry repeated thousands of times carries the season once', async () => {
      const season = { title: 'Saison', class: 'saison15-16', submenu: [] };
      // All 3,000 entries carry the same class and an empty submenu, so each of them could take
      // the season's shows.
      const body = JSON.stringify([...Array.from({ length: 3000 }, () => season), ...nestedMenu(2)]);
      expect(await runOne(baseline, 'menu', body)).toEqual({ problems: [], delivered: true });
      const h = await loadMenu(body);
      // A submenu that is no longer empty tells the entry that received the season from its
      // repeats.
      const grafted = h.menu.menu.filter((e) => (e.submenu?.length ?? 0) > 0 && e.class === 'saison15-16');
      expect(grafted).toHaveLength(1);
      // Bounds what grafting may add to the stored menu at 100,000 characters over the body. A
      // season copied into thousands of entries would go far past that.
      expect(h.store.getItem('dataMenu')?.length).toBeLessThan(body.length + 100_000);
    });
  });

  it('an unusable body leaves the HTTP cache, so the same address is asked again once the server is healthy', async () => {
    // The first body breaks off inside an element, the second is complete but empty. fetchFn hands
    // them out in that order.
    const bodies = ['<actualites><actualite uid="1" publier="1"><titre>Concert', '<actualites/>'];
    const fetchFn = vi.fn(async () => new Response(bodies.shift() ?? '', { status: 200 }));
    const log = new MemoryLogger();
    const store = new MemoryStore();
    const api = new APIService(endpointTables(HOST), store, () => INPUT_NOW, log);
    // The real client over a stubbed fetch, because its cache is what this test is about.
    const http = new FetchHttpClient(fetchFn);
    const xml = new XMLService(api, http, new TreeXmlParser(), log, () => 0, new ImmediateQueue());
    const got: (string | undefined)[] = [];
    const fetchOnce = () =>
      new Promise<void>((resolve) =>
        xml.getData('actu', false, (doc) => {
          // An unusable body reaches the callback as no document, which is recorded here as
          // undefined.
          got.push(doc?.documentElement.nodeName);
          resolve();
        }),
      );
    // The second request has to wait for the first callback, since by then the first body has been
    // found unusable.
    await fetchOnce();
    await fetchOnce();
    // Had the cut-off body stayed in the cache, the second call would have been answered from
    // there and fetch called only once.
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(got).toEqual([undefined, 'actualites']);
  });
});

// ---------------------------------------------------------------------------------------------
// The store

const NOW = new Date('2026-12-23T10:00:00+01:00').getTime();
const hooks = () => ({ bindResize: () => {}, enableTouchScroll: () => {}, fastTaps: () => {} });

/** Package copies from "data-…", the content server's feeds from `remote`. */
function answering(remote: Record<FeedName, string>) {
  return (url: string) => {
    const feed = feedOfUrl(url, CONTENT_HOST);
    // An address that belongs to no feed gets a 404, so a wrongly built request cannot pass for a
    // feed.
    if (!feed) return { kind: 'http-error', status: 404 } as const;
    return ok(url.startsWith('data-') ? PACKAGE[feed] : remote[feed]);
  };
}

/** Starts the app and waits for its first screen to be released. */
async function start(t: TestApp): Promise<void> {
  // Needs fake timers in place. The clock moves by 0 ms, which runs pending promises and timers
  // already due, so the last check also proves that the first screen does not wait for a delayed
  // refresh.
  t.app.startUp(hooks());
  let released = false;
  void t.app.data.load().then(() => (released = true));
  await vi.advanceTimersByTimeAsync(0);
  expect(released).toBe(true);
}

/** The store after a first launch and its remote pass, answered with the content server's feeds. */
async function steadyStore(): Promise<Record<string, string>> {
  const t = makeTestApp({ answer: answering(SERVER) });
  await start(t);
  // A second turn lets the remote pass finish. The check on requests in progress then makes sure
  // the store is not copied halfway through.
  await vi.advanceTimersByTimeAsync(0);
  expect(Object.keys(t.app.api.inprogress)).toEqual([]);
  return Object.fromEntries(t.store.data);
}

const errors = (t: TestApp) => t.log.lines.filter((l) => l.level === 'error').map((l) => l.line);
const showIds = (t: TestApp) => Object.keys(t.app.data.spectacles).sort();
/**
 * Replaces every value and keeps the keys; the callback gets the key, not the old value.
 */
const mapValues = (store: Record<string, string>, f: (key: string) => string) =>
  Object.fromEntries(Object.keys(store).map((key) => [key, f(key)]));
/**
 * The store keys that hold feed content, as opposed to others such as the API_ load times.
 */
const CONTENT_KEYS = new Set(Object.values(FEED_KEYS).flat());

/** The show ids the content server publishes. */
function serverShows(): string[] {
  const ids = new Set<string>();
  for (const feed of ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes'] as const) {
    // Reads the raw XML with a pattern, so the expected ids do not depend on the parser under
    // test. It needs uid as the first attribute and publier="1" later in the same tag; the set
    // drops ids found in more than one feed.
    for (const m of SERVER[feed].matchAll(/<spectacle uid="(\d+)"[^>]*publier="1"/g)) if (m[1]) ids.add(m[1]);
  }
  return [...ids].sort();
}

describe('a damaged store', () => {
  let steady: Record<string, string>;
  let steadyShows: string[];
  beforeEach(async () => {
    // Must come before steadyStore(), which moves the fake clock. That store is built only once,
    // as the tests take copies of it.
    vi.useFakeTimers({ now: NOW });
    if (!steady) {
      steady = await steadyStore();
      steadyShows = Object.keys(JSON.parse(steady.dataSpectacles ?? '{}') as object).sort();
    }
    // Each test starts a minute after the steady store was filled, so its load times lie slightly
    // in the past.
    vi.setSystemTime(NOW + 60_000);
  });
  afterEach(() => vi.useRealTimers());

  type Damage = (store: Record<string, string>) => Record<string, string>;
  // All of these are valid JSON, so they get past the parser and test the checks on shape instead.
  const WRONG = ['42', '"texte"', 'true', 'null', '[]', '{}'];
  it.each<[string, Damage]>([
    ['invalid JSON in every key', (s) => mapValues(s, () => '{"cassé": ')],
    ...WRONG.map((v): [string, Damage] => [`${v} in every key`, (s) => mapValues(s, () => v)]),
    ['the timeExport "abc"', (s) => ({ ...s, timeExport: 'abc' })],
    ['a huge timeExport', (s) => ({ ...s, timeExport: '99999999999999999999999' })],
  ])('starts cleanly with %s, and shows the content again after its first refresh', async (_case, damage) => {
    const t = makeTestApp({ store: damage(steady), answer: answering(SERVER) });
    await start(t);
    // Ten seconds are enough for the first refresh to run and bring the content back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors(t)).toEqual([]);
    expect(showIds(t)).toEqual(steadyShows);
    expect(t.app.menu.menu.length).toBeGreaterThan(0);
    expect(Object.keys(t.app.data.actualites).length).toBeGreaterThan(0);
    // The content it stored decodes at the next start (keys it had no reason to write keep their damage, ignored).
    const next = makeTestApp({ store: Object.fromEntries(t.store.data) });
    next.app.startUp(hooks());
    // The space after the key matters: without it, dataSpectacles would also match a line about
    // dataSpectaclesSaisons.
    expect(next.log.find('ignored').filter((line) => [...CONTENT_KEYS].some((key) => line.includes(`Stored ${key} `)))).toEqual([]);
  });

  it('starts cleanly with half of the keys missing, keeping what the other half holds', async () => {
    const keys = Object.keys(steady).sort();
    // Keeps the keys at even positions of the sorted list, so the same half goes missing on each
    // run.
    const t = makeTestApp({ store: Object.fromEntries(keys.filter((_k, i) => i % 2 === 0).map((k) => [k, steady[k] ?? ''])), answer: answering(SERVER) });
    await start(t);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors(t)).toEqual([]);
    for (const key of keys.filter((_k, i) => i % 2 === 0 && CONTENT_KEYS.has(keys[i] ?? ''))) {
      // The key is passed as the message, so a failure names the entry that was lost.
      expect(t.store.getItem(key), key).not.toBeNull();
    }
  });

  it('content that no longer decodes is fetched again at the first refresh, not when its feeds fall due', async () => {
    // One value does not parse, the other parses but has the wrong shape. The load times stay as
    // they were, so by those alone neither feed would be due.
    const damaged = { ...steady, dataSpectacles: '{"1035": ', dataActualites: '[]' };
    const t = makeTestApp({ store: damaged, answer: answering(SERVER) });
    await start(t);
    expect(showIds(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(showIds(t)).toEqual(expect.arrayContaining(serverShows()));
    // time=0 asks as if nothing had ever been loaded, despite the stored load times. The exact
    // list also checks that each address is asked once, news before shows.
    expect(t.http.requests.filter((u) => u.includes('type=811') || u.includes('type=808'))).toEqual([
      `${CONTENT_HOST}index.php?type=808&time=0`,
      `${CONTENT_HOST}index.php?type=811&time=0`,
    ]);
  });

  it('a load time in the future counts as none, so the feed is fetched at the first refresh', async () => {
    // Load times are in seconds. The test clock stands near 1.8 billion, so this value lies far
    // ahead of it.
    const t = makeTestApp({ store: { ...steady, 'API_actu': '99999999999' }, answer: answering(SERVER) });
    await start(t);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.http.requests).toContain(`${CONTENT_HOST}index.php?type=808&time=0`);
    expect(t.log.find('Feed actu : stored load time 99999999999 is in the future')).toHaveLength(1);
  });
});

describe('a full store', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('keeps new content in memory, logs the refused write, and leaves the feeds due at the next start', async () => {
    // A first launch whose remote pass brings nothing new, so the store holds the package content.
    const first = makeTestApp({ answer: answering(PACKAGE) });
    await start(first);
    await vi.advanceTimersByTimeAsync(0);
    // In the order of FEEDS, whose last three, from index 5, are the show feeds. The later
    // slice(5) and timesBefore[5] rely on that.
    const timesBefore = FEEDS.map((feed) => first.store.getItem('API_' + feed));
    // Half an hour later the server has the new season, which no longer fits.
    first.store.quota = first.store.size() + 2000;
    first.http.answer = answering(SERVER);
    // 1,930,000 ms is 32 minutes and 10 seconds.
    await vi.advanceTimersByTimeAsync(1930_000);
    expect(showIds(first)).toEqual(expect.arrayContaining(serverShows()));
    expect(first.log.find('Store write failed : dataSpectacles').length).toBeGreaterThan(0);
    expect(first.log.find('Feed spectacles-avenir : content not stored')).toHaveLength(1);
    const showTimes = (t: TestApp) => ['spectacles-avenir', 'spectacles-encours', 'spectacles-passes'].map((f) => t.store.getItem('API_' + f));
    // The load times of the show feeds must not move when their content was refused. Otherwise the
    // next start would take the old shows for current.
    expect(showTimes(first)).toEqual(timesBefore.slice(5));

    // The next start, a minute later, with room again: the show feeds are fetched at once.
    vi.setSystemTime(Date.now() + 60_000);
    // A new store from the same entries has no quota set, which gives the room back.
    const next = makeTestApp({ store: Object.fromEntries(first.store.data), answer: answering(SERVER) });
    await start(next);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(showIds(next)).toEqual(expect.arrayContaining(serverShows()));
    // The request carries the load time from before the refused write, so the server is asked from
    // the content really held.
    expect(next.http.requests).toContain(`${CONTENT_HOST}index.php?type=811&time=${timesBefore[5] ?? ''}`);
    // Compared with the clock after the ten-second wait, so the load has to fall in that same
    // second. Changing the wait can break this line.
    expect(next.store.getItem('API_spectacles-avenir')).toBe(String(Math.floor(Date.now() / 1000)));
  });

  it('a first launch whose package content cannot be stored reads the package again at the next start', async () => {
    const first = makeTestApp({ answer: answering(SERVER) });
    // Only this one key is refused; the other writes go through, so the store ends up partly
    // filled.
    first.store.refuseWrites = (name) => name === 'dataSpectacles';
    await start(first);
    expect(showIds(first).length).toBeGreaterThan(0);
    // With firstLoad unset, the next start counts as a first launch again and goes back to the
    // package copies.
    expect(first.store.getItem('firstLoad')).toBeNull();
    expect(first.log.find('package content not stored')).toHaveLength(1);

    const next = makeTestApp({ store: Object.fromEntries(first.store.data), answer: answering(SERVER) });
    await start(next);
    expect(next.http.requests).toContain('data-xml/spectacles-avenir.xml?time=0');
    expect(showIds(next).length).toBeGreaterThan(0);
  });
});
