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
  /**
   * Drops the cached answer of `url`, if any: the caller received a body it could not use (an
   * error page sent with status 200, a cut body), and the next GET of the same URL must ask the
   * server again instead of answering the same unusable body for the rest of the process.
   */
  forget(url: string): void;
}

export const HTTP_TIMEOUT_MS = 30000;
