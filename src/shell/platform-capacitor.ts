// Device mode: the app inside the native shell, with its plug-ins. Loaded only there.

import type { Platform } from '../platform/platform';
import { CapacitorDeviceInfo } from '../platform/device/capacitor';
import { CapacitorChrome } from '../platform/chrome/capacitor';
import { CapacitorLinkOpener } from '../platform/links/capacitor';
import { CapacitorSharer } from '../platform/share/capacitor';
import { CapacitorDialogs } from '../platform/dialogs/capacitor';
import { CapacitorFileStore } from '../platform/files/capacitor';
import { CapacitorPushChannel } from '../platform/push/capacitor';
import { createBrowserPlatform } from './platform-browser';
import type { Logger } from '../shared/log';

export function createCapacitorPlatform(log: Logger): Platform {
  // The store, HTTP client, XML parser, timers and image probe of the WebView are the browser's.
  return {
    ...createBrowserPlatform(log),
    device: new CapacitorDeviceInfo(log),
    chrome: new CapacitorChrome(),
    links: new CapacitorLinkOpener(),
    share: new CapacitorSharer(),
    dialogs: new CapacitorDialogs(),
    files: new CapacitorFileStore(),
    push: new CapacitorPushChannel(),
  };
}
