// Device mode: the native splash screen and status bar plug-ins.

import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemChrome } from './chrome';

export class CapacitorChrome implements SystemChrome {
  async showSplash(): Promise<void> {
    await SplashScreen.show({ autoHide: false });
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
    // The page's own splash element covers the WebView in desktop mode only, but it is in the
    // page in both; remove it here too.
    document.getElementById('splash')?.remove();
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
