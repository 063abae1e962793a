// HTTP client for the feeds.

export type HttpResult =
  | { kind: 'ok'; status: number; body: string }
  /** The server answered with a status outside 200–299. */
  | { kind: 'http-error'; status: number }
  /** No usable answer: network failure, reset connection, timeout (headers or body). */
  | { kind: 'failed'; message: string };

/**
 * Contract: GET only, cross-origin allowed, no "X-Requested-With" header. Successful responses are
 * cached in memory by URL for the life of the process, so a second GET of the same URL answers
 * from the cache. A request that has not delivered its whole body within the timeout ends as
 * 'failed'. Never rejects.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResult>;
}

export const HTTP_TIMEOUT_MS = 30000;
