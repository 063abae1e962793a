/*
 * Runs CapacitorFileStore against mocked Capacitor plug-ins, first through the shared file store
 * contract and then through tests of its own mapping. The mocks imitate a small file system whose
 * state is rebuilt before each test, and a test overrides one plug-in to provoke a failure.
 * Results are compared as values, since failures are reported in the result and not thrown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the mock factories below, which Vitest lifts to the top, can reach it.
 * `available` is read at call time, so a test can switch the plug-ins off.
 */
const plugins = vi.hoisted(() => ({
  available: true,
  mkdir: vi.fn<(options: unknown) => Promise<void>>(),
  stat: vi.fn<(options: unknown) => Promise<{ type: string }>>(),
  getUri: vi.fn<(options: unknown) => Promise<{ uri: string }>>(),
  downloadFile: vi.fn<(options: { url: string; path: string }) => Promise<{ path?: string }>>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isPluginAvailable: () => plugins.available,
    // Swaps the file scheme for an https address, so a converted URL is easy to tell from the raw
    // one.
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { mkdir: plugins.mkdir, stat: plugins.stat, getUri: plugins.getUri },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { downloadFile: plugins.downloadFile } }));

/**
 * Loaded after the mocks are declared, so the store picks up the fake plug-ins.
 */
const { CapacitorFileStore } = await import('./capacitor');
const { describeFileStoreContract } = await import('./files.contract');

const FOLDER = 'file:///data/user/0/com.opera_valmire.app/files/data-images';

beforeEach(() => {
  plugins.available = true;
  // Shared by mkdir and stat below and fresh for each test: the folder is absent until the first
  // mkdir, a second mkdir rejects, and stat rejects until the folder exists.
  let exists = false;
  plugins.mkdir.mockReset().mockImplementation(async () => {
    if (exists) throw new Error('Directory exists');
    exists = true;
  });
  plugins.stat.mockReset().mockImplementation(async () => {
    if (!exists) throw new Error('File does not exist');
    return { type: 'directory' };
  });
  plugins.getUri.mockReset().mockResolvedValue({ uri: FOLDER });
  // Echoes the requested path, as if the download had been written exactly there.
  plugins.downloadFile.mockReset().mockImplementation(async ({ path }) => ({ path }));
});

// Uses the default mocks throughout, so the contract sees a working device with storage.
describeFileStoreContract('capacitor (plug-ins mocked)', 'storage', () => new CapacitorFileStore());

describe('CapacitorFileStore mapping', () => {
  it('creates the folder in the data directory and returns its address', async () => {
    expect(await new CapacitorFileStore().ensureDirectory('data-images')).toEqual({ ok: true, url: FOLDER });
    expect(plugins.mkdir).toHaveBeenCalledWith({ path: 'data-images', directory: 'DATA', recursive: true });
  });

  // Each row breaks one step and names the expected stage: a missing plug-in counts as
  // `filesystem`, while a folder that cannot be made or located counts as `directory`.
  it.each([
    ['the plug-in is missing', () => void (plugins.available = false), 'filesystem'],
    ['the folder cannot be created', () => void plugins.mkdir.mockRejectedValue(new Error('read-only')), 'directory'],
    ['its address cannot be read', () => void plugins.getUri.mockRejectedValue(new Error('no uri')), 'directory'],
  ] as [string, () => void, string][])('fails when %s', async (_case, arrange, stage) => {
    // Runs after beforeEach, so the override replaces the working default for this test alone.
    arrange();
    expect(await new CapacitorFileStore().ensureDirectory('data-images')).toMatchObject({ ok: false, stage });
  });

  it('downloads to the folder path and returns an address the WebView can show', async () => {
    const result = await new CapacitorFileStore().transfer('https://www.opera-valmire.com/a%20b.jpg', FOLDER, 'f0.jpg');
    // The percent-encoded URL must arrive unchanged: `%20` is neither decoded nor encoded again.
    // The target is the folder address, a slash and the file name.
    expect(plugins.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://www.opera-valmire.com/a%20b.jpg', path: FOLDER + '/f0.jpg' }),
    );
    // The address returned is the converted one, not the file path the download was given.
    expect(result).toEqual({
      ok: true,
      url: 'https://localhost/_capacitor_file_/data/user/0/com.opera_valmire.app/files/data-images/f0.jpg',
    });
  });

  it("reports the plug-in's error code for a failed download", async () => {
    const error = Object.assign(new Error('HTTP 404'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } });
    plugins.downloadFile.mockRejectedValue(error);
    const result = await new CapacitorFileStore().transfer('https://www.opera-valmire.com/a.jpg', FOLDER, 'a.jpg');
    // The plug-in's own code is passed through, and the status nested under `data` ends up beside
    // message and code, in a plain object instead of the Error.
    expect(result).toEqual({
      ok: false,
      code: 'OS-PLUG-FLTR-0010',
      error: { message: 'HTTP 404', code: 'OS-PLUG-FLTR-0010', httpStatus: 404 },
    });
  });
});
