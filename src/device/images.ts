// ImageService: shows each content image from the package copy, a downloaded copy or the web.

import type { FileStore } from '../platform/files/files';
import type { ImageProbe } from '../platform/platform';
import type { KeyValueStore } from '../platform/store/store';
import type { Logger } from '../shared/log';
import { isMap, type KeyedMap } from '../shared/objects';
import { cacheFileName } from './image-names';
import { md5Hex as defaultMd5Hex } from './md5';
import { encodeLink } from './percent';

export interface ImageEntry {
  /** The package path recorded when the entry was created. */
  origin: string;
  /** Where the image is shown from now: the package path, the web address or the downloaded file. */
  url: string;
  /** Available without the network (found in the package or downloaded). */
  local: boolean;
  /** The package has no copy; the image comes from the web. */
  remote: boolean;
}

/** Anything that shows an image: an `<img>`, or a stand-in in tests. */
export interface ImageTarget {
  src: string;
  readonly classList?: { contains(token: string): boolean };
}

/** The class that marks the home slideshow's images, whose height the slideshow follows. */
export const SLIDE_IMAGE_CLASS = 'slide-image';
export const PLACEHOLDER_IMAGE = './res/images/slideshow/default.jpg';
const STORE_KEY = 'imageList';

export interface ImageServiceDeps {
  store: KeyValueStore;
  files: FileStore;
  probe: ImageProbe;
  log: Logger;
  isDeviceMode: boolean;
  json: { encode(value: unknown): string; decode(text: unknown): unknown };
  md5Hex?: (text: string) => string;
  /** Called after a slide image's source was set (the slideshow measures itself again). */
  onSlideImage?: () => void;
}

export class ImageService {
  readonly directory = 'data-images';
  imageList: KeyedMap<ImageEntry> = {};
  /** Set at bootstrap once the slideshow exists. */
  onSlideImage: (() => void) | undefined;

  private readonly md5Hex: (text: string) => string;
  /** Per element, the latest request to show something in it; older background loads give way. */
  private readonly claims = new WeakMap<ImageTarget, number>();
  private claimCount = 0;
  /** File names being downloaded: two downloads into one file could leave it half-written. */
  private readonly downloading = new Set<string>();

  constructor(private readonly deps: ImageServiceDeps) {
    this.md5Hex = deps.md5Hex ?? defaultMd5Hex;
    this.onSlideImage = deps.onSlideImage;
  }

  init(): void {
    const { log, json, store } = this.deps;
    log.log('ImageService : init()');
    const stored = json.decode(store.getItem(STORE_KEY));
    if (stored === undefined) return;
    if (!isMap(stored)) {
      log.warning(`Stored ${STORE_KEY} ignored: not a value of the expected type`);
      return;
    }
    const list: KeyedMap<ImageEntry> = {};
    for (const [fileName, entry] of Object.entries(stored)) {
      if (isImageEntry(entry)) list[fileName] = entry;
      else log.warning(`Stored ${STORE_KEY} entry ignored: ${fileName}`);
    }
    this.imageList = list;
  }

  getDirectory(): string {
    return this.directory;
  }

  /** Puts the image of `url` into `elmt` (when given); returns where the image is shown from. */
  format(url: unknown, elmt?: ImageTarget): string {
    if (typeof url !== 'string' || !url.includes('.')) return '';
    const fileName = cacheFileName(url, this.md5Hex);
    if (fileName === undefined) {
      this.elementLoadImage(url, elmt);
      return url;
    }
    const packagePath = this.directory + '/' + fileName;
    this.addImage(fileName, packagePath);
    const entry = this.imageList[fileName];
    if (!entry) return '';

    if (entry.local) {
      this.elementSrc(entry.url, elmt);
    } else if (!entry.remote) {
      const claim = elmt ? this.claim(elmt) : 0;
      // The placeholder shows while the package copy is looked for, as while any image loads: a
      // slide then has its picture's place (and the home screen its list) without waiting for the answer.
      if (elmt) this.setSource(PLACEHOLDER_IMAGE, elmt);
      void this.probe(packagePath).then((found) => {
        const target = elmt && this.owns(elmt, claim) ? elmt : undefined;
        if (found) {
          this.imageSetLocal(fileName, packagePath);
          this.elementLoadImage(packagePath, target);
        } else {
          this.imageSetRemote(fileName, url);
          this.tryToDownload(fileName, target);
        }
      });
    } else {
      this.tryToDownload(fileName, elmt);
    }
    return entry.url;
  }

  addImage(fileName: string, url: string): void {
    if (this.imageList[fileName]) return;
    this.imageList[fileName] = { origin: url, url, local: false, remote: false };
    this.persist();
  }

  imageSetLocal(fileName: string, newUrl: string): void {
    const entry = this.imageList[fileName];
    if (!entry) return;
    entry.url = newUrl;
    entry.local = true;
    this.persist();
  }

  imageSetRemote(fileName: string, newUrl: string): void {
    const entry = this.imageList[fileName];
    if (!entry) return;
    entry.url = newUrl;
    entry.remote = true;
    this.persist();
  }

  elementSrc(url: string, elmt?: ImageTarget): void {
    if (!elmt) return;
    this.claim(elmt);
    this.setSource(url, elmt);
  }

  /** Shows the placeholder, then `url` once it has loaded; a failed load leaves the placeholder. */
  elementLoadImage(url: string, elmt?: ImageTarget): void {
    if (!elmt) return;
    const claim = this.claim(elmt);
    this.setSource(PLACEHOLDER_IMAGE, elmt);
    void this.probe(url).then((loaded) => {
      if (!loaded) {
        this.deps.log.warning('Image not loaded : ' + url);
        return;
      }
      if (this.owns(elmt, claim)) this.setSource(url, elmt);
    });
  }

  /** Shows the entry from where it is now and downloads it into the cache folder. */
  tryToDownload(fileName: string, elmt?: ImageTarget): void {
    const entry = this.imageList[fileName];
    if (!entry) return;
    this.elementLoadImage(entry.url, elmt);
    if (this.downloading.has(fileName)) return;
    this.downloading.add(fileName);
    void this.fetchIntoCache(entry.url, fileName)
      .then((address) => {
        if (address !== undefined) this.imageSetLocal(fileName, address);
      })
      .finally(() => this.downloading.delete(fileName));
  }

  /** Stores the web address `src` as `dest` in the cache folder; `callback` gets the file's address. */
  download(src: string, dest: string, callback: (fileUrl: string) => void): void {
    void this.fetchIntoCache(src, dest).then((address) => {
      if (address === undefined) return;
      try {
        callback(address);
      } catch (error) {
        this.deps.log.error('Download callback failed: ' + src, error);
      }
    });
  }

  /** The download itself; resolves with the file's address, or undefined once the failure is logged. */
  private async fetchIntoCache(src: string, dest: string): Promise<string | undefined> {
    const { files, log, isDeviceMode } = this.deps;
    try {
      const folder = await files.ensureDirectory(this.directory);
      if (!folder.ok) {
        // A browser has no phone storage: every download ends here, which is expected and not worth a line.
        if (folder.stage === 'filesystem' && isDeviceMode) log.error('file System Failed', folder.error);
        if (folder.stage === 'directory') log.error('getDirectory Failed', folder.error);
        return undefined;
      }
      const source = encodeLink(src);
      const target = folder.url + '/' + dest;
      const result = await files.transfer(source, folder.url, dest);
      if (!result.ok) {
        log.error(`Download error: [src: ${source}], [dest: ${target}], [code: ${String(result.code)}]`);
        return undefined;
      }
      log.log('Download complete: ' + src + ' -> ' + result.url);
      return result.url;
    } catch (error) {
      if (isDeviceMode) log.error('Download failed: ' + src, error);
      return undefined;
    }
  }

  private async probe(url: string): Promise<boolean> {
    try {
      return await this.deps.probe(url);
    } catch (error) {
      this.deps.log.warning('Image probe failed : ' + url, error);
      return false;
    }
  }

  private setSource(url: string, elmt: ImageTarget): void {
    elmt.src = url;
    if (elmt.classList?.contains(SLIDE_IMAGE_CLASS)) this.onSlideImage?.();
  }

  private claim(elmt: ImageTarget): number {
    const claim = ++this.claimCount;
    this.claims.set(elmt, claim);
    return claim;
  }

  private owns(elmt: ImageTarget, claim: number): boolean {
    return this.claims.get(elmt) === claim;
  }

  private persist(): void {
    const ok = this.deps.store.setItem(STORE_KEY, this.deps.json.encode(this.imageList));
    if (!ok) this.deps.log.error('Store write failed : ' + STORE_KEY);
  }
}

function isImageEntry(value: unknown): value is ImageEntry {
  if (!isMap(value)) return false;
  return (
    typeof value.origin === 'string' &&
    typeof value.url === 'string' &&
    typeof value.local === 'boolean' &&
    typeof value.remote === 'boolean'
  );
}
