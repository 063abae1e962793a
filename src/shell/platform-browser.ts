// Desktop mode: the app in any browser, without the phone's plug-ins.

import type { Platform } from '../platform/platform';
import { LocalStorageStore } from '../platform/store/browser';
import { FetchHttpClient, takingStartedFetches } from '../platform/http/browser';
import { TreeXmlParser } from '../platform/xml/tree';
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
import { messageTask, SlicedQueue } from '../shared/work';

/**
 * Both createCapacitorPlatform and createSimPlatform spread this result and then replace device,
 * chrome, links, share, dialogs, files and push. The browser versions of those members are
 * therefore constructed in these modes too, and then dropped, while store, http, xml, timers,
 * work, probeImage and log stay in use there.
 */
export function createBrowserPlatform(log: Logger = new Logger()): Platform {
  // The store, HTTP client and work queue are new on each call; globalTimers and browserImageProbe
  // are shared. fetch and performance.now are wrapped in arrows because browsers reject them when
  // they are called detached from their owner object.
  return {
    store: new LocalStorageStore(),
    // On a first launch the page has already asked for the package copies (index.html).
    http: new FetchHttpClient(takingStartedFetches((input, init) => fetch(input, init), () => window.vlmStartedFetches)),
    xml: new TreeXmlParser(),
    device: new BrowserDeviceInfo(),
    chrome: new BrowserChrome(),
    timers: globalTimers,
    work: new SlicedQueue(() => performance.now(), messageTask()),
    links: new BrowserLinkOpener(),
    share: new BrowserSharer(),
    dialogs: new BrowserDialogs(),
    files: new BrowserFileStore(),
    push: new BrowserPushChannel(),
    probeImage: browserImageProbe,
    log,
  };
}
