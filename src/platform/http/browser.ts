// HttpClient over fetch, with the process-wide cache by URL and a timeout that covers the body.

import { HTTP_TIMEOUT_MS, type HttpClient, type HttpResult } from './http';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  private readonly cache = new Map<string, HttpResult>();

  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = HTTP_TIMEOUT_MS,
  ) {}

  async get(url: string): Promise<HttpResult> {
    const cached = this.cache.get(url);
    if (cached) return cached;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'GET',
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        // Drain nothing: the body of an error page is of no use.
        controller.abort();
        return { kind: 'http-error', status: response.status };
      }
      const body = await response.text();
      const result: HttpResult = { kind: 'ok', status: response.status, body };
      this.cache.set(url, result);
      return result;
    } catch (error) {
      const message = controller.signal.aborted
        ? `Timeout after ${this.timeoutMs} ms: ${url}`
        : error instanceof Error
          ? error.message
          : String(error);
      return { kind: 'failed', message };
    } finally {
      clearTimeout(timer);
    }
  }

  forget(url: string): void {
    this.cache.delete(url);
  }
}
