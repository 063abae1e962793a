// The phone's persistent file system and its downloader, for the image cache.

export type DirectoryResult =
  | { ok: true; url: string }
  /** `stage` says which step failed: getting the file system, or getting/creating the folder. */
  | { ok: false; stage: 'filesystem' | 'directory'; error: unknown };

export type TransferResult = { ok: true; url: string } | { ok: false; code: number | string; error: unknown };

/**
 * Contract: `ensureDirectory` gets or creates the folder `name` at the root of the persistent
 * storage (no failure when it exists) and returns its address; in desktop mode it fails at stage
 * 'filesystem'. `transfer` downloads the already percent-encoded address `src` to
 * `directoryUrl + "/" + fileName` and returns an address an image element can show; a failed
 * transfer carries the platform's error code (in desktop mode always 'unsupported'). Never throws.
 */
export interface FileStore {
  ensureDirectory(name: string): Promise<DirectoryResult>;
  transfer(src: string, directoryUrl: string, fileName: string): Promise<TransferResult>;
}
