// HomeController: the front-page slides, the "Prochainement" rows and the slideshow's start and stop.

import { signal, type Signal } from '@preact/signals';
import { seanceMonth, spectacleDate } from '../../content/datetime';
import type { TimerHandle } from '../../platform/timers/timers';
import type { SeanceRow, Spectacle, VenueClass } from '../../sync/records';
import type { App } from '../../shell/app';
import type { ScreenController } from '../../shell/navigation';
import { TEXTS } from '../../shell/texts';
import type { SlideshowView } from './slideshow';
import { frontPageShows, upcomingRows } from './home-rows';

/** The slideshow waits this long after the slider exists before it fills and starts stepping. */
export const SLIDESHOW_START_DELAY = 500;

/** What a slide shows of its show. */
export interface HomeSlide {
  id: string;
  image: string;
  compositeur: string;
  nom: string;
  colour: string;
  venue: VenueClass;
  lieu: string;
  dates: string;
}

/** What a "Prochainement" row shows of its performance. */
export interface UpcomingItem {
  id: string;
  image: string;
  nom: string;
  colour: string;
  venue: VenueClass;
  month: string;
  category: string;
}

export class HomeController implements ScreenController {
  /** Every performance row, as the screen found them when it was created. */
  readonly spectacles: SeanceRow[];
  readonly spectaclesUne: Spectacle[];
  readonly slides: HomeSlide[];
  readonly upcoming: UpcomingItem[];
  /** Follows the slideshow's `isLoaded`: the list waits until a slide has been laid out once. */
  readonly slideshowActive: Signal<boolean>;
  private readonly unregister: () => void;
  private startTimer: TimerHandle | undefined;
  private destroyed = false;

  constructor(private readonly app: App) {
    app.root.title.value = TEXTS.appTitle;
    const shows = app.spectacles;
    this.spectacles = shows.getSeances();
    this.spectaclesUne = frontPageShows(app.data.spectaclesArray);
    this.slides = this.spectaclesUne.map((show) => ({
      id: show.id,
      image: show.image,
      compositeur: show.compositeur,
      nom: show.nom,
      colour: shows.spectacleClass(show),
      venue: shows.spectacleLieuClass(show),
      lieu: shows.spectacleLieu(show),
      dates: spectacleDate(show),
    }));
    this.upcoming = upcomingRows(this.spectacles, app.platform.timers.now()).map((row) => ({
      id: row.id,
      image: row.image,
      nom: row.nom,
      colour: shows.spectacleClass(row),
      venue: shows.spectacleLieuClass(row),
      month: seanceMonth(row),
      category: shows.spectacleCategory(row),
    }));
    const slideshow = app.slideshow;
    this.slideshowActive = signal(slideshow.isLoaded);
    this.unregister = slideshow.registerObserver('loaded', () => {
      this.slideshowActive.value = slideshow.isLoaded;
    });
  }

  /** Hands the slider to the slideshow; returns the detach, which leaves a newer slider in place. */
  attachView(view: SlideshowView): () => void {
    const slideshow = this.app.slideshow;
    slideshow.view = view;
    return () => {
      if (slideshow.view === view) slideshow.view = undefined;
    };
  }

  /** Called once the slider exists: fills the slideshow and starts its steps a moment later. */
  startSlideshow(): void {
    // A view mounted after the teardown must not start a slideshow nobody stops.
    if (this.destroyed) return;
    const timers = this.app.platform.timers;
    timers.clearTimeout(this.startTimer);
    this.startTimer = timers.setTimeout(() => {
      this.startTimer = undefined;
      this.app.slideshow.setSpectacles(this.spectaclesUne);
      this.app.slideshow.autoLoader();
    }, SLIDESHOW_START_DELAY);
  }

  /**
   * The layout changed: the visible slide may have another height. Not once the screen is torn
   * down: its slider stays in the page, hidden, until the next screen is painted, and measuring
   * it there would lay out what is no longer shown.
   */
  resize(): void {
    if (!this.destroyed) this.app.slideshow.resize();
  }

  next(): void {
    this.app.slideshow.next();
  }

  previous(): void {
    this.app.slideshow.previous();
  }

  destroy(): void {
    this.destroyed = true;
    this.unregister();
    this.app.platform.timers.clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.app.slideshow.destroyTimer();
  }
}
