// Desktop mode: a browser has no phone storage, so the image cache never downloads.

import type { DirectoryResult, FileStore, TransferResult } from './files';

export class BrowserFileStore implements FileStore {
  async ensureDirectory(): Promise<DirectoryResult> {
    return { ok: false, stage: 'filesystem', error: 'no persistent file system in desktop mode' };
  }

  async transfer(): Promise<TransferResult> {
    return { ok: false, code: 'unsupported', error: 'no file transfer in desktop mode' };
  }
}
