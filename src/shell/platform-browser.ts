// Desktop mode: the app in any browser, without the phone's plug-ins.

import type { Platform } from '../platform/platform';
import { LocalStorageStore } from '../platform/store/browser';
import { FetchHttpClient } from '../platform/http/browser';
import { DomXmlParser } from '../platform/xml/xml';
import { BrowserDeviceInfo } from '../platform/device/browser';
import { BrowserChrome } from '../platform/chrome/browser';
import { globalTimers } from '../platform/timers/timers';
import { BrowserLinkOpener } from '../platform/links/browser';
import { BrowserSharer } from '../platform/share/browser';
import { BrowserDialogs } from '../platform/dialogs/browser';
import { BrowserFileStore } from '../platform/files/browser';
import { BrowserPushChannel } from '../platform/push/browser';
import { browserImageProbe } from '../platform/images/browser';
import { Logger } from '../shared/log';

export function createBrowserPlatform(log: Logger = new Logger()): Platform {
  return {
    store: new LocalStorageStore(),
    http: new FetchHttpClient(),
    xml: new DomXmlParser(() => new DOMParser()),
    device: new BrowserDeviceInfo(),
    chrome: new BrowserChrome(),
    timers: globalTimers,
    links: new BrowserLinkOpener(),
    share: new BrowserSharer(),
    dialogs: new BrowserDialogs(),
    files: new BrowserFileStore(),
    push: new BrowserPushChannel(),
    probeImage: browserImageProbe,
    log,
  };
}
