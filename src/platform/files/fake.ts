// Scriptable FileStore for tests and the device-mode simulation: records calls, can fail at any stage.

import type { CallLog } from '../calls';
import type { DirectoryResult, FileStore, TransferResult } from './files';

export type FileStage = 'filesystem' | 'directory' | 'transfer';

export interface FakeFileStoreOptions {
  /** The stage that fails, or 'none' (default). Can be changed between calls. */
  failAt?: FileStage | 'none';
  /** The code of a failed transfer (default 404). */
  transferCode?: number | string;
  /**
   * The address a successful transfer returns. Default: the folder's address + "/" + the file
   * name, i.e. "fake-file://data-images/<name>", which only tests can read. The device-mode
   * simulation runs in a real browser and needs an address an image element can show: it passes
   * something like `(src) => src + '#downloaded'`, so the image still loads and a test can tell
   * that the downloaded copy is the one on screen.
   */
  address?: (src: string, fileName: string) => string;
  /** Milliseconds each call takes (default 0, answered on the next microtask). */
  delayMs?: number;
}

export class FakeFileStore implements FileStore {
  failAt: FileStage | 'none';
  transferCode: number | string;
  address: ((src: string, fileName: string) => string) | undefined;
  delayMs: number;

  constructor(
    private readonly calls: CallLog,
    options: FakeFileStoreOptions = {},
  ) {
    this.failAt = options.failAt ?? 'none';
    this.transferCode = options.transferCode ?? 404;
    this.address = options.address;
    this.delayMs = options.delayMs ?? 0;
  }

  async ensureDirectory(name: string): Promise<DirectoryResult> {
    this.calls.record('files', 'ensureDirectory', name);
    await this.wait();
    if (this.failAt === 'filesystem') return { ok: false, stage: 'filesystem', error: { code: 'FS_UNAVAILABLE' } };
    if (this.failAt === 'directory') return { ok: false, stage: 'directory', error: { code: 'DIR_FAILED' } };
    return { ok: true, url: 'fake-file://' + name };
  }

  async transfer(src: string, directoryUrl: string, fileName: string): Promise<TransferResult> {
    this.calls.record('files', 'transfer', src, directoryUrl, fileName);
    await this.wait();
    if (this.failAt === 'transfer') return { ok: false, code: this.transferCode, error: { src } };
    return { ok: true, url: this.address ? this.address(src, fileName) : directoryUrl + '/' + fileName };
  }

  private wait(): Promise<void> {
    return this.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, this.delayMs)) : Promise.resolve();
  }
}
