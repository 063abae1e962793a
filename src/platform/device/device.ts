// What the app knows of the device it runs on.

/**
 * Contract: `isDeviceMode` is true inside the native shell with its plug-ins and false in a plain
 * browser (desktop mode). `platform` is the lower-case platform name ("android", "ios", …), or
 * "browser" in desktop mode; `osVersion` is the operating system version as the device reports it
 * ("" in desktop mode). `ready` resolves once the native bridge has reported the device ready
 * (at once in desktop mode) and never rejects.
 */
export interface DeviceInfo {
  readonly isDeviceMode: boolean;
  platform(): string;
  osVersion(): string;
  ready(): Promise<void>;
}
