// Device mode: platform and OS version from the native shell.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { Logger } from '../../shared/log';
import type { DeviceInfo } from './device';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly isDeviceMode = true;
  private version = '';

  constructor(private readonly log: Logger) {}

  platform(): string {
    return Capacitor.getPlatform().toLowerCase();
  }

  osVersion(): string {
    return this.version;
  }

  /** The bridge is up once the plug-in answers; the OS version is read on the way. */
  async ready(): Promise<void> {
    try {
      const info = await Device.getInfo();
      this.version = info.osVersion ?? '';
    } catch (error) {
      // A shell without the device plug-in still starts; the version then counts as unknown.
      this.log.warning('Device info not available', error);
      this.version = '';
    }
  }
}
