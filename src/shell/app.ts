// The single-instance services, wired once, and the start-up sequence that runs them.

import type { Platform } from '../platform/platform';
import type { Logger } from '../shared/log';
import { ObjectService } from '../shared/objects';
import { ObserverList } from '../shared/observers';
import { APIService } from '../sync/api';
import { JsonService } from '../sync/json';
import { XMLService } from '../sync/xml';
import { DataService } from '../sync/data';
import { endpointTables } from '../sync/endpoints';
import { EarlyRequests } from '../sync/early-requests';
import { DatetimeService } from '../content/datetime';
import { SpectacleService } from '../content/show-service';
import { MenuService } from '../navigation/menu';
import { ScrollService } from '../navigation/scroll';
import { ImageService } from '../device/images';
import { md5Hex } from '../device/md5';
import { DeviceService } from '../device/device';
import { SharingService } from '../device/sharing';
import { PushService } from '../device/push';
import { FiltersService } from '../screens/filters/filters-service';
import { SlideshowService } from '../screens/home/slideshow';
import { OverlayService } from '../screens/overlay/overlay-service';
import { CONTENT_HOST } from './config';
import { RootState } from './root';
import { resetStoreIfOlder } from './store-reset';

export const WINDOW_RESIZE = 'windowResize';

/**
 * Everything a screen or the frame may reach. Services live for the process; the navigator is
 * attached by the shell once the frame exists.
 */
export class App {
  readonly log: Logger;
  readonly root: RootState;
  readonly api: APIService;
  readonly json: JsonService;
  readonly xml: XMLService;
  readonly data: DataService;
  readonly spectacles: SpectacleService;
  readonly menu: MenuService;
  readonly images: ImageService;
  readonly device: DeviceService;
  readonly sharing: SharingService;
  readonly push: PushService;
  readonly filters = new FiltersService();
  readonly slideshow: SlideshowService;
  readonly overlay = new OverlayService();
  readonly scroll = new ScrollService();
  /** The layout-change broadcast, type `windowResize`. */
  readonly layout = new ObserverList();
  private refreshTimer: ReturnType<Platform['timers']['setInterval']> | undefined;

  constructor(readonly platform: Platform) {
    const { store, xml, timers, log } = platform;
    const http = new EarlyRequests(platform.http);
    this.log = log;
    this.root = new RootState(endpointTables(CONTENT_HOST));
    const timeExport = () => this.root.timeExport;
    this.api = new APIService(this.root.datas, store, () => timers.now(), log);
    this.json = new JsonService(this.api, http, log, timeExport, platform.work);
    this.xml = new XMLService(this.api, http, xml, log, timeExport, platform.work);
    this.data = new DataService({
      store,
      work: platform.work,
      api: this.api,
      json: this.json,
      xml: this.xml,
      log,
      toLoad: () => this.root.toLoad,
      dateToTime: (date) => DatetimeService.dateToTime(date),
      releaseChrome: () => this.releaseChrome(),
      windowResize: () => this.broadcastResize(),
      requestEarly: (url) => http.start(url),
    });
    this.spectacles = new SpectacleService(this.data);
    this.menu = new MenuService({
      data: this.data,
      json: this.json,
      store,
      log,
      textMonthDate: (ms) => DatetimeService.textMonthDate(ms),
    });
    this.slideshow = new SlideshowService(timers);
    this.images = new ImageService({
      store,
      files: platform.files,
      probe: platform.probeImage,
      log,
      isDeviceMode: platform.device.isDeviceMode,
      json: this.json,
      md5Hex,
    });
    this.images.onSlideImage = () => this.slideshow.resize();
    this.device = new DeviceService({ device: platform.device, links: platform.links, log });
    this.sharing = new SharingService({ share: platform.share, timers, log });
    this.push = new PushService({
      channel: platform.push,
      device: this.device,
      dialogs: platform.dialogs,
      data: this.data,
      log,
    });
  }

  get isDeviceMode(): boolean {
    return this.platform.device.isDeviceMode;
  }

  /** Splash screen and status bar at bootstrap, each call guarded. */
  bootstrapChrome(): void {
    const { chrome } = this.platform;
    this.guard('splash screen show', () => chrome.showSplash());
    // Until the first screen is released only the splash is shown: the package copies are read
    // in long tasks, with no frames or input to make room for.
    this.platform.work.setLongSlices?.(true);
    if (this.isDeviceMode) this.guard('status bar hide', () => chrome.hideStatusBar());
  }

  /** The start-up sequence, up to the moment the router may ask for the first screen. */
  startUp(hooks: { bindResize(handler: () => void): void; enableTouchScroll(): void; fastTaps(): void }): void {
    const { store, timers, log } = this.platform;
    const root = this.root;
    // 1. The endpoint tables and root fields are installed by the constructor.
    root.spectableTab = 0;
    // 2. A package newer than the stored data resets the store.
    resetStoreIfOlder(store, root.timeExport, log);
    // 3.
    root.newsNb.value = 0;
    root.toLoad = Object.keys(root.datas.local).length;
    // 4.
    this.data.registerObserver('menu', () => this.menu.load());
    this.data.registerObserver('news', () => {
      root.newsNb.value = ObjectService.size(this.data.newsUnread);
    });
    // 5. Taps fire as clicks at once: the page's touch-action (theme.css) removes the double-tap
    // delay, and a tap on a link or a button acts as the finger lifts.
    hooks.fastTaps();
    // 6.
    this.data.init();
    this.images.init();
    this.menu.init();
    // 7.
    if (this.isDeviceMode) {
      this.push.init();
      this.sharing.init();
    }
    // 8. The first launch, and every launch after a store reset, opts the user in.
    const hasSetting = Object.prototype.hasOwnProperty.call(this.data.user, 'notification');
    log.log('Notification exist ? ' + hasSetting);
    if (!hasSetting) this.push.register();
    else log.log('Notification value : ' + String(this.data.user.notification));
    // 9.
    timers.clearInterval(this.refreshTimer);
    this.refreshTimer = timers.setInterval(() => this.data.checkDatas(), root.ajaxInterval);
    // 10.
    hooks.bindResize(() => this.broadcastResize());
    // 11.
    if (this.device.isAndroidLessThan(3)) timers.setTimeout(() => hooks.enableTouchScroll(), 0);
  }

  broadcastResize(): void {
    this.layout.notifyObservers(WINDOW_RESIZE);
  }

  /** At the first release: splash hidden; in device mode the status bar styled and shown. */
  private releaseChrome(): void {
    const { chrome } = this.platform;
    this.platform.work.setLongSlices?.(false);
    this.guard('splash screen hide', () => chrome.hideSplash());
    if (this.isDeviceMode) {
      this.guard('status bar style', () => chrome.styleStatusBar());
      this.guard('status bar show', () => chrome.showStatusBar());
    }
  }

  private guard(what: string, call: () => Promise<void>): void {
    try {
      call().catch((error: unknown) => this.log.error(what + ' failed', error));
    } catch (error) {
      this.log.error(what + ' failed', error);
    }
  }
}
