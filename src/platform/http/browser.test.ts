/*
 * Exercises the body reader, the caching client and the take-over of requests already started, all
 * without a network. Responses are built from byte chunks or held back, so a test decides where a
 * character is cut, when the connection drops or whether an answer comes at all. Clocks and task
 * schedulers are passed in or faked, which makes slicing and timeouts repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, readText, takingStartedFetches, type StartedFetch } from './browser';

/** A response whose body comes in the given chunks of bytes; `failAfter` chunks, the connection drops. */
function chunked(chunks: Uint8Array[], failAfter?: number): Response {
  // Chunks handed out so far. With `failAfter` 1, the first pull delivers a chunk and the next one
  // errors the stream.
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (failAfter !== undefined && sent === failAfter) controller.error(new Error('connection reset'));
      else if (sent < chunks.length) controller.enqueue(chunks[sent++]!);
      else controller.close();
    },
  });
  // The status is 200 even for a body that will break, so the failure shows up while reading,
  // after the client's status check.
  return new Response(body, { status: 200 });
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Continues without leaving the current task, for tests in which slicing plays no part.
 */
const immediately = (run: () => void) => run();

describe('readText', () => {
  it('decodes like Response.text(): a character split between chunks, a leading BOM, a broken sequence', async () => {
    const text = '\uFEFF<titre>Opéra – « Tosca »</titre>';
    const all = new Uint8Array([...bytes(text), 0xc3]);
    // The BOM takes bytes 0–2 and "é" bytes 12–13, so the cuts at 13 and 14 leave its second byte
    // alone in a chunk. The 0xc3 at the end starts a character that never finishes: only the
    // decoder's last flush turns it into U+FFFD.
    const pieces = [all.slice(0, 4), all.slice(4, 13), all.slice(13, 14), all.slice(14)];
    expect(await readText(chunked(pieces), immediately)).toBe(await new Response(all).text());
    expect(await readText(chunked(pieces), immediately)).toBe('<titre>Opéra – « Tosca »</titre>\uFFFD');
  });

  it('goes on in a new task once a slice of decoding has run', async () => {
    let clock = 0;
    const nextTask = vi.fn((run: () => void) => setTimeout(run, 0));
    const pieces = Array.from({ length: 10 }, (_, i) => bytes(`<p>${i}</p>`));
    // Each look at the clock finds 3 ms more: a new task every third chunk or so.
    const text = await readText(chunked(pieces), nextTask, () => (clock += 3));
    // The clock reads 3 at the start and 12 after the third chunk: 9 ms, past the 8 ms slice. The
    // count restarts at 15, so new tasks follow chunks 3, 6 and 9.
    expect(text).toBe(pieces.map((p) => new TextDecoder().decode(p)).join(''));
    expect(nextTask.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(nextTask.mock.calls.length).toBeLessThan(pieces.length);
  });

  it('cuts a large chunk into pieces, a character split between two of them included', async () => {
    let clock = 0;
    const nextTask = vi.fn((run: () => void) => setTimeout(run, 0));
    // 'é' is two bytes: the 65 536-byte cut falls inside one of them.
    const text = 'a' + 'é'.repeat(100_000);
    // The leading "a" puts each "é" at an odd offset, so an even cut splits one. The 200 001 bytes
    // make four pieces; at 5 ms a look, the second and the fourth each reach 10 ms and ask for a
    // new task.
    expect(await readText(chunked([bytes(text)]), nextTask, () => (clock += 5))).toBe(text);
    expect(nextTask.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('FetchHttpClient', () => {
  it('reports a body cut by the network as failed, and keeps nothing of it', async () => {
    // Builds a new response per call, because a body can be read only once.
    const fetchFn = vi.fn(async () => chunked([bytes('<actualites>'), bytes('<actualite>')], 1));
    const client = new FetchHttpClient(fetchFn, 30000, immediately);
    expect(await client.get('https://example.test/feed')).toEqual({ kind: 'failed', message: 'connection reset' });
    await client.get('https://example.test/feed');
    // A second fetch shows that the failed result did not enter the cache.
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

describe('requests the page started', () => {
  /** A started GET whose answer the test gives (or never gives), and whether it was aborted. */
  function started(answer?: Promise<Response>) {
    let aborted = false;
    let fail!: (error: unknown) => void;
    // Without an answer the promise stays pending until `abort` rejects it. With one, `fail` stays
    // unset and `abort` only sets the flag, as happens when the client aborts after a 404.
    const response = answer ?? new Promise<Response>((_, reject) => (fail = reject));
    const entry: StartedFetch = {
      response,
      abort: () => {
        aborted = true;
        fail?.(new DOMException('aborted', 'AbortError'));
      },
    };
    // The flag is read through a function; a copied boolean would stay false.
    return { entry, aborted: () => aborted };
  }

  it('are taken over once, by URL; other URLs and later asks go to the network', async () => {
    const fetchFn = vi.fn(async () => new Response('<reseau/>'));
    const table: Record<string, StartedFetch> = { 'data-xml/actu.xml?time=0': started(Promise.resolve(new Response('<paquet/>'))).entry };
    const take = takingStartedFetches(fetchFn, () => table);
    const client = new FetchHttpClient(take, 30000, immediately);

    expect(await client.get('data-xml/actu.xml?time=0')).toEqual({ kind: 'ok', status: 200, body: '<paquet/>' });
    expect(fetchFn).not.toHaveBeenCalled();
    expect(await client.get('data-xml/cms.xml?time=0')).toMatchObject({ body: '<reseau/>' });
    // Without this the client would answer "<paquet/>" from its cache. The started entry left the
    // table when it was taken, so the next GET reaches `fetchFn`.
    client.forget('data-xml/actu.xml?time=0');
    expect(await client.get('data-xml/actu.xml?time=0')).toMatchObject({ body: '<reseau/>' });
    expect(fetchFn).toHaveBeenCalledTimes(2);
    // Not even an inherited name is taken for a started request.
    expect(await takingStartedFetches(fetchFn, () => table)('toString')).toBeInstanceOf(Response);
  });

  it("time out like the client's own requests, and the started request is aborted", async () => {
    vi.useFakeTimers();
    try {
      const hanging = started();
      const client = new FetchHttpClient(takingStartedFetches(vi.fn(), () => ({ 'data-json/menu.json?time=0': hanging.entry })), 30000, immediately);
      const result = client.get('data-json/menu.json?time=0');
      // The async variant also lets promise callbacks run: the timer aborts the client's signal,
      // the signal aborts the started request, and its rejection ends `get`.
      await vi.advanceTimersByTimeAsync(30000);
      // The rejection says "aborted", but the client checks its own signal first and reports a
      // timeout.
      expect(await result).toEqual({ kind: 'failed', message: 'Timeout after 30000 ms: data-json/menu.json?time=0' });
      expect(hanging.aborted()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('report a started request that failed or was refused as the client would its own', async () => {
    const table: Record<string, StartedFetch> = {
      a: started(Promise.reject(new TypeError('Failed to fetch'))).entry,
      b: started(Promise.resolve(new Response('absent', { status: 404 }))).entry,
    };
    // Marks the rejection as handled from the start; the original promise still rejects for the
    // client.
    table.a!.response.catch(() => undefined);
    const client = new FetchHttpClient(takingStartedFetches(vi.fn(), () => table), 30000, immediately);
    expect(await client.get('a')).toEqual({ kind: 'failed', message: 'Failed to fetch' });
    expect(await client.get('b')).toEqual({ kind: 'http-error', status: 404 });
  });
});
