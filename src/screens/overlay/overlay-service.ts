// The request to show a show's images full screen.

import { ObserverList } from '../../shared/observers';

/**
 * Holds the image request as two ids and lets observers read it back, since the callbacks get no
 * arguments.
 */
export class OverlayService {
  imageId: string | undefined = undefined;
  spectacleId: string | undefined = undefined;
  readonly observers = new ObserverList();

  registerObserver(type: string, callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  isVisible(): boolean {
    return this.imageId !== undefined;
  }

  newImage(imageId: string, spectacleId?: string): void {
    this.imageId = imageId;
    // Without a show id the earlier one stays, so another image of the same show needs only its
    // own id.
    if (spectacleId !== undefined) this.spectacleId = spectacleId;
    this.observers.notifyObservers('change');
  }

  reset(): void {
    this.imageId = undefined;
    this.spectacleId = undefined;
    // Notified last, so observers already find isVisible() false.
    this.observers.notifyObservers('change');
  }
}
