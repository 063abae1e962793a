// The home slideshow: which slide is shown, the automatic step, and the area's height.

import { ObserverList } from '../../shared/observers';
import type { Timers, TimerHandle } from '../../platform/timers/timers';
import type { Spectacle } from '../../sync/records';

/** The slider element, attached while it exists. Calls are synchronous DOM work. */
export interface SlideshowView {
  /** Makes the slide at `index` the only visible one (none when outside the list). */
  showIndex(index: number): void;
  /** Height of the visible slide (image and caption), px; 0 when none is visible. */
  measureVisible(): number;
  setAreaHeight(px: number): void;
}

export const LOADED_HEIGHT = 106;

export class SlideshowService {
  currentIndex = 0;
  duration = 3000;
  isLoaded = false;
  spectacles: Spectacle[] = [];
  timer: TimerHandle | undefined = undefined;
  /** Types `loaded` (the visible slide measured more than 106 px) and `index`. */
  readonly observers = new ObserverList();
  view: SlideshowView | undefined = undefined;

  constructor(private readonly timers: Timers) {}

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  setSpectacles(list: Spectacle[]): void {
    this.spectacles = list;
    this.setCurrentIndex(0);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.view?.showIndex(index);
    this.observers.notifyObservers('index');
    this.resize();
  }

  next(): void {
    this.autoLoader();
    const last = this.spectacles.length - 1;
    this.setCurrentIndex(this.currentIndex >= last ? 0 : this.currentIndex + 1);
  }

  previous(): void {
    this.autoLoader();
    this.setCurrentIndex(this.currentIndex <= 0 ? Math.max(this.spectacles.length - 1, 0) : this.currentIndex - 1);
  }

  autoLoader(): void {
    this.destroyTimer();
    this.timer = this.timers.setTimeout(() => this.next(), this.duration);
  }

  destroyTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  resize(): void {
    const view = this.view;
    if (!view) return;
    const height = view.measureVisible();
    view.setAreaHeight(height);
    if (height > LOADED_HEIGHT) {
      this.isLoaded = true;
      this.observers.notifyObservers('loaded');
    }
  }
}
