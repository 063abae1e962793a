// The platform object built once at bootstrap and handed to the services.

import type { KeyValueStore } from './store/store';
import type { HttpClient } from './http/http';
import type { XmlParser } from './xml/xml';
import type { DeviceInfo } from './device/device';
import type { SystemChrome } from './chrome/chrome';
import type { Timers } from './timers/timers';
import type { LinkOpener } from './links/links';
import type { Sharer } from './share/share';
import type { Dialogs } from './dialogs/dialogs';
import type { FileStore } from './files/files';
import type { PushChannel } from './push/push';
import type { Logger } from '../shared/log';
import type { WorkQueue } from '../shared/work';

/** Loads an image address in the background; resolves true when it loaded, false when it failed. */
export type ImageProbe = (url: string) => Promise<boolean>;

export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  xml: XmlParser;
  device: DeviceInfo;
  chrome: SystemChrome;
  timers: Timers;
  /** Where feeds are parsed, merged and stored, in steps. */
  work: WorkQueue;
  links: LinkOpener;
  share: Sharer;
  dialogs: Dialogs;
  files: FileStore;
  push: PushChannel;
  probeImage: ImageProbe;
  log: Logger;
}
