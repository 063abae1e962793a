// HttpClient over fetch, with the process-wide cache by URL and a timeout that covers the body.

import { messageTask } from '../../shared/work';
import { HTTP_TIMEOUT_MS, type HttpClient, type HttpResult } from './http';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** A GET the page started before the app's code ran (index.html), by the URL it asked for. */
export interface StartedFetch {
  response: Promise<Response>;
  abort(): void;
}

declare global {
  interface Window {
    /** Filled by the page's inline script on a launch that reads the package copies. */
    vlmStartedFetches?: Record<string, StartedFetch>;
  }
}

/**
 * `fetch`, except that a GET the page already started for the same URL is taken over (once) instead
 * of asked again: on a first launch the page asks for the package copies while the app's code is
 * still loading. Aborting the taken request aborts the started one.
 */
export function takingStartedFetches(fetchFn: Fetch, started: () => Record<string, StartedFetch> | undefined): Fetch {
  return (input, init) => {
    const table = started();
    const early = table && Object.hasOwn(table, input) ? table[input] : undefined;
    if (!table || !early || (init?.method ?? 'GET') !== 'GET') return fetchFn(input, init);
    delete table[input];
    const signal = init?.signal;
    if (signal?.aborted) early.abort();
    else signal?.addEventListener('abort', () => early.abort(), { once: true });
    return early.response;
  };
}

/** Runs a callback in a task of its own. */
type NextTask = (run: () => void) => void;

/** Decoding time after which the body's reading goes on in a new task. */
const READ_SLICE_MS = 8;
/** Bytes decoded at a time: a chunk may hold all of a body that arrived while the page was busy. */
const DECODE_BYTES = 64 * 1024;

/**
 * The body as text, decoded as UTF-8 like `Response.text()`, as its chunks come, in tasks of a few
 * milliseconds: a large feed that arrived while the page was busy would otherwise be decoded in one
 * task of tens of milliseconds on a slow phone, with the screen held the while.
 */
export async function readText(response: Response, nextTask: NextTask, now: () => number = () => performance.now()): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sliceStart = now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
      if (now() - sliceStart >= READ_SLICE_MS) {
        await new Promise<void>((resolve) => nextTask(resolve));
        sliceStart = now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

export class FetchHttpClient implements HttpClient {
  private readonly cache = new Map<string, HttpResult>();

  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = HTTP_TIMEOUT_MS,
    /** Made at the first body read. */
    private nextTask?: NextTask,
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
      const body = await readText(response, (this.nextTask ??= messageTask()));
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
