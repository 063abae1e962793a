// Tests: a real App over the fake platform, with every plug-in recording into one CallLog.

import { ImmediateQueue } from '../shared/work';
import { JSDOM } from 'jsdom';
import { App } from './app';
import type { Platform } from '../platform/platform';
import { CallLog } from '../platform/calls';
import { MemoryStore } from '../platform/store/fake';
import { FakeHttpClient, type FakeAnswer } from '../platform/http/fake';
import { TreeXmlParser } from '../platform/xml/tree';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeChrome } from '../platform/chrome/fake';
import { globalTimers } from '../platform/timers/timers';
import { FakeLinkOpener } from '../platform/links/fake';
import { FakeSharer } from '../platform/share/fake';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeFileStore } from '../platform/files/fake';
import { FakePushChannel } from '../platform/push/fake';
import { FakeImageProbe } from '../platform/images/fake';
import { MemoryLogger } from '../shared/log';

const jsdom = new JSDOM('');

/**
 * These are the same instances the App's platform holds, so a test can steer a fake or read its
 * records after the App is built.
 */
export interface TestApp {
  app: App;
  calls: CallLog;
  store: MemoryStore;
  http: FakeHttpClient;
  log: MemoryLogger;
  push: FakePushChannel;
  share: FakeSharer;
  files: FakeFileStore;
}

/**
 * With no options this gives browser mode, an empty store and the platform name "browser"; device
 * mode switches the default name to "android".
 */
export function makeTestApp(
  options: {
    deviceMode?: boolean;
    platform?: string;
    version?: string;
    answer?: (url: string) => FakeAnswer;
    store?: Record<string, string>;
  } = {},
): TestApp {
  // One log is shared by the plug-in fakes, so a test can check the order of calls across
  // different plug-ins. The store, HTTP client and logger do not write to it.
  const calls = new CallLog();
  const store = new MemoryStore(options.store);
  // Unless a test supplies answers, every request gets the answer 'never'.
  const http = new FakeHttpClient(options.answer ?? (() => 'never'));
  const log = new MemoryLogger();
  const push = new FakePushChannel(calls);
  const share = new FakeSharer(calls, true);
  const files = new FakeFileStore(calls);
  const deviceMode = options.deviceMode ?? false;
  // Push must be marked unavailable before the App is constructed at the end, so that the App
  // finds it that way from the start.
  if (!deviceMode) push.available = false;
  const platform: Platform = {
    store,
    http,
    xml: new TreeXmlParser(),
    device: new FakeDeviceInfo(deviceMode, options.platform ?? (deviceMode ? 'android' : 'browser'), options.version ?? ''),
    chrome: new FakeChrome(calls),
    timers: globalTimers,
    work: new ImmediateQueue(),
    links: new FakeLinkOpener(calls),
    share,
    dialogs: new FakeDialogs(calls),
    files,
    push,
    probeImage: new FakeImageProbe(calls).probe,
    log,
  };
  return { app: new App(platform), calls, store, http, log, push, share, files };
}
