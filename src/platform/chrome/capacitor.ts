// Device mode: the native splash screen and status bar plug-ins.

import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemChrome } from './chrome';

export class CapacitorChrome implements SystemChrome {
  async showSplash(): Promise<void> {
    await SplashScreen.show({ autoHide: false });
  }
  async hideSplash(): Promise<void> {
    // The page's own splash element is in the page in device mode too, under the native splash.
    // It goes first: a shell without the splash plug-in rejects the call below, and the element
    // would then cover the app for good.
    document.getElementById('splash')?.remove();
    await SplashScreen.hide();
  }
  async hideStatusBar(): Promise<void> {
    await StatusBar.hide();
  }
  async showStatusBar(): Promise<void> {
    await StatusBar.show();
  }
  async styleStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
