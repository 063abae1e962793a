// Builders for tests of the load cycle: real services over a fake store, HTTP client and clock.

import { MemoryStore } from '../platform/store/fake';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import type { XmlParser } from '../platform/xml/xml';
import { TreeXmlParser } from '../platform/xml/tree';
import { ImmediateQueue, type WorkQueue } from '../shared/work';
import { DatetimeService } from '../content/datetime';
import { MemoryLogger } from '../shared/log';
import { APIService } from './api';
import { JsonService } from './json';
import { XMLService } from './xml';
import { DataService } from './data';
import { endpointTables } from './endpoints';
import { EarlyRequests } from './early-requests';

export const TIME_EXPORT = 1451667070;
export const HOST = 'http://content.test/';

export const xmlParser = new TreeXmlParser();

export interface Kit {
  store: MemoryStore;
  http: FakeHttpClient;
  log: MemoryLogger;
  api: APIService;
  json: JsonService;
  xml: XMLService;
  data: DataService;
  releases: number;
  resizes: number;
}

export function makeKit(
  options: {
    answer?: (url: string) => FakeAnswer;
    /** The store's initial values, or a store to use as it is. */
    store?: Record<string, string> | MemoryStore;
    now?: () => number;
    xml?: XmlParser;
    work?: WorkQueue;
    /** Wired as the shell wires it: package copies asked for early through EarlyRequests. */
    early?: boolean;
  } = {},
): Kit {
  const store = options.store instanceof MemoryStore ? options.store : new MemoryStore(options.store);
  const http = new FakeHttpClient(options.answer);
  const log = new MemoryLogger();
  const now = options.now ?? (() => Date.now());
  const tables = endpointTables(HOST);
  const api = new APIService(tables, store, now, log);
  const work: WorkQueue = options.work ?? new ImmediateQueue();
  const early = options.early ? new EarlyRequests(http) : undefined;
  const client = early ?? http;
  const json = new JsonService(api, client, log, () => TIME_EXPORT, work);
  const xml = new XMLService(api, client, options.xml ?? xmlParser, log, () => TIME_EXPORT, work);
  const kit = { store, http, log, api, json, xml, releases: 0, resizes: 0 } as Kit;
  kit.data = new DataService({
    store,
    work,
    api,
    json,
    xml,
    log,
    toLoad: () => Object.keys(tables.local).length,
    dateToTime: (date) => DatetimeService.dateToTime(date),
    // As the shell does: long slices end with the splash screen.
    releaseChrome: () => {
      kit.releases++;
      work.setLongSlices?.(false);
    },
    windowResize: () => kit.resizes++,
    requestEarly: early && ((url) => early.start(url)),
  });
  return kit;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
