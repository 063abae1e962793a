// The JSON feeds and the app's JSON text codec.

import type { HttpClient } from '../platform/http/http';
import type { Logger } from '../shared/log';
import type { APIService, FeedCallback } from './api';
import { FeedFetcher } from './fetcher';
import { NEXT_TASK, type Steps, type WorkQueue } from '../shared/work';
import { isMap } from '../shared/objects';

/** Map entries written between two pauses when a large map is encoded in steps. */
const ENTRIES_PER_STEP = 25;

/** Characters beyond Latin-1; in JSON text they can only stand inside strings. */
const BEYOND_LATIN1 = /[\u0100-\uffff]/g;

const jsonEscape = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

/**
 * The same JSON text with every character beyond Latin-1 written as an escape ("’" as "\u2019"). It
 * reads back to the same value, and the browser keeps a stored text without such characters in one
 * byte a character instead of two: the next launch reads the whole store sooner.
 */
export function latin1Json(text: string): string {
  return text.replace(BEYOND_LATIN1, jsonEscape);
}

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

  /** JSON text for the store, in Latin-1 (see `latin1Json`). */
  encode(value: unknown): string {
    return latin1Json(JSON.stringify(value) ?? 'null');
  }

  /**
   * The same text as `encode`, written in steps for a large map: entry by entry, in the order
   * JSON.stringify takes them, with pauses between groups of entries.
   */
  *encodeSteps(value: unknown): Steps<string> {
    if (!isMap(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') return this.encode(value);
    // A map that fits in one step is written whole: one call rather than one per entry.
    const entries = Object.entries(value);
    if (entries.length <= ENTRIES_PER_STEP) return this.encode(value);
    const parts: string[] = [];
    let n = 0;
    for (const [key, entry] of entries) {
      const text = JSON.stringify(entry) as string | undefined;
      // Left out, as JSON.stringify leaves out undefined values and functions.
      if (text !== undefined) parts.push(latin1Json(JSON.stringify(key) + ':' + text));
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
