// Desktop mode: no native bridge, the platform is "browser".

import type { DeviceInfo } from './device';

export class BrowserDeviceInfo implements DeviceInfo {
  readonly isDeviceMode = false;
  platform(): string {
    return 'browser';
  }
  osVersion(): string {
    return '';
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
