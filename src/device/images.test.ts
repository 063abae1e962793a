/*
 * Drives ImageService through its whole cycle with fakes: placeholder, package copy, web image,
 * download, then the stored copy at later displays. The fakes share one call log, so tests can
 * count probes and transfers as well as read the final src. Work started by format ends
 * asynchronously, so tests wait before checking results, and a state checked before that wait is
 * the immediate one. Passing the same store to two setups imitates a restart of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallLog } from '../platform/calls';
import { FakeFileStore, type FakeFileStoreOptions } from '../platform/files/fake';
import type { FileStore } from '../platform/files/files';
import { FakeImageProbe } from '../platform/images/fake';
import { MemoryStore } from '../platform/store/fake';
import { MemoryLogger } from '../shared/log';
import { cacheFileName } from './image-names';
import { ImageService, PLACEHOLDER_IMAGE, SLIDE_IMAGE_CLASS, type ImageTarget } from './images';
import { md5Hex } from './md5';

const TOSCA = 'http://www.opera-valmire.com/images/tosca.jpg';
const CARMEN = 'http://www.opera-valmire.com/images/carmen.png';

/**
 * Decoding is lenient: text that is not JSON comes back unchanged and null becomes undefined. The
 * service therefore has to check the shape of what it restores, which the tests on stored lists
 * rely on.
 */
const json = {
  encode: (value: unknown) => JSON.stringify(value),
  decode: (text: unknown): unknown => {
    if (typeof text !== 'string') return text ?? undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  },
};

const fileName = (url: string) => cacheFileName(url, md5Hex) ?? '';
/**
 * The two addresses a cached image can have share one file name: this relative one for the copy in
 * the app package, and the fake file store's address below for a downloaded copy.
 */
const packagePath = (url: string) => 'data-images/' + fileName(url);
const downloaded = (url: string) => 'fake-file://data-images/' + fileName(url);

/** Lets the probes and the download chain run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A plain object with a src and a class check is all an image target needs, so these tests run
 * without a DOM.
 */
const img = (slide = false): ImageTarget & { src: string } => ({
  src: '',
  classList: { contains: (token: string) => slide && token === SLIDE_IMAGE_CLASS },
});

interface Setup {
  /** Web addresses whose copy came in the app package. */
  packaged?: string[];
  /** Web addresses that fail to load from the web. */
  offline?: string[];
  deviceMode?: boolean;
  files?: FakeFileStoreOptions | FileStore;
  store?: MemoryStore;
}

/**
 * With no options the app is in device mode, nothing is packaged, every web address loads and
 * downloads succeed.
 */
function setup({ packaged = [], offline = [], deviceMode = true, files, store = new MemoryStore() }: Setup = {}) {
  const calls = new CallLog();
  const log = new MemoryLogger();
  // A "transfer" member marks a ready-made file store, which is used as it is; anything else is
  // options for the fake. A store passed in this way does not write to the call log, so
  // transfers() stays empty for it.
  const fileStore = files && 'transfer' in files ? files : new FakeFileStore(calls, files);
  const inPackage = new Set(packaged.map(packagePath));
  // Package paths load only when listed as packaged, and other addresses load unless listed as
  // offline. Since package names are digests, the packaged web addresses are first turned into
  // their package paths.
  const probe = new FakeImageProbe(calls, (url) =>
    url.startsWith('data-images/') ? inPackage.has(url) : !offline.includes(url),
  );
  const onSlideImage = vi.fn();
  const service = new ImageService({
    store,
    files: fileStore,
    probe: probe.probe,
    log,
    isDeviceMode: deviceMode,
    json,
    md5Hex,
    onSlideImage,
  });
  const transfers = () => calls.of('files', 'transfer');
  const errors = () => log.lines.filter((l) => l.level === 'error').map((l) => l.line);
  return { service, calls, store, log, probe, onSlideImage, transfers, errors, files: fileStore };
}

describe('ImageService.format', () => {
  it.each([
    ['not text', undefined],
    ['a number', 42],
    ['an address without any dot', 'http://localhost/image'],
  ])('returns "" and leaves the element untouched for %s', async (_case, url) => {
    const { service, probe, store } = setup();
    const element = img();
    // Without a usable address nothing at all happens: no placeholder, no probe and no write to
    // the store.
    expect(service.format(url, element)).toBe('');
    await settle();
    expect(element.src).toBe('');
    expect(probe.probed()).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('shows an address whose last dot is in the host name from the web only', async () => {
    const url = 'http://www.opera-valmire.com/image';
    const { service, probe, transfers } = setup();
    const element = img();
    expect(service.format(url, element)).toBe(url);
    expect(element.src).toBe(PLACEHOLDER_IMAGE);
    await settle();
    expect(element.src).toBe(url);
    expect(service.imageList).toEqual({});
    // No file name can be formed here, so the package is not probed, no list entry is made and
    // there is nowhere to download to. The image still goes through the placeholder to the web
    // address.
    expect(probe.probed()).toEqual([url]);
    expect(transfers()).toEqual([]);
  });

  it('shows a package copy, never downloads it, and shows it at once the next time', async () => {
    const { service, probe, transfers } = setup({ packaged: [TOSCA] });
    const first = img();
    expect(service.format(TOSCA, first)).toBe(packagePath(TOSCA));
    await settle();
    expect(first.src).toBe(packagePath(TOSCA));
    // "local" means a copy is available on the device, and "remote" that the image had to come
    // from the web. A package copy is therefore local and not remote, which is why no transfer
    // follows.
    expect(service.imageList[fileName(TOSCA)]).toEqual({
      origin: packagePath(TOSCA),
      url: packagePath(TOSCA),
      local: true,
      remote: false,
    });

    // The count is taken after the first display, so an equal count later proves that the second
    // one relied on the list entry without probing again.
    const probes = probe.probed().length;
    const second = img();
    expect(service.format(TOSCA, second)).toBe(packagePath(TOSCA));
    expect(second.src).toBe(packagePath(TOSCA));
    await settle();
    expect(probe.probed()).toHaveLength(probes);
    expect(transfers()).toEqual([]);
  });

  it('shows an image missing from the package from the web, downloads it, then serves the download', async () => {
    const { service, transfers, log } = setup();
    const first = img();
    service.format(TOSCA, first);
    // The placeholder while the package copy is looked for.
    expect(first.src).toBe(PLACEHOLDER_IMAGE);
    await settle();
    expect(first.src).toBe(TOSCA);
    expect(transfers().map((c) => c.args)).toEqual([[TOSCA, 'fake-file://data-images', fileName(TOSCA)]]);
    // After the download both flags are true: the image came from the web and now has a copy on
    // the device. Its url has moved from the web address to the file, and the next format call
    // returns that.
    expect(service.imageList[fileName(TOSCA)]).toMatchObject({ url: downloaded(TOSCA), local: true, remote: true });
    expect(log.find('Download complete: ')).toEqual([`Download complete: ${TOSCA} -> ${downloaded(TOSCA)}`]);

    const second = img();
    expect(service.format(TOSCA, second)).toBe(downloaded(TOSCA));
    expect(second.src).toBe(downloaded(TOSCA));
    await settle();
    // Checked again after the wait, so that a late probe result putting the web address back would
    // be noticed.
    expect(second.src).toBe(downloaded(TOSCA));
    expect(transfers()).toHaveLength(1);
  });

  it('downloads from the percent-encoded address', async () => {
    const url = 'http://www.opera-valmire.com/images/la bohème.jpg';
    const { service, transfers } = setup();
    service.format(url, img());
    await settle();
    // The space becomes %20 and "è" its two UTF-8 bytes, %C3%A8.
    expect(transfers()[0]?.args[0]).toBe('http://www.opera-valmire.com/images/la%20boh%C3%A8me.jpg');
  });

  it('leaves the placeholder when the image fails everywhere, and downloads again at the next display', async () => {
    const { service, files, transfers, errors } = setup({ offline: [TOSCA], files: { failAt: 'transfer' } });
    const element = img();
    service.format(TOSCA, element);
    await settle();
    expect(element.src).toBe(PLACEHOLDER_IMAGE);
    expect(errors()).toEqual([
      `Download error: [src: ${TOSCA}], [dest: fake-file://data-images/${fileName(TOSCA)}], [code: 404]`,
    ]);
    // Remote without local is the state that asks for another download: the package copy is known
    // to be missing and no file has arrived yet.
    expect(service.imageList[fileName(TOSCA)]).toMatchObject({ url: TOSCA, local: false, remote: true });

    // The same file store starts working again, so the next display returns the web address at
    // once and its transfer, the second in the log, succeeds.
    (files as FakeFileStore).failAt = 'none';
    const again = img();
    expect(service.format(TOSCA, again)).toBe(TOSCA);
    await settle();
    expect(transfers()).toHaveLength(2);
    expect(service.imageList[fileName(TOSCA)]).toMatchObject({ url: downloaded(TOSCA), local: true });
  });

  // Both stages come before the transfer, so the log holds the stage's own message with the error
  // code and no transfer is recorded.
  it.each([
    ['filesystem', 'file System Failed {"code":"FS_UNAVAILABLE"}'],
    ['directory', 'getDirectory Failed {"code":"DIR_FAILED"}'],
  ] as const)('logs a download that fails at the %s stage in device mode', async (stage, line) => {
    const { service, errors, transfers } = setup({ files: { failAt: stage } });
    service.format(TOSCA, img());
    await settle();
    expect(errors()).toEqual([line]);
    expect(transfers()).toEqual([]);
  });

  it('in desktop mode shows web images, fails downloads silently and tries again at each display', async () => {
    const { service, calls, errors } = setup({ deviceMode: false, files: { failAt: 'filesystem' } });
    const element = img();
    service.format(TOSCA, element);
    await settle();
    service.format(TOSCA, img());
    await settle();
    expect(element.src).toBe(TOSCA);
    // One attempt for each of the two displays: a failure leaves the entry not local, so nothing
    // stops the next try.
    expect(calls.of('files', 'ensureDirectory')).toHaveLength(2);
    expect(errors()).toEqual([]);
    expect(service.imageList[fileName(TOSCA)]).toMatchObject({ url: TOSCA, local: false, remote: true });
  });

  // The 5 ms delay keeps the first transfer running when the second display arrives. That one
  // shows the web image and must join the pending download instead of starting another.
  it('starts one download when the same new image is shown twice at once', async () => {
    const { service, transfers } = setup({ files: { delayMs: 5 } });
    const [a, b] = [img(), img()];
    service.format(TOSCA, a);
    await settle();
    service.format(TOSCA, b);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(transfers()).toHaveLength(1);
    expect([a.src, b.src]).toEqual([TOSCA, TOSCA]);
    expect(service.imageList[fileName(TOSCA)]?.local).toBe(true);
  });

  it('keeps the newer image when an element is reused before an older load ends', async () => {
    const { service } = setup({ packaged: [CARMEN] });
    const element = img();
    // Carmen is first loaded into a throwaway element so that her entry is already local. In the
    // reused element her image then appears at once, while Tosca's probes are still running and
    // finish later; their result must not overwrite the newer image.
    service.format(CARMEN, img());
    await settle();
    service.format(TOSCA, element);
    service.format(CARMEN, element);
    await settle();
    expect(element.src).toBe(packagePath(CARMEN));
  });

  it('tells the slideshow each time a slide image gets a source, placeholder or real', async () => {
    const { service, onSlideImage } = setup();
    service.format(TOSCA, img());
    await settle();
    expect(onSlideImage).not.toHaveBeenCalled();
    service.elementLoadImage(TOSCA, img(true));
    await settle();
    // One call for the placeholder and one for the web image. The earlier plain image caused none,
    // as it lacks the slide class.
    expect(onSlideImage).toHaveBeenCalledTimes(2);
  });
});

describe('ImageService image list', () => {
  it('persists the list after each change and restores it at init', async () => {
    const store = new MemoryStore();
    const first = setup({ store });
    first.service.format(TOSCA, img());
    // Read before any probe has ended: the entry is written as soon as it is created, pointing at
    // the package path with both flags still false.
    expect(JSON.parse(store.getItem('imageList') ?? '')).toEqual({
      [fileName(TOSCA)]: { origin: packagePath(TOSCA), url: packagePath(TOSCA), local: false, remote: false },
    });
    await settle();
    // created, found missing from the package, downloaded
    expect(store.writes).toEqual(['imageList', 'imageList', 'imageList']);
    expect(JSON.parse(store.getItem('imageList') ?? '')).toEqual(first.service.imageList);

    // The second service shares only the store with the first. It shows the downloaded copy at
    // once, with no transfer, because init restored an entry that was already local.
    const next = setup({ store });
    next.service.init();
    expect(next.log.find('ImageService : init()')).toHaveLength(1);
    expect(next.service.imageList).toEqual(first.service.imageList);
    const element = img();
    next.service.format(TOSCA, element);
    expect(element.src).toBe(downloaded(TOSCA));
    expect(next.transfers()).toEqual([]);
  });

  it('logs a refused write and goes on from memory', async () => {
    const store = new MemoryStore();
    store.refuseWrites = true;
    const { service, errors } = setup({ store, packaged: [TOSCA] });
    const element = img();
    service.format(TOSCA, element);
    await settle();
    // Two writes are refused, one when the entry is created and one when the package copy is
    // found. There is no third, since a package image is not downloaded.
    expect(errors()).toEqual(['Store write failed : imageList', 'Store write failed : imageList']);
    expect(element.src).toBe(packagePath(TOSCA));
  });

  // The first row decodes to an array, which is an object too and so needs its own check. The
  // other two both reach the service as plain text, the last one because decoding falls back to
  // the raw value.
  it.each([
    ['a list', '[1,2]'],
    ['a text', '"data-images"'],
    ['no JSON', 'data-images'],
  ])('ignores a stored image list that is %s', (_case, stored) => {
    const { service, log } = setup({ store: new MemoryStore({ imageList: stored }) });
    service.init();
    expect(service.imageList).toEqual({});
    expect(log.find('Stored imageList ignored')).toHaveLength(1);
  });

  it('drops stored entries of the wrong shape and keeps the others', () => {
    const good = { origin: 'data-images/a.jpg', url: 'data-images/a.jpg', local: true, remote: false };
    const stored = JSON.stringify({ 'a.jpg': good, 'b.jpg': { url: 7 }, 'c.jpg': 'x' });
    const { service, log } = setup({ store: new MemoryStore({ imageList: stored }) });
    service.init();
    expect(service.imageList).toEqual({ 'a.jpg': good });
    // One log line for each dropped entry, "b.jpg" and "c.jpg"; a bad entry does not cost the good
    // one.
    expect(log.find('Stored imageList entry ignored')).toHaveLength(2);
  });
});

describe('ImageService.download', () => {
  it('calls back with the file address on success only', async () => {
    const { service, files } = setup();
    const done = vi.fn();
    service.download(TOSCA, 'x.jpg', done);
    await settle();
    expect(done).toHaveBeenCalledWith('fake-file://data-images/x.jpg');

    // Failure is switched on in the same store after a success, so only the outcome of the
    // transfer differs between the two calls.
    (files as FakeFileStore).failAt = 'transfer';
    const never = vi.fn();
    service.download(TOSCA, 'y.jpg', never);
    await settle();
    expect(never).not.toHaveBeenCalled();
  });

  // A rejected promise is a different path from a failure answered with a code, so it has its own
  // message. Both are logged in device mode only, and the callback is the only sign of success
  // that the caller gets.
  it('logs a file store that throws instead of answering, in device mode only', async () => {
    const broken: FileStore = {
      ensureDirectory: () => Promise.reject(new Error('bridge gone')),
      transfer: () => Promise.reject(new Error('bridge gone')),
    };
    const device = setup({ files: broken });
    device.service.download(TOSCA, 'x.jpg', () => {});
    const desktop = setup({ files: broken, deviceMode: false });
    desktop.service.download(TOSCA, 'x.jpg', () => {});
    await settle();
    expect(device.errors()).toEqual([`Download failed: ${TOSCA} bridge gone`]);
    expect(desktop.errors()).toEqual([]);
    expect(device.service.getDirectory()).toBe('data-images');
  });
});
