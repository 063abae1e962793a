// Desktop mode: addresses open in a new browser window or tab, never in the app's own page.

import type { LinkOpener } from './links';

export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly win: Window = window) {}

  async openInApp(url: string): Promise<void> {
    // "noopener": the opened page must not get a handle on the app's window.
    this.win.open(url, '_blank', 'location=no,noopener');
  }

  async openSystem(url: string): Promise<void> {
    // An anchor in a new browsing context lets the browser hand "tel:"/"mailto:" to its handler;
    // browsers without one show their error there rather than in place of the app.
    const doc = this.win.document;
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    doc.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}
