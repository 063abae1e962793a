// The JSON feeds and the app's JSON text codec.

import type { HttpClient } from '../platform/http/http';
import type { Logger } from '../shared/log';
import type { APIService, FeedCallback } from './api';
import { FeedFetcher } from './fetcher';

export class JsonService {
  private readonly fetcher: FeedFetcher<unknown>;

  constructor(api: APIService, http: HttpClient, log: Logger, timeExport: () => number) {
    this.fetcher = new FeedFetcher<unknown>(
      {
        name: 'JSON',
        parse: (body) => {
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
    );
  }

  encode(value: unknown): string {
    return JSON.stringify(value) ?? 'null';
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
