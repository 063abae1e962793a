// A device of any platform and version, for tests and the device-mode simulation.

import type { DeviceInfo } from './device';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public readonly isDeviceMode = true,
    public platformName = 'android',
    public version = '14',
  ) {}
  platform(): string {
    return this.platformName;
  }
  osVersion(): string {
    return this.version;
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
}
