/*
 * Runs the shared FileStore contract against the fake in two configurations and against the
 * browser store, then tests what only the fake offers: scripted failures and a record of its
 * calls. The factories build a new store with its own call log each time, so the contract's tests
 * stay independent.
 */
import { describe, expect, it } from 'vitest';
import { CallLog } from '../calls';
import { BrowserFileStore } from './browser';
import { FakeFileStore } from './fake';
import { describeFileStoreContract } from './files.contract';

describeFileStoreContract('fake', 'storage', () => new FakeFileStore(new CallLog()));
describeFileStoreContract('fake with a display address', 'storage', () =>
  new FakeFileStore(new CallLog(), { address: (src) => src + '#downloaded' }),
);
describeFileStoreContract('browser', 'no storage', () => new BrowserFileStore());

describe('FakeFileStore', () => {
  // Each row gives the failing stage, then the results expected from `ensureDirectory` and from
  // `transfer`. The fake compares `failAt` in each method separately, so a failed folder does not
  // stop the transfer that follows; 404 is the default `transferCode`.
  it.each([
    ['filesystem', { ok: false, stage: 'filesystem' }, { ok: true }],
    ['directory', { ok: false, stage: 'directory' }, { ok: true }],
    ['transfer', { ok: true }, { ok: false, code: 404 }],
  ] as const)('fails at the %s stage when told to', async (failAt, folder, transfer) => {
    const store = new FakeFileStore(new CallLog(), { failAt });
    expect(await store.ensureDirectory('data-images')).toMatchObject(folder);
    expect(await store.transfer('https://www.opera-valmire.com/a.jpg', 'fake-file://data-images', 'a.jpg')).toMatchObject(
      transfer,
    );
  });

  it('records its calls and returns the address it was given', async () => {
    const calls = new CallLog();
    const store = new FakeFileStore(calls, { address: (src, fileName) => `${src}#downloaded-${fileName}` });
    await store.ensureDirectory('data-images');
    const result = await store.transfer('https://www.opera-valmire.com/a.jpg', 'fake-file://data-images', 'a.jpg');
    expect(result).toEqual({ ok: true, url: 'https://www.opera-valmire.com/a.jpg#downloaded-a.jpg' });
    expect(calls.of('files').map((c) => [c.name, ...c.args])).toEqual([
      ['ensureDirectory', 'data-images'],
      ['transfer', 'https://www.opera-valmire.com/a.jpg', 'fake-file://data-images', 'a.jpg'],
    ]);
  });
});
