// OverlaySliderController: the full-screen image overlay of the frame — which image, the counter, the cache source.

import { signal } from '@preact/signals';
import { cacheFileName } from '../../device/image-names';
import { md5Hex } from '../../device/md5';
import type { TimerHandle } from '../../platform/timers/timers';
import { ObjectService, type KeyedMap } from '../../shared/objects';
import type { App } from '../../shell/app';
import type { Spectacle, SpectacleImage } from '../../sync/records';

/** How often, and for how long, the shown image's cache entry is re-read while it settles. */
export const FOLLOW_INTERVAL = 250;
export const FOLLOW_ROUNDS = 120;

export class OverlaySliderController {
  spectacleId: string | undefined = undefined;
  imageId: string | undefined = undefined;
  readonly visible = signal(false);
  readonly spectacle = signal<Spectacle | undefined>(undefined);
  images: KeyedMap<SpectacleImage> = {};
  readonly total = signal(1);
  readonly index = signal(0);
  readonly image = signal<SpectacleImage | undefined>(undefined);
  /** Where the shown image is shown from: its cache entry's current address. */
  readonly src = signal('');

  /** The web address last handed to the cache, so each shown image is handed over once. */
  private formatted: string | undefined;
  private followTimer: TimerHandle | undefined;
  private readonly unregister: () => void;

  constructor(private readonly app: App) {
    this.unregister = app.overlay.registerObserver('change', () => this.change());
    // Made when first asked for: the request that brought it here is already made.
    if (app.overlay.isVisible()) this.change();
  }

  next(): void {
    const index = this.index.value + 1;
    this.showIndex(index >= this.total.value ? 0 : index);
  }

  previous(): void {
    const index = this.index.value - 1;
    this.showIndex(index < 0 ? this.total.value - 1 : index);
  }

  close(): void {
    this.app.overlay.reset();
  }

  destroy(): void {
    this.unregister();
    this.stopFollowing();
  }

  private change(): void {
    const { overlay, data, scroll } = this.app;
    this.spectacleId = overlay.spectacleId;
    this.imageId = overlay.imageId;
    this.visible.value = overlay.isVisible();
    const id = this.spectacleId;
    const show = id !== undefined && Object.hasOwn(data.spectacles, id) ? data.spectacles[id] : undefined;
    if (show) {
      this.spectacle.value = show;
      this.images = show.images ?? {};
      this.total.value = ObjectService.size(this.images);
      const index = this.imageId === undefined ? undefined : ObjectService.getIndex(this.images, this.imageId);
      this.index.value = index ?? 0;
      this.image.value = ObjectService.getByIndex(this.images, this.index.value);
    }
    if (this.visible.value) {
      scroll.disable();
      this.statusBar('hide');
    } else {
      scroll.enable();
      this.statusBar('show');
    }
    this.follow();
  }

  private showIndex(index: number): void {
    this.index.value = index;
    this.image.value = ObjectService.getByIndex(this.images, index);
    this.follow();
  }

  /** Hands a newly shown image to the cache and follows its entry as the probe and download settle. */
  private follow(): void {
    const address = this.visible.value ? this.image.value?.src : undefined;
    if (address === this.formatted) return;
    this.stopFollowing();
    this.formatted = address;
    if (address === undefined) {
      this.src.value = '';
      return;
    }
    const images = this.app.images;
    this.src.value = images.format(address);
    const fileName = cacheFileName(address, md5Hex);
    if (fileName === undefined) return;
    const timers = this.app.platform.timers;
    let rounds = 0;
    const reread = () => {
      const entry = images.imageList[fileName];
      if (entry && entry.url !== this.src.value) this.src.value = entry.url;
      // A downloaded or packaged copy is where the image stays.
      if (!entry || entry.local || ++rounds >= FOLLOW_ROUNDS) {
        this.followTimer = undefined;
        return;
      }
      this.followTimer = timers.setTimeout(reread, FOLLOW_INTERVAL);
    };
    this.followTimer = timers.setTimeout(reread, FOLLOW_INTERVAL);
  }

  private stopFollowing(): void {
    this.app.platform.timers.clearTimeout(this.followTimer);
    this.followTimer = undefined;
  }

  /** Status bar calls may fail on any phone; the overlay works without them. */
  private statusBar(action: 'hide' | 'show'): void {
    const chrome = this.app.platform.chrome;
    try {
      const call = action === 'hide' ? chrome.hideStatusBar() : chrome.showStatusBar();
      call.catch(() => undefined);
    } catch {
      // Ignored, like a rejected call.
    }
  }
}
