/*
 * Drives DataService through complete load passes against a kit whose HTTP answers, store, clock
 * and work queue the tests control, then checks requests, stored keys, log lines and the order in
 * which feeds end. A typical test seeds the store or the answers, wires a menu observer, calls
 * init() before load(), lets pending callbacks settle and then asserts. The order matters, because
 * init() restores the two launch flags that decide whether load() reads package copies, starts a
 * refresh or releases at once. The last group repeats whole launches with the work cut into tasks
 * run by hand, where a feed can be fetched but not yet applied.
 */
import type { XmlDocument } from '../platform/xml/xml';
import { describe, expect, it } from 'vitest';
import { ok } from '../platform/http/fake';
import { HOST, makeKit, settle, TIME_EXPORT, type Kit } from './test-kit';
import { manualQueue } from '../shared/work-fake';
import { packageBodies, serverBodies } from './fuzz/seeds';
import { feedOfUrl } from './fuzz/harness';
import { MenuService } from '../navigation/menu';
import { MemoryStore } from '../platform/store/fake';
import { ObjectService } from '../shared/objects';
import { FEEDS } from './endpoints';
import { FEED_KEYS } from './data';

/** The menu observer of start-up, with the menu loader's frame. */
function wireMenu(kit: Kit): void {
  // Going through runLoader makes the menu end like the other feeds, so it enters `loaded` and
  // counts towards completion. The parse returns false: it brings no new values and stores no menu
  // content.
  kit.data.registerObserver('menu', () =>
    kit.data.runLoader<unknown>('menu', (local, cb) => kit.json.getData('menu', local, cb), function* () {
      return false;
    }),
  );
}

/**
 * Replaces ended() on this one instance, which works because the service looks up `this.ended` at
 * call time. The type is recorded before the original runs, so feeds ended from inside another
 * feed's ended() are listed after it. Install it before the pass starts, or the first entries are
 * lost.
 */
function endedOrder(kit: Kit): string[] {
  const order: string[] = [];
  const original = kit.data.ended.bind(kit.data);
  kit.data.ended = (type, newValues) => {
    order.push(type);
    original(type, newValues);
  };
  return order;
}

/**
 * Keys are package URLs without their query. The bodies are well-formed but empty, so a feed reads
 * as answered without bringing any records.
 */
const LOCAL_BODIES: Record<string, string> = {
  'data-xml/actu.xml': '<actualites/>',
  'data-xml/artistes.xml': '<artistes/>',
  'data-xml/cms.xml': '<pages/>',
  'data-json/categories.json': '[]',
  'data-json/menu.json': '[]',
  'data-xml/spectacles-avenir.xml': '<spectacles/>',
  'data-xml/spectacles-encours.xml': '<spectacles/>',
  'data-xml/spectacles-passes.xml': '<spectacles/>',
};

describe('DataService load cycle', () => {
  it('holds the first screen until all eight package copies ended, then asks the server for all feeds', async () => {
    const kit = makeKit({
      answer: (url) => {
        // 'data-xml/actu.xml?time=0' is looked up as 'data-xml/actu.xml'. A server URL has no
        // entry and gets 'never', which stops the remote pass at its first requests.
        const body = LOCAL_BODIES[url.split('?')[0] ?? ''];
        return body !== undefined ? ok(body) : 'never';
      },
    });
    wireMenu(kit);
    kit.data.init();
    let released = false;
    void kit.data.load().then(() => (released = true));
    await settle();
    expect(kit.http.requests.filter((u) => u.startsWith('data-'))).toHaveLength(8);
    expect(kit.http.requests.slice(0, 8).every((u) => u.endsWith('time=0'))).toBe(true);
    expect(released).toBe(true);
    const remote = kit.http.requests.filter((u) => u.startsWith('http'));
    // The root feeds go to the server at once; the show feeds and the menu follow categories.
    expect(remote).toHaveLength(4);
    expect(remote.every((u) => u.endsWith(`time=${TIME_EXPORT}`))).toBe(true);
    // Both flags fall in one run: the first pageLaunch() clears firstLoad, starts the server pass
    // and calls load() again, whose check launches a second time and clears secondLoad. That inner
    // load() reuses the pending completion, so the promise given to the first caller resolves
    // without waiting for the server.
    expect(kit.data.firstLoad).toBe(false);
    expect(kit.data.secondLoad).toBe(false);
    expect(kit.store.getItem('firstLoad')).toBe('false');
    expect(kit.store.getItem('secondLoad')).toBe('false');
    expect(kit.releases).toBe(1);
  });

  it('asks for every package copy at once on the first launch, each once, and still reads them in chain order', async () => {
    const bodies = packageBodies();
    const kit = makeKit({ early: true, answer: (url) => (url.startsWith('data-') ? ok(bodies[feedOfUrl(url)!]) : 'never') });
    wireMenu(kit);
    kit.data.init();
    // Must wrap ended() before load().
    const order = endedOrder(kit);
    let released = false;
    void kit.data.load().then(() => (released = true));
    // Before any answer has arrived.
    expect(kit.http.requests.filter((u) => u.startsWith('data-'))).toHaveLength(8);
    await settle();
    expect(released).toBe(true);
    // Still eight: the loaders took over the early requests instead of sending their own.
    expect(kit.http.requests.filter((u) => u.startsWith('data-'))).toHaveLength(8);
    // The cms feed precedes the shows because its request starts with the root feeds, while the
    // show loaders start only when categories ends. The menu is last because it is notified once
    // all three show feeds are loaded. The slice leaves out whatever the server pass ends
    // afterwards.
    expect(order.slice(0, 8)).toEqual([
      'actu', 'artistes', 'categories', 'cms', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes', 'menu',
    ]);
    expect(ObjectService.size(kit.data.spectacles)).toBeGreaterThan(0);
  });

  it('stores the package content after releasing the first screen, and each load time only after its content', async () => {
    const bodies = packageBodies();
    const m = manualQueue();
    const kit = makeKit({ work: m.queue, answer: (url) => (url.startsWith('data-') ? ok(bodies[feedOfUrl(url)!]) : 'never') });
    wireMenu(kit);
    kit.data.init();
    // As at start-up: only the splash is shown.
    m.queue.setLongSlices(true);
    // The order counts: stored() filters this list, and its result is later compared with the list
    // itself.
    const KEYS = ['dataActualites', 'dataArtistes', 'dataCms', 'dataCategoriesDefault', 'dataSpectacles', 'firstLoad'];
    // The menu stand-in stores nothing, so its time may be written at once.
    KEYS.push(...FEEDS.filter((feed) => feed !== 'menu').map((feed) => 'API_' + feed));
    const stored = () => KEYS.filter((key) => kit.store.getItem(key) !== null);
    let atRelease: string[] | undefined;
    void kit.data.load().then(() => (atRelease = stored()));
    // Alternates promise callbacks with one queued task, stopping at the release. The bound of 500
    // turns a release that does not come into a failed assertion, since undefined is not equal to
    // an empty list.
    for (let i = 0; i < 500 && atRelease === undefined; i++) {
      await settle();
      m.runTask();
    }
    expect(atRelease).toEqual([]);
    const timesBeforeContent: string[] = [];
    // Watches the writes made after the release. For 'API_cms' the feed is 'cms', whose content
    // key is 'dataCms'; if that key is still absent, the time came too early and is recorded. The
    // two menu keys are exempt because the observer wired here does not write them.
    kit.store.setItem = ((setItem) => (key: string, value: string) => {
      const feed = key.startsWith('API_') ? key.slice(4) : '';
      if ((FEED_KEYS[feed] ?? []).some((content) => content !== 'dataMenu' && content !== 'dataPageTitle' && kit.store.getItem(content) === null)) timesBeforeContent.push(key);
      return setItem(key, value);
    })(kit.store.setItem.bind(kit.store));
    while (m.runTask()) await settle();
    expect(stored()).toEqual(KEYS);
    expect(timesBeforeContent).toEqual([]);
    expect(kit.store.getItem('API_spectacles-avenir')).toBe(String(TIME_EXPORT));
    expect(JSON.parse(kit.store.getItem('dataSpectacles')!)).toEqual(kit.data.spectacles);
  });

  it('releases the first screen with empty content when every feed fails', async () => {
    const kit = makeKit({ answer: (url) => (url.startsWith('data-') ? { kind: 'http-error', status: 404 } : 'never') });
    wireMenu(kit);
    kit.data.init();
    let released = false;
    void kit.data.load().then(() => (released = true));
    await settle();
    expect(released).toBe(true);
    expect(kit.data.spectaclesArray).toEqual([]);
    // Every feed is retried from the content server in the remote phase.
    expect(kit.http.requests.filter((u) => u.startsWith('http'))).toHaveLength(4);
    expect(kit.log.find('XML Error [data-xml/actu.xml?time=0 - Status 404]')).toHaveLength(1);
  });

  it('a refresh tick with nothing due ends every feed at once, in chain order', () => {
    // Ten seconds after the export time, in milliseconds, so no feed is due yet.
    const now = (TIME_EXPORT + 10) * 1000;
    const kit = makeKit({ now: () => now });
    wireMenu(kit);
    const loaded: Record<string, true> = {};
    for (const feed of kit.api.reloadFeeds()) {
      kit.api.setTimeFrom(feed, TIME_EXPORT);
      loaded[feed] = true;
    }
    kit.store.setItem('dataLoaded', JSON.stringify(loaded));
    kit.store.setItem('firstLoad', 'false');
    kit.store.setItem('secondLoad', 'false');
    kit.data.init();
    const order = endedOrder(kit);
    // The setup above also wrote dataLoaded, so only the difference counts later.
    const writesBefore = kit.store.writes.filter((w) => w === 'dataLoaded').length;
    let menus = 0;
    kit.data.registerObserver('menu', () => menus++);
    kit.data.checkDatas();
    // With everything loaded, runLoader() ends feeds synchronously, so the calls nest: categories
    // ends the three shows before loadCMS() is reached. Each show finds all three already loaded
    // and notifies the menu, hence three menu entries.
    expect(order).toEqual([
      'actu',
      'artistes',
      'categories',
      'spectacles-avenir',
      'menu',
      'spectacles-encours',
      'menu',
      'spectacles-passes',
      'menu',
      'cms',
    ]);
    expect(menus).toBe(3);
    // Ten ended() calls: four root feeds, three shows and three menus. dataLoaded is not a content
    // key, so its text is not compared with the last one and it is written each time.
    expect(kit.store.writes.filter((w) => w === 'dataLoaded').length - writesBefore).toBe(10);
    expect(kit.http.requests).toEqual([]);
    // Show keys are never written in a pass where the show feeds end at once.
    expect(kit.store.writes).not.toContain('dataSpectacles');
  });

  it('a later launch releases at once and fetches nothing', () => {
    const kit = makeKit();
    kit.store.setItem('firstLoad', 'false');
    kit.store.setItem('secondLoad', 'false');
    kit.data.init();
    let released = false;
    const done = kit.data.load().then(() => (released = true));
    expect(kit.http.requests).toEqual([]);
    // load() reaches pageLaunch() synchronously here, so the resize is visible before the promise
    // callback runs.
    expect(kit.resizes).toBe(1);
    return done.then(() => {
      expect(released).toBe(true);
      // load() registers its own clearing callback on the promise before the test's, so the
      // completion is already gone here.
      expect(kit.data.deferred).toBeUndefined();
    });
  });

  it('a process stopped between the two flags starts a refresh pass at its first load', () => {
    const kit = makeKit({ answer: () => 'never' });
    // secondLoad stays at its default of true, and that alone makes load() call checkDatas().
    kit.store.setItem('firstLoad', 'false');
    kit.data.init();
    void kit.data.load();
    expect(kit.http.requests.length).toBeGreaterThan(0);
    expect(kit.data.secondLoad).toBe(false);
  });

  it('a parser that throws still ends its feed', async () => {
    const kit = makeKit({ answer: () => ok('<actualites/>') });
    kit.store.setItem('firstLoad', 'false');
    kit.data.init();
    kit.data.runLoader<XmlDocument>(
      'actu',
      (local, cb) => kit.xml.getData('actu', local, cb),
      () => {
        // Thrown when the queued steps call the parse, so it reaches the queue's error callback,
        // which logs it and ends the feed without new values.
        throw new Error('boom');
      },
    );
    await settle();
    expect(kit.data.loaded.actu).toBe(true);
    expect(kit.log.find('Feed actu not applied: boom')).toHaveLength(1);
  });

  it('getSaisons lists the seasons newest first', () => {
    const kit = makeKit();
    // getSaisons() reverses insertion order and does not sort, so the seasons must be inserted
    // oldest first.
    kit.data.spectaclesSaisons = { '15-16': '15-16', '16-17': '16-17' };
    expect(kit.data.getSaisons()).toEqual(['16-17', '15-16']);
  });
});

describe('DataService.init', () => {
  it('ignores stored values of the wrong type and logs them', () => {
    const kit = makeKit({
      store: {
        dataLoaded: '42',
        dataSpectacles: '"[]"',
        dataCategoriesDefault: '{"a":1}',
        firstLoad: '"no"',
        dataActualites: 'not json',
        dataArtistes: '{"7":{"id":"7","nom":"Lenoir"}}',
      },
    });
    kit.data.init();
    expect(kit.data.loaded).toEqual({});
    expect(kit.data.spectacles).toEqual({});
    expect(kit.data.categoriesDefault).toEqual([]);
    expect(kit.data.firstLoad).toBe(true);
    expect(kit.data.actualites).toEqual({});
    expect(kit.data.artistes).toEqual({ 7: { id: '7', nom: 'Lenoir' } });
    // DataService logs four values of the wrong type. 'not json' decodes to undefined and is
    // skipped there, so the fifth line comes from the decoding.
    expect(kit.log.find('ignored')).toHaveLength(5);
  });

  it('notifies news when the unread marks are restored', () => {
    const kit = makeKit({ store: { dataNewsUnread: '{"12":true}' } });
    let notified = 0;
    // Registered before init(), because the notification is sent while the marks are being
    // restored.
    kit.data.registerObserver('news', () => notified++);
    kit.data.init();
    expect(notified).toBe(1);
  });

  it('keeps working from memory when the store refuses writes', async () => {
    const kit = makeKit({ answer: (url) => ok(LOCAL_BODIES[url.split('?')[0] ?? ''] ?? '<x/>') });
    wireMenu(kit);
    kit.store.refuseWrites = true;
    kit.data.init();
    let released = false;
    void kit.data.load().then(() => (released = true));
    await settle();
    expect(released).toBe(true);
    expect(kit.log.find('Store write failed : dataLoaded').length).toBeGreaterThan(0);
  });
});

describe('unread news marks', () => {
  it('new marks are stored at once, so the badge survives the next launch', async () => {
    const feed = '<actualites><actualite uid="9" publier="1"><titre>Nouveau</titre><date>01/12/2026</date></actualite></actualites>';
    const kit = makeKit({ answer: () => ok(feed) });
    // With both flags false the loader asks the server directly, without a package phase.
    kit.store.setItem('firstLoad', 'false');
    kit.store.setItem('secondLoad', 'false');
    kit.data.init();
    kit.data.loadActualites();
    await settle();
    expect(kit.data.newsUnread).toEqual({ 9: true });
    expect(JSON.parse(kit.store.getItem('dataNewsUnread') ?? 'null')).toEqual({ 9: true });
  });
});

describe('DataService with the work in slices', () => {
  const PACKAGE = packageBodies();
  const SERVER = serverBodies();
  // 400 days past the export, so the package copies are old and the server pass fetches the feeds
  // again.
  const NOW = (TIME_EXPORT + 400 * 86400) * 1000;

  /** A kit whose feeds answer with the package copies and the server's feeds, its work run by `m`. */
  function slicedKit(m: ReturnType<typeof manualQueue>) {
    const kit = makeKit({
      now: () => NOW,
      work: m.queue,
      answer: (url) => {
        const feed = feedOfUrl(url, HOST);
        if (!feed) return 'never';
        return ok(url.startsWith('data-') ? PACKAGE[feed] : (SERVER[feed]?.[0] ?? ''));
      },
    });
    const menu = new MenuService({ data: kit.data, json: kit.json, store: kit.store, log: kit.log, textMonthDate: () => '' });
    kit.data.registerObserver('menu', () => menu.load());
    return kit;
  }

  /** Runs tasks and promise callbacks until nothing is left; `between` runs after every task. */
  async function runAll(m: ReturnType<typeof manualQueue>, between: () => void = () => {}): Promise<number> {
    let tasks = 0;
    for (;;) {
      // Callbacks may queue tasks and tasks may resolve promises, so an empty queue is checked
      // again after another settle before the loop ends.
      await settle();
      if (!m.runTask()) {
        await settle();
        if (m.tasks.length === 0) return tasks;
        continue;
      }
      tasks++;
      between();
    }
  }

  it('a first launch and its remote pass end as at once, in many tasks, the show maps written once a pass', async () => {
    const m = manualQueue(8, 1);
    const kit = slicedKit(m);
    kit.data.init();
    let released = false;
    void kit.data.load().then(() => (released = true));
    const tasks = await runAll(m);
    expect(released).toBe(true);
    expect(tasks).toBeGreaterThan(20);
    expect(kit.store.getItem('firstLoad')).toBe('false');
    expect(Object.keys(kit.data.spectacles).length).toBeGreaterThan(40);
    // Both passes, the package's and the server's, brought shows to all three show feeds.
    expect(kit.store.writes.filter((k) => k === 'dataSpectacles')).toHaveLength(2);
    expect(JSON.parse(kit.store.getItem('dataSpectacles') ?? '{}')).toEqual(kit.data.spectacles);
    expect(kit.log.find('content not stored')).toEqual([]);
    for (const feed of ['actu', 'artistes', 'cms', 'spectacles-avenir', 'spectacles-encours', 'spectacles-passes']) {
      expect(kit.store.getItem('API_' + feed)).toBe(String(NOW / 1000));
    }
  });

  it('a pass that brings the content already held writes none of it again, and still keeps the load times', async () => {
    const m = manualQueue(8, 1);
    const first = slicedKit(m);
    first.data.init();
    void first.data.load();
    await runAll(m);
    // A later launch with every feed due, against the same server.
    const store = new MemoryStore(Object.fromEntries(first.store.data));
    // A load time of 1 makes each feed due again while its stored content stays intact.
    for (const key of store.keys()) if (key.startsWith('API_')) store.setItem(key, '1');
    const later = makeKit({ store, now: () => NOW + 60_000, answer: (url) => ok(SERVER[feedOfUrl(url, HOST)!]?.[0] ?? '') });
    // Forgets the seeding writes, so only those of the later launch are counted.
    store.writes = [];
    later.data.init();
    void later.data.load();
    // load() fetches nothing here, as both flags were restored as false; this call starts the
    // refresh.
    later.data.checkDatas();
    await settle();
    expect(later.http.requests.length).toBeGreaterThanOrEqual(7);
    // Content that encodes to the text restored at init() is skipped, yet still counts as stored,
    // which lets the new load time be written below.
    expect(store.writes.filter((k) => k.startsWith('data') && k !== 'dataLoaded')).toEqual([]);
    expect(store.getItem('API_spectacles-passes')).toBe(String(NOW / 1000 + 60));
  });

  it('a refresh tick while a response is still being applied fetches nothing twice', async () => {
    const m = manualQueue(8, 1);
    const kit = slicedKit(m);
    kit.data.init();
    void kit.data.load();
    // Ticks after each task, including those where a response has arrived but its feed has not
    // ended. busy() counts such feeds, so the tick only runs loadCheck().
    await runAll(m, () => kit.data.checkDatas());
    // The prefix keeps a feed's package request apart from its server request, since one of each
    // is expected.
    const asked = kit.http.requests.map((u) => (u.startsWith('data-') ? 'package ' : '') + feedOfUrl(u, HOST));
    expect(asked.length).toBeGreaterThanOrEqual(15);
    expect(new Set(asked).size).toBe(asked.length);
  });
});
