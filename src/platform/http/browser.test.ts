import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, readText } from './browser';

/** A response whose body comes in the given chunks of bytes; `failAfter` chunks, the connection drops. */
function chunked(chunks: Uint8Array[], failAfter?: number): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (failAfter !== undefined && sent === failAfter) controller.error(new Error('connection reset'));
      else if (sent < chunks.length) controller.enqueue(chunks[sent++]!);
      else controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

const bytes = (text: string) => new TextEncoder().encode(text);
const immediately = (run: () => void) => run();

describe('readText', () => {
  it('decodes like Response.text(): a character split between chunks, a leading BOM, a broken sequence', async () => {
    const text = '\uFEFF<titre>Opéra – « Tosca »</titre>';
    const all = new Uint8Array([...bytes(text), 0xc3]);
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
    expect(text).toBe(pieces.map((p) => new TextDecoder().decode(p)).join(''));
    expect(nextTask.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(nextTask.mock.calls.length).toBeLessThan(pieces.length);
  });

  it('cuts a large chunk into pieces, a character split between two of them included', async () => {
    let clock = 0;
    const nextTask = vi.fn((run: () => void) => setTimeout(run, 0));
    // 'é' is two bytes: the 65 536-byte cut falls inside one of them.
    const text = 'a' + 'é'.repeat(100_000);
    expect(await readText(chunked([bytes(text)]), nextTask, () => (clock += 5))).toBe(text);
    expect(nextTask.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('FetchHttpClient', () => {
  it('reports a body cut by the network as failed, and keeps nothing of it', async () => {
    const fetchFn = vi.fn(async () => chunked([bytes('<actualites>'), bytes('<actualite>')], 1));
    const client = new FetchHttpClient(fetchFn, 30000, immediately);
    expect(await client.get('https://example.test/feed')).toEqual({ kind: 'failed', message: 'connection reset' });
    await client.get('https://example.test/feed');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});
