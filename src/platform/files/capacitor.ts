// Device mode: folders in the app's data directory and downloads through the file-transfer plug-in.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DirectoryResult, FileStore, TransferResult } from './files';

export class CapacitorFileStore implements FileStore {
  async ensureDirectory(name: string): Promise<DirectoryResult> {
    if (!Capacitor.isPluginAvailable('Filesystem')) {
      return { ok: false, stage: 'filesystem', error: 'Filesystem plug-in not available' };
    }
    try {
      await Filesystem.mkdir({ path: name, directory: Directory.Data, recursive: true });
    } catch (error) {
      // The plug-in rejects when the folder exists already; that is the usual case after the
      // first download, so only a folder that is still missing counts as a failure.
      if (!(await this.isDirectory(name))) return { ok: false, stage: 'directory', error: describe(error) };
    }
    try {
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
      return { ok: true, url: uri };
    } catch (error) {
      return { ok: false, stage: 'directory', error: describe(error) };
    }
  }

  async transfer(src: string, directoryUrl: string, fileName: string): Promise<TransferResult> {
    const path = directoryUrl + '/' + fileName;
    try {
      // The address comes percent-encoded already; encoding it again would break it.
      const result = await FileTransfer.downloadFile({ url: src, path, shouldEncodeUrlParams: false });
      return { ok: true, url: Capacitor.convertFileSrc(result.path ?? path) };
    } catch (error) {
      return { ok: false, code: errorCode(error), error: describe(error) };
    }
  }

  private async isDirectory(name: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Data });
      return info.type === 'directory';
    } catch {
      return false;
    }
  }
}

interface PluginError {
  code?: unknown;
  message?: unknown;
  data?: { httpStatus?: unknown; code?: unknown };
}

/** The plug-in's error code ("OS-PLUG-FLTR-…"), else the HTTP status, else "unknown". */
function errorCode(error: unknown): string | number {
  const e = (typeof error === 'object' && error !== null ? error : {}) as PluginError;
  for (const candidate of [e.code, e.data?.code, e.data?.httpStatus]) {
    if (typeof candidate === 'string' || typeof candidate === 'number') return candidate;
  }
  return 'unknown';
}

/** Plug-in errors are Error objects whose useful parts do not survive JSON; keep them as a plain object. */
function describe(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const e = error as Error & PluginError;
  return { message: e.message, code: e.code, httpStatus: e.data?.httpStatus };
}
