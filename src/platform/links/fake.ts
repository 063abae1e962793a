// Records the addresses opened; can be told to fail.

import type { LinkOpener } from './links';
import type { CallLog } from '../calls';

export class FakeLinkOpener implements LinkOpener {
  fail = false;
  constructor(private readonly calls: CallLog) {}

  /**
   * Records before looking at `fail`, so a call that fails is in the log too. The flag is read on
   * each call, and failure comes as a rejection, not a synchronous throw.
   */
  private call(name: string, url: string): Promise<void> {
    this.calls.record('links', name, url);
    return this.fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
  openInApp(url: string): Promise<void> {
    return this.call('openInApp', url);
  }
  openSystem(url: string): Promise<void> {
    return this.call('openSystem', url);
  }
}
