// Whether the main view may scroll; the drawer, the filter panel and the overlay lock it.

import { ObserverList } from '../shared/observers';

export class ScrollService {
  enabled = true;
  /** Type `change`, for the main view to follow. */
  readonly observers = new ObserverList();

  disable(): void {
    this.set(false);
  }

  enable(): void {
    this.set(true);
  }

  private set(enabled: boolean): void {
    if (this.enabled === enabled) return;
    this.enabled = enabled;
    this.observers.notifyObservers('change');
  }
}
