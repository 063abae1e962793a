// SpectacleController: one show's sheet — its header, its tabs and the tab memory, sharing while shown.

import { signal, type Signal } from '@preact/signals';
import { spectacleDate } from '../../content/datetime';
import type { TimerHandle } from '../../platform/timers/timers';
import { keysByText } from '../../shared/objects';
import { WINDOW_RESIZE, type App } from '../../shell/app';
import type { Navigator, ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import { categoryKey } from '../../sync/parsers/keys';
import type { Category, Seance, Spectacle, SpectacleImage, SubCategory, VenueClass } from '../../sync/records';
import { shownTabs, type SpectacleTab, type TabId } from './spectacle-tabs';

/** Where the chosen tab's left edge lands, px from the tab bar's left edge. */
export const TAB_MARGIN = 20;

/** The tab bar's new horizontal scroll that brings a tab, at `tabLeft` px in the page, to the margin. */
export function tabBarScrollLeft(tabLeft: number, barScrollLeft: number): number {
  return Math.round(tabLeft) + barScrollLeft - TAB_MARGIN;
}

/** A request to the view to scroll the tab bar to a tab; `serial` makes each request new. */
export interface TabScrollRequest {
  index: number;
  serial: number;
}

function own<T>(map: Record<string, T> | undefined, key: string | undefined): T | undefined {
  return map !== undefined && key !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Performances by day; a day the feed wrote unreadably goes last rather than scrambling the order. */
function byDatetime(a: Seance, b: Seance): number {
  const x = Number.isFinite(a.datetime) ? a.datetime : Infinity;
  const y = Number.isFinite(b.datetime) ? b.datetime : Infinity;
  return x === y ? 0 : x < y ? -1 : 1;
}

export class SpectacleController implements ScreenController {
  readonly spectacleId: string;
  /** Undefined when the address names no held show (the screen has then asked for home). */
  readonly spectacle: Spectacle | undefined;
  /** The show's performances in key order. */
  readonly seances: Seance[] = [];
  readonly categorie: Category | undefined;
  readonly souscategorie: SubCategory | undefined;
  readonly links: SpectacleTab[] = [];
  /** The selected tab: mirrors the root `spectableTab`, which outlives the sheet. */
  readonly tab: Signal<number>;
  /** True for one tick after a layout change, so the bar is laid out afresh. */
  readonly tabBarHidden = signal(false);
  readonly tabScroll = signal<TabScrollRequest | undefined>(undefined);

  // What the header and the booking tab show.
  readonly colour: string = 'red';
  readonly venue: VenueClass = 'divers';
  readonly lieu: string = '';
  /** The range of performance days; "" for a show without performances. */
  readonly dates: string = '';
  /** The performances by ascending day; performances of one day keep their key order. */
  readonly bookingSeances: Seance[] = [];
  /** The show's images in ascending text order of their ids. */
  readonly imageList: SpectacleImage[] = [];

  private readonly unregisterResize: () => void;
  private resizeTimer: TimerHandle | undefined;
  private scrollSerial = 0;

  /**
   * `ahead`: the sheet is drawn out of sight on its first tab, and changes nothing in the app (the
   * kept tab, the title, the sharing, the resize broadcast are left alone).
   */
  constructor(
    private readonly app: App,
    navigator: Pick<Navigator, 'redirectHome'>,
    params: Record<string, string>,
    private readonly ahead = false,
  ) {
    const root = app.root;
    this.spectacleId = params.spectacleId ?? '';
    this.tab = signal(ahead ? 0 : root.spectableTab);
    if (!ahead) {
      // The tab chosen on a show is kept when that show is opened again, and reset for another one.
      if (root.oldSpectacleId !== this.spectacleId) this.setTab(0);
      root.oldSpectacleId = this.spectacleId;
    }
    this.unregisterResize = ahead ? () => undefined : app.layout.registerObserver(WINDOW_RESIZE, () => this.windowResize());

    this.spectacle = own(app.data.spectacles, this.spectacleId);
    const show = this.spectacle;
    if (!show) {
      if (!ahead) navigator.redirectHome('redir home (spectacle)');
      return;
    }
    this.seances = Object.values(show.seances ?? {});
    this.categorie = own(app.data.categories, categoryKey(show.categorie));
    this.souscategorie = own(this.categorie?.subcats, categoryKey(show.souscategorie));
    if (!ahead) {
      root.title.value = this.souscategorie?.title ?? TEXTS.defaultShowTitle;
      const sharing = app.sharing;
      sharing.enable();
      sharing.subject = show.nom;
      sharing.url = show.liens.fiche;
      if (show.image !== '') sharing.image = show.image;
    }

    this.links = shownTabs(show);

    const shows = app.spectacles;
    this.colour = shows.spectacleClass(show);
    this.venue = shows.spectacleLieuClass(show);
    this.lieu = shows.spectacleLieu(show);
    // Without performances the show has no dates; the epoch's day would be a wrong date to show.
    this.dates = show.dates.debut === undefined ? '' : spectacleDate(show);
    this.bookingSeances = [...this.seances].sort(byDatetime);
    this.imageList = keysByText(show.images).flatMap((id) => own(show.images, id) ?? []);
  }

  isCurrentTab(index: number): boolean {
    return index === this.app.root.spectableTab;
  }

  /** The id of the selected tab; undefined when the index names no shown tab. */
  getTabIdentifier(): TabId | undefined {
    return this.links[this.tab.peek()]?.id;
  }

  setTab(index: number): void {
    const root = this.app.root;
    if (index === root.spectableTab) return;
    root.spectableTab = index;
    this.tab.value = index;
    this.tabScroll.value = { index, serial: ++this.scrollSerial };
  }

  setTabNext(): void {
    const index = this.app.root.spectableTab + 1;
    this.setTab(index >= this.links.length ? 0 : index);
  }

  setTabPrevious(): void {
    const index = this.app.root.spectableTab - 1;
    // An index kept from a visit when the show had more tabs wraps too.
    this.setTab(index < 0 || index >= this.links.length ? this.links.length - 1 : index);
  }

  openImage(imageId: string): void {
    this.app.overlay.newImage(imageId, this.spectacleId);
  }

  destroy(): void {
    this.unregisterResize();
    if (this.ahead) return;
    this.app.platform.timers.clearTimeout(this.resizeTimer);
    this.resizeTimer = undefined;
    this.app.sharing.disable();
    // An overlay left open over the next screen would keep it from scrolling.
    if (this.app.overlay.isVisible()) this.app.overlay.reset();
  }

  private windowResize(): void {
    const timers = this.app.platform.timers;
    this.tabBarHidden.value = true;
    timers.clearTimeout(this.resizeTimer);
    this.resizeTimer = timers.setTimeout(() => {
      this.resizeTimer = undefined;
      this.tabBarHidden.value = false;
    }, 0);
  }
}
