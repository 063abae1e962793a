// Desktop mode: the splash screen is an element of the page; there is no status bar.

import type { SystemChrome } from './chrome';

export class BrowserChrome implements SystemChrome {
  constructor(private readonly doc: Document = document) {}

  private splash(): HTMLElement | null {
    return this.doc.getElementById('splash');
  }

  async showSplash(): Promise<void> {
    this.splash()?.classList.remove('splash-hidden');
  }
  async hideSplash(): Promise<void> {
    const splash = this.splash();
    if (!splash) return;
    splash.classList.add('splash-hidden');
    // Out of the way once the fade has ended, so it never takes a tap.
    setTimeout(() => splash.remove(), 400);
  }
  async hideStatusBar(): Promise<void> {}
  async showStatusBar(): Promise<void> {}
  async styleStatusBar(): Promise<void> {}
}
