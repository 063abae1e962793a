// The page that times one show feed through the app's own code (parse, merge, persist) beside a bare
// DOMParser parse and element walk of the same bytes. Driven by bench/figures/feed.mjs.

import { LocalStorageStore } from '../src/platform/store/browser';
import { FetchHttpClient } from '../src/platform/http/browser';
import { TreeXmlParser } from '../src/platform/xml/tree';
import { ImmediateQueue } from '../src/shared/work';
import { Logger } from '../src/shared/log';
import { APIService } from '../src/sync/api';
import { JsonService } from '../src/sync/json';
import { XMLService } from '../src/sync/xml';
import { DataService } from '../src/sync/data';
import { endpointTables } from '../src/sync/endpoints';
import { readCategoryTemplates } from '../src/sync/parsers/categories';
import { DatetimeService } from '../src/content/datetime';
import { TIME_EXPORT } from '../src/shell/root';

export interface FeedTiming {
  ms: number;
  bytes: number;
  /** Elements walked (reference) or shows held after the merge (app). */
  count: number;
  /** App only: every store write was accepted. */
  persisted?: boolean;
  errors?: string[];
  /** App only: the three parts of `ms`. */
  parts?: { parse: number; merge: number; persist: number };
}

const texts = new Map<string, string>();
let categories: unknown = [];

/** The app's services as the shell wires them, over an empty store. */
function freshData(errors: string[]): DataService {
  const log = new Logger((level, line) => {
    if (level === 'error' || level === 'warning') errors.push(line);
  });
  const store = new LocalStorageStore();
  store.clear();
  const api = new APIService(endpointTables('/'), store, () => Date.now(), log);
  const http = new FetchHttpClient();
  // The whole work at once, as the figure times it; the app runs the same steps in slices.
  const work = new ImmediateQueue();
  const json = new JsonService(api, http, log, () => TIME_EXPORT, work);
  const xml = new XMLService(api, http, new TreeXmlParser(), log, () => TIME_EXPORT, work);
  const data = new DataService({
    store,
    work,
    api,
    json,
    xml,
    log,
    toLoad: () => 8,
    dateToTime: (date) => DatetimeService.dateToTime(date),
    releaseChrome: () => undefined,
    windowResize: () => undefined,
  });
  data.categoriesDefault = readCategoryTemplates(categories, { log, dateToTime: DatetimeService.dateToTime }) ?? [];
  // The other two show feeds count as loaded, so the end of this one persists the show keys; past
  // the first launch, whose package copies are written only once the first screen is released.
  data.loaded = { 'spectacles-encours': true, 'spectacles-passes': true };
  data.firstLoad = false;
  return data;
}

function text(url: string): string {
  const body = texts.get(url);
  if (body === undefined) throw new Error('not loaded: ' + url);
  return body;
}

const bench = {
  /** Fetches the texts once, outside any timing. */
  async load(urls: string[], categoriesUrl: string): Promise<number[]> {
    categories = JSON.parse(await (await fetch(categoriesUrl)).text()) as unknown;
    const sizes: number[] = [];
    for (const url of urls) {
      const body = await (await fetch(url)).text();
      texts.set(url, body);
      sizes.push(new TextEncoder().encode(body).length);
    }
    return sizes;
  },

  /** DOMParser, then a visit of every element. */
  reference(url: string): FeedTiming {
    const body = text(url);
    const start = performance.now();
    const doc = new DOMParser().parseFromString(body, 'application/xml');
    const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_ELEMENT);
    let count = 0;
    while (walker.nextNode()) count++;
    const ms = performance.now() - start;
    return { ms, bytes: new TextEncoder().encode(body).length, count };
  },

  /** What the app does with a show feed's body: parse, merge into DataService, end the feed (persist). */
  app(url: string, feed: string): FeedTiming {
    const body = text(url);
    const errors: string[] = [];
    const data = freshData(errors);
    const xmlParser = new TreeXmlParser();
    const start = performance.now();
    const doc = xmlParser.parse(body);
    const parsed = performance.now();
    data.treatSpectaclesData(doc ?? undefined);
    const merged = performance.now();
    data.ended(feed, true);
    const end = performance.now();
    const ms = end - start;
    const parts = { parse: parsed - start, merge: merged - parsed, persist: end - merged };
    const persisted = !errors.some((line) => line.startsWith('Store write failed'));
    const count = data.spectaclesArray.length;
    new LocalStorageStore().clear();
    return { ms, bytes: new TextEncoder().encode(body).length, count, persisted, errors: errors.slice(0, 5), parts };
  },
};

declare global {
  interface Window {
    feedBench: typeof bench;
  }
}
window.feedBench = bench;
