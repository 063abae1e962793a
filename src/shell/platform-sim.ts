// The device-mode simulation: device mode in a plain browser, every plug-in a recording fake.
// Built only with `--mode sim`; tests read and steer the fakes through `window.vlmSim`.

import type { Platform } from '../platform/platform';
import { CallLog } from '../platform/calls';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeChrome } from '../platform/chrome/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import { FakeSharer } from '../platform/share/fake';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeFileStore } from '../platform/files/fake';
import { FakePushChannel } from '../platform/push/fake';
import { createBrowserPlatform } from './platform-browser';
import type { Logger } from '../shared/log';

export interface SimControls {
  calls: CallLog;
  device: FakeDeviceInfo;
  chrome: FakeChrome;
  links: FakeLinkOpener;
  share: FakeSharer;
  dialogs: FakeDialogs;
  files: FakeFileStore;
  push: FakePushChannel;
}

declare global {
  interface Window {
    vlmSim?: SimControls;
  }
}

/** Settings a test may leave in sessionStorage before the app starts, under "vlm-sim". */
interface SimSettings {
  platform?: string;
  version?: string;
  shareAvailable?: boolean;
  filesFailAt?: 'filesystem' | 'directory' | 'transfer' | 'none';
  push?: Partial<FakePushChannel['outcomes']>;
  pushMissing?: boolean;
}

function readSettings(): SimSettings {
  try {
    return JSON.parse(sessionStorage.getItem('vlm-sim') ?? '{}') as SimSettings;
  } catch {
    return {};
  }
}

export function createSimPlatform(log: Logger): Platform {
  const settings = readSettings();
  const calls = new CallLog();
  const controls: SimControls = {
    calls,
    device: new FakeDeviceInfo(true, settings.platform ?? 'android', settings.version ?? '14'),
    chrome: new FakeChrome(calls, document),
    links: new FakeLinkOpener(calls),
    share: new FakeSharer(calls, settings.shareAvailable ?? true),
    dialogs: new FakeDialogs(calls),
    // A downloaded copy is shown from the web address with a marker, so it still loads here.
    files: new FakeFileStore(calls, { failAt: settings.filesFailAt ?? 'none', address: (src) => src + '#downloaded' }),
    push: new FakePushChannel(calls),
  };
  if (settings.push) Object.assign(controls.push.outcomes, settings.push);
  if (settings.pushMissing) controls.push.available = false;
  window.vlmSim = controls;
  return {
    ...createBrowserPlatform(log),
    device: controls.device,
    chrome: controls.chrome,
    links: controls.links,
    share: controls.share,
    dialogs: controls.dialogs,
    files: controls.files,
    push: controls.push,
  };
}
