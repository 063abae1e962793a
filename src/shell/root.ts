// The root state: app-wide settings and counters that every screen can read.

import { signal } from '@preact/signals';
import type { EndpointTables } from '../sync/endpoints';

/** Export stamp of the feed copies in the app package (1 January 2016, 16:51:10 UTC). */
export const TIME_EXPORT = 1451667070;
export const AJAX_INTERVAL = 10000;

export class RootState {
  /** Title shown in the header bar; each screen overwrites it. */
  readonly title = signal('Valmire');
  readonly newsNb = signal(0);
  ajaxInterval = AJAX_INTERVAL;
  timeExport = TIME_EXPORT;
  toLoad = 8;
  spectableTab = 0;
  oldSpectacleId: string | undefined = undefined;
  datas: EndpointTables;

  constructor(datas: EndpointTables) {
    this.datas = datas;
  }
}
