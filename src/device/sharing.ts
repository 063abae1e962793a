// SharingService: what the header's share button shares, and whether the phone can share at all.

import type { Sharer, ShareContent } from '../platform/share/share';
import type { Timers } from '../platform/timers/timers';
import type { Logger } from '../shared/log';
import { ObserverList } from '../shared/observers';

export interface SharingServiceDeps {
  share: Sharer;
  timers: Timers;
  log: Logger;
}

export class SharingService {
  /** The header's share button is shown while this is true; observers of `change` follow it. */
  enabled = false;
  available = false;
  message: string | undefined = undefined;
  subject: string | undefined = undefined;
  image: string | undefined = undefined;
  url: string | undefined = undefined;
  readonly observers = new ObserverList();

  constructor(private readonly deps: SharingServiceDeps) {}

  registerObserver(type: 'change', callback: () => void): () => void {
    return this.observers.registerObserver(type, callback);
  }

  /** Device mode only: asks the share sheet, on the next tick, whether it can be used. */
  init(): void {
    const { log, share, timers } = this.deps;
    log.log('SharingService : init()');
    timers.setTimeout(() => {
      try {
        share.isAvailable().then(
          (available) => (this.available = available),
          (e: unknown) => log.error('Sharing availability failed', e),
        );
      } catch (e) {
        log.error('Sharing availability failed', e);
      }
    }, 0);
  }

  enable(): void {
    this.setEnabled(this.available);
  }

  disable(): void {
    this.setEnabled(false);
    this.reset();
  }

  reset(): void {
    this.message = undefined;
    this.subject = undefined;
    this.image = undefined;
    this.url = undefined;
  }

  /** Opens the share sheet on the next tick with what is set now; a failure or a dismissal changes nothing. */
  share(): void {
    const { log, share, timers } = this.deps;
    const content: ShareContent = { message: this.message, subject: this.subject, image: this.image, url: this.url };
    timers.setTimeout(() => {
      try {
        share.share(content).catch((e: unknown) => log.log('Share not done', e));
      } catch (e) {
        log.log('Share not done', e);
      }
    }, 0);
  }

  private setEnabled(enabled: boolean): void {
    if (this.enabled === enabled) return;
    this.enabled = enabled;
    this.observers.notifyObservers('change');
  }
}
