// DeviceService: which platform the app runs on, and opening outside links and map positions.

import type { DeviceInfo } from '../platform/device/device';
import type { LinkOpener } from '../platform/links/links';
import type { Logger } from '../shared/log';
import { encodeLink } from './percent';

export interface DeviceServiceDeps {
  device: DeviceInfo;
  links: LinkOpener;
  log: Logger;
}

/** Web map used for positions where the system has no map application to hand them to. */
export function webMapAddress(position: string): string {
  const [lat, lng] = position.split(',');
  // `q` carries the position; the marker and view parameters make the map show it.
  return `https://www.openstreetmap.org/?q=${position}&mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

/** Web addresses go to the in-app browser; mail and phone addresses to their own applications. */
const SCHEMES: Readonly<Record<string, 'inApp' | 'system'>> = {
  http: 'inApp',
  https: 'inApp',
  mailto: 'system',
  tel: 'system',
};

const DECIMAL = String.raw`-?\d+(?:\.\d+)?`;
const POSITION = new RegExp(`^\\s*(${DECIMAL})\\s*,\\s*(${DECIMAL})\\s*$`);

/** "lat,lng" with both parts decimal numbers, without spaces; undefined for anything else. */
export function parsePosition(position: string): string | undefined {
  const match = POSITION.exec(position);
  if (!match || match[1] === undefined || match[2] === undefined) return undefined;
  return `${match[1]},${match[2]}`;
}

export class DeviceService {
  constructor(private readonly deps: DeviceServiceDeps) {}

  /** The platform name in lower case ("android", "ios", …), or "browser" in desktop mode. */
  getPlatform(): string {
    const { device } = this.deps;
    return device.isDeviceMode ? device.platform().toLowerCase() : 'browser';
  }

  /** The major version of the operating system, or 0 in desktop mode or when unknown. */
  getVersion(): number {
    const { device } = this.deps;
    if (!device.isDeviceMode) return 0;
    const digits = /^\s*(\d+)/.exec(device.osVersion())?.[1];
    return digits === undefined ? 0 : parseInt(digits, 10);
  }

  isAndroidLessThan(version: number): boolean {
    return this.getPlatform() === 'android' && this.getVersion() < version;
  }

  /** Opens an outside link; addresses other than web, mail and phone ones are logged and ignored. */
  async openLink(link: string): Promise<void> {
    const { log, links } = this.deps;
    const address = encodeLink(link);
    log.info(address);
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
    const target = scheme === undefined ? undefined : SCHEMES[scheme];
    if (target === undefined) {
      log.warning('Link ignored : ' + address);
      return;
    }
    try {
      await (target === 'inApp' ? links.openInApp(address) : links.openSystem(address));
    } catch (e) {
      log.error('Link failed : ' + address, e);
    }
  }

  /** Opens a "lat,lng" position in a web map ("browser", "ios") or the user's map application. */
  async openMap(position: string): Promise<void> {
    const { log, links } = this.deps;
    const checked = parsePosition(position);
    if (checked === undefined) {
      log.warning('Map position ignored : ' + position);
      return;
    }
    const platform = this.getPlatform();
    const address = platform === 'browser' || platform === 'ios' ? webMapAddress(checked) : 'geo:' + checked;
    log.info(address);
    try {
      await (address.startsWith('geo:') ? links.openSystem(address) : links.openInApp(address));
    } catch (e) {
      log.error('Map failed : ' + address, e);
    }
  }
}
