// The fuzzer's app: the real feed services and loaders over a memory store, a scripted HTTP client
// and the app's XML parser, set up in the steady state that follows a first launch from the package.

import { MemoryStore } from '../../platform/store/fake';
import { HOST, makeKit, TIME_EXPORT } from '../test-kit';
import { ok, type FakeAnswer, type FakeHttpClient } from '../../platform/http/fake';
import type { XmlDocument, XmlParser } from '../../platform/xml/xml';
import { TreeXmlParser } from '../../platform/xml/tree';
import type { MemoryLogger } from '../../shared/log';
import { DatetimeService } from '../../content/datetime';
import { MenuService } from '../../navigation/menu';
import type { APIService } from '../api';
import type { JsonService } from '../json';
import type { DataService } from '../data';
import { endpointTables, FEEDS, remotePaths, type FeedName } from '../endpoints';

export { HOST, TIME_EXPORT };

/** The moment of the first launch that builds the baseline, and of the hostile answers (a day later). */
export const BASELINE_NOW = (TIME_EXPORT + 400 * 86400) * 1000;
export const INPUT_NOW = BASELINE_NOW + 86400 * 1000;

/** The body of every feed, as the package copies give them. */
export type FeedBodies = Readonly<Record<FeedName, string>>;

const treeParser = new TreeXmlParser();

export interface Harness {
  /** The documents the app's XML parser returned (null for a refused text), in order. */
  parsed: (XmlDocument | null)[];
  store: MemoryStore;
  http: FakeHttpClient;
  log: MemoryLogger;
  api: APIService;
  json: JsonService;
  data: DataService;
  menu: MenuService;
}

/** The services as the app wires them, over `store`, answering requests with `answer`. */
export function makeHarness(store: MemoryStore, answer: (url: string) => FakeAnswer, now: number): Harness {
  const parsed: (XmlDocument | null)[] = [];
  const xml: XmlParser = {
    parse: (text) => {
      const doc = treeParser.parse(text);
      parsed.push(doc);
      return doc;
    },
    *steps(text) {
      const doc = yield* treeParser.steps(text);
      parsed.push(doc);
      return doc;
    },
  };
  const { http, log, api, json, data } = makeKit({ store, answer, now: () => now, xml });
  const menu = new MenuService({ data, json, store, log, textMonthDate: (ms) => DatetimeService.textMonthDate(ms) });
  data.registerObserver('menu', () => menu.load());
  return { parsed, store, http, log, api, json, data, menu };
}

/** The feed a request URL asks for, local copy or content server at `host`. */
export function feedOfUrl(url: string, host = HOST): FeedName | undefined {
  const local = endpointTables(host).local;
  const remote = remotePaths();
  const template = url.startsWith(host) ? url.slice(host.length).replace(/time=\d+$/, 'time={TIME}') : undefined;
  const path = url.split('?')[0];
  return FEEDS.find((feed) => (template !== undefined ? remote[feed] === template : local[feed]?.split('?')[0] === path));
}

/** Lets the fetches, their promise callbacks and any timer at 0 run. */
export async function flush(h: Harness): Promise<void> {
  for (let round = 0; round < 50; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (Object.keys(h.api.inprogress).length === 0) return;
  }
}

/** The store after a first launch from the package copies and a remote pass answered with the same content. */
export async function baselineStore(bodies: FeedBodies): Promise<Map<string, string>> {
  const store = new MemoryStore();
  const h = makeHarness(
    store,
    (url) => {
      const feed = feedOfUrl(url);
      return feed ? ok(bodies[feed]) : { kind: 'http-error', status: 404 };
    },
    BASELINE_NOW,
  );
  store.setItem('timeExport', String(TIME_EXPORT));
  h.data.init();
  h.menu.init();
  await h.data.load();
  await flush(h);
  // The remote pass starts the show feeds and the menu only once categories has ended.
  await flush(h);
  const missing = FEEDS.filter((feed) => !h.data.loaded[feed] || h.api.getTimeFrom(feed) !== BASELINE_NOW / 1000);
  if (missing.length > 0) throw new Error('baseline not reached for ' + missing.join(', '));
  return new Map(store.data);
}

/** Runs the loader of `feed`, as a refresh pass does once the feed is due. */
export function runLoader(h: Harness, feed: FeedName): void {
  delete h.data.loaded[feed];
  const loaders: Record<FeedName, () => void> = {
    actu: () => h.data.loadActualites(),
    artistes: () => h.data.loadArtistes(),
    categories: () => h.data.loadCategories(),
    cms: () => h.data.loadCMS(),
    menu: () => h.menu.load(),
    'spectacles-avenir': () => h.data.loadSpectaclesAVenir(),
    'spectacles-encours': () => h.data.loadSpectaclesEnCours(),
    'spectacles-passes': () => h.data.loadSpectaclesPasses(),
  };
  loaders[feed]();
}
