// Device mode: platform and OS version from the native shell.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly isDeviceMode = true;
  private version = '';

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
    } catch {
      this.version = '';
    }
  }
}
