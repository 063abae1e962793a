// The JSON feeds and the app's JSON text codec.

import type { HttpClient } from '../platform/http/http';
import type { Logger } from '../shared/log';
import type { APIService, FeedCallback } from './api';
import { FeedFetcher } from './fetcher';
import { NEXT_TASK, type Steps, type WorkQueue } from '../shared/work';
import { isMap } from '../shared/objects';

/** Map entries written between two pauses when a large map is encoded in steps. */
const ENTRIES_PER_STEP = 25;

export class JsonService {
  private readonly fetcher: FeedFetcher<unknown>;

  constructor(api: APIService, http: HttpClient, log: Logger, timeExport: () => number, work: WorkQueue) {
    this.fetcher = new FeedFetcher<unknown>(
      {
        name: 'JSON',
        *parse(body) {
          try {
            return JSON.parse(body) as unknown;
          } catch {
            return undefined;
          }
        },
      },
      api,
      http,
      log,
      timeExport,
      work,
    );
  }

  encode(value: unknown): string {
    return JSON.stringify(value) ?? 'null';
  }

  /**
   * The same text as `encode`, written in steps for a large map: entry by entry, in the order
   * JSON.stringify takes them, with pauses between groups of entries.
   */
  *encodeSteps(value: unknown): Steps<string> {
    if (!isMap(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') return JSON.stringify(value) ?? 'null';
    const parts: string[] = [];
    let n = 0;
    for (const [key, entry] of Object.entries(value)) {
      const text = JSON.stringify(entry) as string | undefined;
      // Left out, as JSON.stringify leaves out undefined values and functions.
      if (text !== undefined) parts.push(JSON.stringify(key) + ':' + text);
      if (++n % ENTRIES_PER_STEP === 0) yield;
    }
    if (n > ENTRIES_PER_STEP) yield NEXT_TASK;
    return '{' + parts.join(',') + '}';
  }

  /** The parsed value; input that is not JSON text comes back unchanged; null decodes to undefined. */
  decode(text: unknown): unknown {
    if (text === null || text === undefined) return undefined;
    if (typeof text !== 'string') return text;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }

  getData(fileName: string, isLocal: boolean | undefined, callback: FeedCallback<unknown>): void {
    this.fetcher.getData(fileName, isLocal, callback);
  }
}
