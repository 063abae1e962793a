// Device mode: the in-app browser plug-in, and the native shell's hand-off to the system.

import { Browser } from '@capacitor/browser';
import type { LinkOpener } from './links';

export class CapacitorLinkOpener implements LinkOpener {
  async openInApp(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'popover' });
  }

  async openSystem(url: string): Promise<void> {
    // The native shell does not load non-web addresses in its WebView: it hands them to the
    // system (dialler, map or mail application), so the app's page stays where it is.
    window.open(url, '_system');
  }
}
