// Requests started before their loader asks: the first launch reads the package copies in a chain
// (root feeds, then the show feeds, then the menu), and asking for all of them at once spares the
// chain a wait for each link.

import type { HttpClient, HttpResult } from '../platform/http/http';

export class EarlyRequests implements HttpClient {
  /** Answers started early and not yet taken, by URL. */
  private readonly pending = new Map<string, Promise<HttpResult>>();

  constructor(private readonly http: HttpClient) {}

  /** Starts the GET of `url` now; the next `get` of the same URL takes its answer, arrived or not. */
  start(url: string): void {
    if (!this.pending.has(url)) this.pending.set(url, this.http.get(url));
  }

  get(url: string): Promise<HttpResult> {
    const early = this.pending.get(url);
    if (!early) return this.http.get(url);
    this.pending.delete(url);
    return early;
  }

  forget(url: string): void {
    this.pending.delete(url);
    this.http.forget(url);
  }
}
