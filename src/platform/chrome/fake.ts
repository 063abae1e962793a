// Records splash and status bar calls; can be told to fail.

import type { SystemChrome } from './chrome';
import type { CallLog } from '../calls';

export class FakeChrome implements SystemChrome {
  fail = false;
  constructor(private readonly calls: CallLog, private readonly doc?: Document) {}

  /**
   * Records before it settles, so a call told to fail still shows in the CallLog.
   */
  private call(name: string): Promise<void> {
    this.calls.record('chrome', name);
    // Happens even when `fail` is set, matching device mode, where the page's element goes before
    // the plug-in can reject. Without a document the call is only recorded.
    if (name === 'hideSplash') this.doc?.getElementById('splash')?.remove();
    return this.fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
  showSplash(): Promise<void> {
    return this.call('showSplash');
  }
  hideSplash(): Promise<void> {
    return this.call('hideSplash');
  }
  hideStatusBar(): Promise<void> {
    return this.call('hideStatusBar');
  }
  showStatusBar(): Promise<void> {
    return this.call('showStatusBar');
  }
  styleStatusBar(): Promise<void> {
    return this.call('styleStatusBar');
  }
}
