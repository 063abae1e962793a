// Scriptable HttpClient for tests: answers by URL (or by a function), records every request.

import type { HttpClient, HttpResult } from './http';

export type FakeAnswer = HttpResult | 'never' | ((url: string) => HttpResult | 'never');

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** URLs whose answer the caller declared unusable. */
  readonly forgotten: string[] = [];
  private readonly pending: ((r: HttpResult) => void)[] = [];

  constructor(public answer: (url: string) => FakeAnswer = () => ({ kind: 'http-error', status: 404 })) {}

  get(url: string): Promise<HttpResult> {
    this.requests.push(url);
    let answer = this.answer(url);
    if (typeof answer === 'function') answer = answer(url);
    if (answer === 'never') {
      return new Promise((resolve) => this.pending.push(resolve));
    }
    return Promise.resolve(answer);
  }

  forget(url: string): void {
    this.forgotten.push(url);
  }
}

export const ok = (body: string): HttpResult => ({ kind: 'ok', status: 200, body });
