// The FileStore contract, run against every implementation.

import { describe, expect, it } from 'vitest';
import type { FileStore } from './files';

export type FileStoreKind =
  /** Has persistent storage: folders are created and downloads stored. */
  | 'storage'
  /** Desktop mode: no persistent storage at all. */
  | 'no storage';

/**
 * Percent-encoded already, as `transfer` expects: "%20" is a space and "%C3%A8" the two UTF-8
 * bytes of "è".
 */
const SRC = 'https://www.opera-valmire.com/images/la%20boh%C3%A8me.jpg';

/**
 * Registers one of two test groups according to `kind`. Each test calls `make` for itself, so no
 * folder, call log or setting carries over from one test to the next.
 */
export function describeFileStoreContract(name: string, kind: FileStoreKind, make: () => FileStore): void {
  describe(`FileStore contract: ${name}`, () => {
    if (kind === 'storage') {
      it('creates the folder, and finds it again when it exists', async () => {
        const store = make();
        const first = await store.ensureDirectory('data-images');
        const again = await store.ensureDirectory('data-images');
        expect(first.ok && again.ok).toBe(true);
        // The expectation above does not narrow the union for the compiler; this condition does,
        // and gives access to `url`.
        if (first.ok && again.ok) expect(again.url).toBe(first.url);
      });

      it('downloads into the folder and returns an address to show', async () => {
        const store = make();
        const folder = await store.ensureDirectory('data-images');
        if (!folder.ok) throw new Error('no folder');
        const result = await store.transfer(SRC, folder.url, 'f00.jpg');
        expect(result).toMatchObject({ ok: true, url: expect.stringMatching(/\S/) as unknown });
      });
    } else {
      it("fails at the 'filesystem' stage and cannot transfer, without throwing", async () => {
        const store = make();
        await expect(store.ensureDirectory('data-images')).resolves.toMatchObject({ ok: false, stage: 'filesystem' });
        const result = await store.transfer(SRC, 'data-images', 'f00.jpg');
        expect(result.ok).toBe(false);
        if (!result.ok) expect(['string', 'number']).toContain(typeof result.code);
      });
    }
  });
}
